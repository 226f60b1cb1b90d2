/**
 * Every record reader fed mutated records: keys dropped, values of the wrong JSON type, null,
 * unsafe and non-finite numbers, numeric texts, bad dates, extra keys (own "__proto__" among
 * them), deep nesting. A reader either returns a record whose every value is the one given (or
 * the default its rule names), integers safe and decimals finite, or fails with its own
 * `JsonReadError`: never another error, never a wrong value.
 */
import * as fc from 'fast-check';

import { isDateTime } from '@/common/utils/dateTime';
import { JsonReadError } from '@/common/utils/JsonReader';
import { Address } from '@/features/addresses/models/Address';
import { AppUser } from '@/features/auth/models/AppUser';
import { CartGroup } from '@/features/cart/models/CartGroup';
import { CartItem } from '@/features/cart/models/CartItem';
import { Listing } from '@/features/catalog/models/Listing';
import { ListingImage } from '@/features/catalog/models/ListingImage';
import { Producer } from '@/features/catalog/models/Producer';
import { Product } from '@/features/catalog/models/Product';
import { Country } from '@/features/country/models/Country';
import { Coupon } from '@/features/coupons/models/Coupon';
import { StoreCustomer } from '@/features/customers/models/StoreCustomer';
import { Favorite } from '@/features/favorites/models/Favorite';
import { Conversation } from '@/features/messaging/models/Conversation';
import { Message } from '@/features/messaging/models/Message';
import { AppNotification } from '@/features/notifications/models/AppNotification';
import { PaymentInstructions } from '@/features/orders/models/PaymentInstructions';
import { PaymentProof } from '@/features/orders/models/PaymentProof';
import { StatusHistoryEntry } from '@/features/orders/models/StatusHistoryEntry';
import { StoreOrder } from '@/features/orders/models/StoreOrder';
import { Store } from '@/features/profile/models/Store';
import { StoreStats } from '@/features/stats/models/StoreStats';
import { Review } from '@/features/store_profile/models/Review';
import { StoreProfile } from '@/features/store_profile/models/StoreProfile';

import {
  addressJson,
  cartGroupJson,
  cartItemJson,
  conversationJson,
  couponJson,
  favoriteJson,
  listingImageJson,
  listingJson,
  messageJson,
  notificationJson,
  paymentInstructionsJson,
  paymentProofJson,
  producerJson,
  productJson,
  reviewJson,
  statusHistoryEntryJson,
  storeCustomerJson,
  storeJson,
  storeOrderJson,
  storeProfileJson,
  storeStatsJson,
} from './fixtures';

const SEED = 17;
const RUNS_PER_READER = 1000;

type Json = Record<string, unknown>;

type Reader = Readonly<{
  name: string;
  read: (json: unknown) => unknown;
  valid: () => Json;
  /** Record fields that are not named after one key (the snake case of the field). */
  paths?: Readonly<Record<string, readonly string[]>>;
}>;

const readers: readonly Reader[] = [
  { name: 'Product', read: Product.fromJson, valid: productJson },
  { name: 'Producer', read: Producer.fromJson, valid: producerJson },
  { name: 'ListingImage', read: ListingImage.fromJson, valid: listingImageJson },
  { name: 'Listing', read: Listing.fromJson, valid: listingJson },
  { name: 'Favorite', read: Favorite.fromJson, valid: favoriteJson },
  { name: 'Review', read: Review.fromJson, valid: reviewJson },
  { name: 'StoreProfile', read: StoreProfile.fromJson, valid: storeProfileJson },
  {
    name: 'PaymentInstructions',
    read: PaymentInstructions.fromJson,
    valid: paymentInstructionsJson,
  },
  { name: 'PaymentProof', read: PaymentProof.fromJson, valid: paymentProofJson },
  { name: 'StatusHistoryEntry', read: StatusHistoryEntry.fromJson, valid: statusHistoryEntryJson },
  {
    name: 'StoreOrder',
    read: StoreOrder.fromJson,
    // Every nested record present, so that each is mutated too.
    valid: () =>
      storeOrderJson({
        payment_proof: paymentProofJson(),
        review: reviewJson(),
        coupon_code: 'BIENVENUE10',
        discount_amount: 5250,
      }),
  },
  { name: 'CartItem', read: CartItem.fromJson, valid: cartItemJson },
  {
    name: 'CartGroup',
    read: CartGroup.fromJson,
    valid: cartGroupJson,
    paths: { storeId: ['store', 'id'], storeName: ['store', 'name'] },
  },
  { name: 'Store', read: Store.fromJson, valid: storeJson },
  {
    name: 'StoreStats',
    read: StoreStats.fromJson,
    valid: storeStatsJson,
    paths: { from: ['period', 'from'], to: ['period', 'to'] },
  },
  {
    name: 'Coupon',
    read: Coupon.fromJson,
    valid: () => couponJson({ min_order_amount: '25000.00', expires_at: '2026-12-31T23:59:00Z' }),
  },
  { name: 'StoreCustomer', read: StoreCustomer.fromJson, valid: storeCustomerJson },
  { name: 'AppNotification', read: AppNotification.fromJson, valid: notificationJson },
  { name: 'Conversation', read: Conversation.fromJson, valid: conversationJson },
  { name: 'Message', read: Message.fromJson, valid: messageJson },
  { name: 'Address', read: Address.fromJson, valid: addressJson },
  {
    name: 'AppUser',
    read: AppUser.fromJson,
    valid: () => ({
      id: 31,
      name: 'Moussa Sidibé',
      phone: '76000001',
      email: null,
      role: 'buyer',
      country: 'ML',
    }),
  },
  {
    name: 'Country',
    read: Country.fromJson,
    valid: () => ({ code: 'ML', name: 'Mali', dial_code: '+223', flag: '🇲🇱' }),
  },
];

// What the rules of the readers allow besides "the value given", key by key.
/** Decimal numbers; every other number of a record is an integer. */
const DECIMALS = new Set([
  'subtotal',
  'line_total',
  'total_spent',
  'revenue',
  'period',
  'lifetime',
  'average_rating',
]);
/** Keys that may be missing or null and then give a value of their own. */
const DEFAULTS: Readonly<Record<string, unknown>> = {
  minimum_order_quantity: 1,
  boosted: false,
  discount_amount: '0.00',
};
/** Amounts, kept as text: a finite number or a decimal text, never anything the formatter shows as 0. */
const AMOUNTS = new Set([
  'unit_price',
  'unit_price_snapshot',
  'total_amount',
  'discount_amount',
  'value',
  'min_order_amount',
]);
const OPTIONAL_LISTS = new Set([
  'images',
  'status_history',
  'revenue_by_day',
  'low_stock_listings',
]);
const DATES = new Set([
  'created_at',
  'read_at',
  'expires_at',
  'last_order_at',
  'day',
  'from',
  'to',
]);
/** Kept as the object that came. */
const RAW_OBJECTS = new Set(['data']);
/** Worked out from other keys, not read from one. */
const COMPUTED = new Set(['isRetrait', 'isLivraison', 'isPercentage', 'isBuyer', 'isProducer']);

const INTEGER_TEXT = /^\s*[-+]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;
const AMOUNT_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

const snakeCase = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const given = (json: unknown, key: string): unknown => (isObject(json) ? json[key] : undefined);

/** The text form a reader keeps of a value: `String(n)` for a number, "[…]" for a list … */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isObject(value)) return '{…}';
  if (Array.isArray(value)) return '[…]';
  return String(value);
}

/** Throws, naming `where`, unless `out` is what a reader may make of `value` at `key`. */
function expectRead(out: unknown, value: unknown, key: string, where: string): void {
  const fail = (why: string): never => {
    throw new Error(`${where}: ${why} (lu ${String(out)}, donné ${String(value)})`);
  };
  const missing = value === undefined || value === null;
  if (out === null) {
    if (!missing) fail('null pour une valeur présente');
    return;
  }
  if (missing && key in DEFAULTS) {
    if (out !== DEFAULTS[key]) fail('défaut inattendu');
    return;
  }
  if (RAW_OBJECTS.has(key)) {
    if (out !== value) fail("l'objet reçu n'est pas gardé tel quel");
    return;
  }
  if (out instanceof Map) {
    if (!isObject(value)) {
      if (out.size !== 0) fail('table tirée de rien');
      return;
    }
    for (const [entry, v] of out) expectRead(v, value[entry], key, `${where}.${String(entry)}`);
    return;
  }
  if (Array.isArray(out)) {
    if (missing && OPTIONAL_LISTS.has(key)) {
      if (out.length !== 0) fail('liste tirée de rien');
      return;
    }
    if (!Array.isArray(value) || value.length !== out.length) return fail('liste différente');
    out.forEach((element, i) => expectRecord(element, value[i], `${where}[${i}]`));
    return;
  }
  if (isObject(out)) return expectRecord(out, value, where);
  switch (typeof out) {
    case 'number': {
      if (!Number.isFinite(out)) fail('nombre non fini');
      if (!DECIMALS.has(key) && !Number.isSafeInteger(out)) fail('entier hors des entiers sûrs');
      const text = textForm(value);
      const pattern = DECIMALS.has(key) ? DECIMAL_TEXT : INTEGER_TEXT;
      if (typeof value === 'number' ? out !== value : !pattern.test(text) || out !== Number(text))
        fail('nombre différent');
      return;
    }
    case 'string':
      if (missing || out !== textForm(value)) fail('texte différent');
      if (AMOUNTS.has(key) && (typeof value === 'boolean' || !AMOUNT_TEXT.test(textForm(value))))
        fail('montant qui n’en est pas un');
      if (DATES.has(key) && !isDateTime(out)) fail('date invalide gardée');
      return;
    case 'boolean':
      if (out !== value) fail('booléen différent');
      return;
    default:
      fail('valeur inattendue');
  }
}

function expectRecord(out: unknown, json: unknown, where: string, paths: Reader['paths'] = {}) {
  if (!isObject(out) || !isObject(json)) throw new Error(`${where}: objet attendu`);
  for (const [field, value] of Object.entries(out)) {
    if (COMPUTED.has(field)) continue;
    const path = paths[field] ?? [snakeCase(field)];
    const source = path.reduce<unknown>((json, key) => given(json, key), json);
    expectRead(value, source, path.at(-1)!, `${where}.${path.join('.')}`);
  }
}

// The mutations.

type Path = readonly (string | number)[];

/** The objects and lists of a record, nested ones included. */
function partsOf(json: unknown, parts = new WeakSet<object>()): WeakSet<object> {
  if (typeof json === 'object' && json !== null) {
    parts.add(json);
    for (const v of Object.values(json)) partsOf(v, parts);
  }
  return parts;
}

/**
 * Every key and index of the record's own objects and lists: what a mutation put there is
 * the property's generated value, left as it was made.
 */
function pathsOf(json: unknown, own: WeakSet<object>, prefix: Path = []): Path[] {
  if (typeof json !== 'object' || json === null || !own.has(json)) return [];
  return Object.keys(json).flatMap((k) => {
    const path = [...prefix, Array.isArray(json) ? Number(k) : k];
    return [path, ...pathsOf((json as Json)[k], own, path)];
  });
}

/** Lists or objects nested `depth` deep, as JSON.parse builds them; shown by their depth alone. */
const deeplyNested = (depth: number, asObject: boolean): unknown => {
  let value: unknown = asObject ? {} : [];
  for (let i = 0; i < depth; i++) value = asObject ? { a: value } : [value];
  Object.defineProperty(value, fc.toStringMethod, {
    value: () => `${asObject ? 'objets' : 'listes'} imbriqués sur ${depth} niveaux`,
  });
  return value;
};

/** Values a reply may hold where another was expected; JSON.parse gives ±Infinity for 1e999. */
const strangeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constantFrom(2 ** 53, -(2 ** 53) - 1, 1e21, 1.5, -0, Infinity, -Infinity, NaN, 0, -1),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('12', ' 7 ', '+5', '0012', '12.5', '1e999', '-1e999', '9007199254740993', ''),
  fc.constantFrom('Infinity', 'NaN', '١٢', '3 500', '0x10', '1_000'),
  fc.constantFrom('2026-02-30T10:00:00Z', '2026-12-19T25:00:00Z', '2026-13-01', 'hier', '20261219'),
  fc.constantFrom('2026-12-19', '2026-12-19 10:15', '2026-12-19T10:15:00.123456+01:00'),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  fc
    .record({ depth: fc.integer({ min: 500, max: 20_000 }), asObject: fc.boolean() })
    .map(({ depth, asObject }) => deeplyNested(depth, asObject)),
);

type Mutation =
  | { op: 'drop'; at: number }
  | { op: 'set'; at: number; value: unknown }
  | { op: 'add'; at: number; key: string; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('set' as const), at: fc.nat(), value: strangeValue }),
  fc.record({
    op: fc.constant('add' as const),
    at: fc.nat(),
    key: fc.constantFrom('__proto__', 'constructor', 'toString', 'extra', 'id ', 'ID'),
    value: strangeValue,
  }),
);

/** `copy` (a fresh record) with the mutations applied, each at the path its number picks. */
function mutate(copy: Json, mutations: readonly Mutation[]): Json {
  const own = partsOf(copy);
  for (const m of mutations) {
    const paths = pathsOf(copy, own);
    if (paths.length === 0) break;
    const path = paths[m.at % paths.length]!;
    const parent = path.slice(0, -1).reduce<unknown>((v, k) => (v as Json)[k as string], copy);
    const last = path.at(-1)!;
    if (m.op === 'add') {
      // An own key, as JSON.parse makes one ("__proto__" included), on the record's object there.
      const there = (parent as Json)[last as string];
      const target = isObject(there) && own.has(there) ? there : (parent as Json);
      Object.defineProperty(target, m.key, { value: m.value, enumerable: true, writable: true });
    } else if (Array.isArray(parent)) {
      if (m.op === 'drop') parent.splice(last as number, 1);
      else parent[last as number] = m.value;
    } else if (m.op === 'drop') {
      delete (parent as Json)[last as string];
    } else {
      (parent as Json)[last as string] = m.value;
    }
  }
  return copy;
}

describe('record readers fed mutated records', () => {
  it.each(readers.map((r) => [r.name, r] as const))(
    '%s returns the values given or fails with its own error',
    (_name, reader) => {
      const readsValid = () => {
        const json = reader.valid();
        expectRecord(reader.read(json), json, reader.name, reader.paths);
      };
      // The valid record reads, and gives its own values back.
      readsValid();
      let read = 0;
      fc.assert(
        fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
          const json = mutate(reader.valid(), mutations);
          let out: unknown;
          try {
            out = reader.read(json);
          } catch (e) {
            if (e instanceof JsonReadError) return;
            throw e;
          }
          read++;
          expectRecord(out, json, reader.name, reader.paths);
        }),
        { seed: SEED, numRuns: RUNS_PER_READER },
      );
      // Some mutated records must read (an extra key, a text form), or the oracle checks nothing.
      expect(read).toBeGreaterThan(0);
      // Nothing the failures left behind changes the next read.
      readsValid();
    },
  );
});

// The app's reading rules for the records whose reader the app does not have yet, written
// from the product's record tables. The contract test uses them only until the app's own
// reader exists; then the app's reader is the judge.

type Rule = (value: unknown, at: string) => void;

const fail = (at: string, expected: string, value: unknown): never => {
  throw new Error(`${at}: ${expected} attendu, reçu ${JSON.stringify(value)}`);
};

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;
const INTEGER_TEXT = /^\s*[-+]?\d+\s*$/;

const nullable =
  (rule: Rule): Rule =>
  (v, at) => {
    if (v !== undefined && v !== null) rule(v, at);
  };

export const int: Rule = (v, at) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(at, 'entier', v);
};
export const text: Rule = (v, at) => {
  if (typeof v !== 'string') fail(at, 'texte', v);
};
export const bool: Rule = (v, at) => {
  if (typeof v !== 'boolean') fail(at, 'booléen', v);
};
/** A number, or a text that reads as one. */
export const decimal: Rule = (v, at) => {
  if (
    !(typeof v === 'number' && Number.isFinite(v)) &&
    !(typeof v === 'string' && NUMERIC_TEXT.test(v))
  ) {
    fail(at, 'nombre', v);
  }
};
export const number: Rule = (v, at) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(at, 'nombre JSON', v);
};
/** An integer written as a number or as a text. */
export const intText: Rule = (v, at) => {
  if (
    !(typeof v === 'number' && Number.isInteger(v)) &&
    !(typeof v === 'string' && INTEGER_TEXT.test(v))
  ) {
    fail(at, 'entier (nombre ou texte)', v);
  }
};
export const date: Rule = (v, at) => {
  if (typeof v !== 'string' || !ISO.test(v) || Number.isNaN(Date.parse(v.replace(' ', 'T'))))
    fail(at, 'date ISO 8601', v);
};
export const any: Rule = () => {};
export const object =
  (shape: Record<string, Rule>): Rule =>
  (v, at) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(at, 'objet', v);
    const o = v as Record<string, unknown>;
    for (const [key, rule] of Object.entries(shape)) rule(o[key], `${at}.${key}`);
  };
export const list =
  (rule: Rule): Rule =>
  (v, at) => {
    if (!Array.isArray(v)) fail(at, 'liste', v);
    (v as unknown[]).forEach((e, i) => rule(e, `${at}[${i}]`));
  };
/** An object whose every value follows one rule (a map). */
export const mapOf =
  (rule: Rule): Rule =>
  (v, at) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return; // anything else reads as empty
    for (const [k, e] of Object.entries(v)) rule(e, `${at}.${k}`);
  };

const opt = nullable;

const review = object({
  id: int,
  store_order_id: int,
  listing_id: int,
  rating: int,
  comment: opt(text),
  buyer_name: opt(text),
  created_at: date,
});
// Nested listings are read by the app's own Listing reader, which exists.
const listing = object({ id: int });
const paymentInstructions = object({
  payment_code: text,
  orange_money_number: opt(text),
  moov_money_number: opt(text),
  wave_number: opt(text),
});
const paymentProof = object({
  id: int,
  store_order_id: int,
  method: text,
  reference: text,
  screenshot_path: opt(text),
  confirmation_status: text,
});
const historyEntry = object({
  from_status: opt(text),
  to_status: text,
  changed_by: int,
  note: opt(text),
  created_at: date,
});
const breakdown = (key: string) => object({ [key]: text, total: int, revenue: number });

export const RECORD_RULES: Record<string, Rule> = {
  Address: object({
    id: int,
    label: text,
    recipient_name: text,
    recipient_phone: text,
    address_line: text,
    zone: opt(text),
    is_default: bool,
  }),
  Favorite: object({ id: int, listing }),
  StoreProfile: object({
    id: int,
    name: text,
    slug: text,
    zone: opt(text),
    is_active: bool,
    average_rating: opt(decimal),
    reviews_count: int,
    active_listings_count: int,
  }),
  Review: review,
  CartGroup: object({
    store: object({ id: int, name: text }),
    items: list(object({ id: int, listing, quantity: int, line_total: decimal })),
    subtotal: decimal,
  }),
  CartItem: object({ id: int, listing, quantity: int, line_total: decimal }),
  StoreOrder: object({
    id: int,
    payment_code: text,
    listing: opt(listing),
    store_id: int,
    buyer_id: int,
    quantity: int,
    unit_price_snapshot: any,
    sale_type: text,
    total_amount: any,
    discount_amount: any,
    coupon_code: opt(text),
    fulfillment_type: text,
    delivery_address: opt(text),
    status: text,
    payment_instructions: opt(paymentInstructions),
    payment_proof: opt(paymentProof),
    status_history: opt(list(historyEntry)),
    review: opt(review),
    created_at: date,
  }),
  PaymentInstructions: paymentInstructions,
  PaymentProof: paymentProof,
  StatusHistoryEntry: historyEntry,
  Conversation: object({
    id: int,
    store_id: int,
    store_name: text,
    buyer_id: int,
    buyer_name: text,
    last_message: opt(text),
    last_message_at: opt(date),
    unread_count: int,
  }),
  Message: object({
    id: int,
    conversation_id: int,
    sender_id: int,
    is_mine: bool,
    body: opt(text),
    deleted: bool,
    read_at: opt(date),
    created_at: date,
  }),
  AppNotification: object({
    id: text,
    type: text,
    data: object({}),
    read_at: opt(date),
    created_at: date,
  }),
  StoreStats: object({
    orders_by_status: mapOf(int),
    by_fulfillment_type: mapOf(breakdown('fulfillment_type')),
    by_sale_type: mapOf(breakdown('sale_type')),
    period: object({ from: date, to: date }),
    revenue: object({ period: number, lifetime: number }),
    top_products: list(object({ product_name: text, total_quantity: int })),
    revenue_by_day: opt(list(object({ day: date, revenue: number }))),
    low_stock_listings: opt(
      list(object({ id: int, product_name: text, quantity_available: intText, unit: text })),
    ),
  }),
  Coupon: object({
    id: int,
    code: text,
    type: text,
    value: any,
    used_count: int,
    is_active: bool,
    max_uses: opt(int),
    min_order_amount: any,
    expires_at: opt(date),
  }),
  StoreCustomer: object({
    buyer_id: int,
    name: text,
    phone: opt(text),
    orders_count: int,
    total_spent: number,
    last_order_at: date,
  }),
};

// JSON shapes of the records the app reads. Keys, types and nullability follow
// what the app's readers accept; amounts are JSON numbers, times ISO 8601 in UTC.
import { all, one } from './db/index.ts';
import { idList, storageUrl, type Ctx } from './context.ts';
import type { UserRow } from './lib/auth.ts';

/**
 * Columns of a stores row as SQLite returns them. SQLite has no boolean type, so is_active arrives
 * as a number, and the JSON builders compare it with 1 instead of passing it on.
 */
export type StoreRow = {
  id: number;
  user_id: number;
  name: string;
  slug: string;
  zone: string;
  is_active: number;
  orange_money_number: string | null;
  moov_money_number: string | null;
  wave_number: string | null;
  created_at: string;
};

/**
 * The fields are copied one by one rather than spread, so a column added to the users table
 * reaches no reply until it is listed here. That matters because the table also holds
 * password_hash.
 */
export function userJson(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    role: u.role,
    country: u.country,
    zone: u.zone,
    created_at: u.created_at,
  };
}

/**
 * Leaves user_id out of the reply. The three payment numbers go out as stored, blanks included;
 * ordersJson turns blank ones into null for its payment instructions.
 */
export function storeJson(s: StoreRow) {
  return {
    id: s.id,
    name: s.name,
    slug: s.slug,
    zone: s.zone,
    is_active: s.is_active === 1,
    orange_money_number: s.orange_money_number,
    moov_money_number: s.moov_money_number,
    wave_number: s.wave_number,
    created_at: s.created_at,
  };
}

/**
 * One row of LISTING_SELECT: the columns of listings themselves, then the seven aliased columns
 * joined in from products and stores. A change to the aliases in the query must be repeated here,
 * because the row type is only asserted and nothing checks it at run time.
 */
export type ListingRow = {
  id: number;
  store_id: number;
  product_id: number;
  sale_type: string;
  quantity_available: number;
  minimum_order_quantity: number;
  low_stock_threshold: number | null;
  unit_price: number;
  status: string;
  boosted: number;
  created_at: string;
  updated_at: string;
  product_name: string;
  product_category: string;
  product_unit: string;
  store_name: string;
  store_zone: string;
  /**
   * The store's own flag, separate from the listing's status. It stays on the row and buildListing
   * does not copy it into the reply.
   */
  store_active: number;
  producer_id: number;
};

/**
 * Has no WHERE clause, so callers append their own, using the alias l for the listing. The aliases
 * keep apart columns that share a name, such as p.name and s.name, and stop them from hiding
 * columns of l.*. Both joins are inner: a listing without its product or store row yields nothing.
 */
export const LISTING_SELECT = `
  SELECT l.*, p.name AS product_name, p.category AS product_category, p.unit AS product_unit,
         s.name AS store_name, s.zone AS store_zone, s.is_active AS store_active, s.user_id AS producer_id
  FROM listings l
  JOIN products p ON p.id = l.product_id
  JOIN stores s ON s.id = l.store_id`;

/**
 * Derived from the builder, so a field added or removed there changes this type and its users with
 * it.
 */
export type ListingJson = ReturnType<typeof buildListing>;

/**
 * Nests the flat joined row into product and producer objects. The producer's id is the store
 * owner's user id, while group_name is the store's name. Null for favorited means that no viewer
 * was given, which differs from false, a viewer who has not saved the listing.
 */
function buildListing(
  ctx: Ctx,
  l: ListingRow,
  images: { id: number; url: string }[],
  favorited: boolean | null,
) {
  return {
    id: l.id,
    store_id: l.store_id,
    product: {
      id: l.product_id,
      name: l.product_name,
      category: l.product_category,
      unit: l.product_unit,
    },
    producer: { id: l.producer_id, group_name: l.store_name, zone: l.store_zone },
    quantity_available: l.quantity_available,
    minimum_order_quantity: l.minimum_order_quantity,
    low_stock_threshold: l.low_stock_threshold,
    unit_price: l.unit_price,
    sale_type: l.sale_type,
    status: l.status,
    boosted: l.boosted === 1,
    is_favorited: favorited,
    images,
    created_at: l.created_at,
    updated_at: l.updated_at,
  };
}

/** Listings as the app reads them, with images and, for a signed-in viewer, "is_favorited". */
export function listingsJson(ctx: Ctx, rows: ListingRow[], viewerId?: number): ListingJson[] {
  // Nothing to look up, so both queries are skipped.
  if (rows.length === 0) return [];
  // The ids travel as one bound parameter that json_each expands into rows, so the SQL text stays
  // the same for any number of listings and needs no generated list of placeholders.
  const ids = idList(rows.map((r) => r.id));
  // One query covers the whole page of listings instead of one per listing. The sort by position,
  // then id, decides the image order in each reply, since the grouping below appends in the order
  // the rows arrive.
  const images = all<{ id: number; listing_id: number; path: string }>(
    ctx.db,
    `SELECT id, listing_id, path FROM listing_images
     WHERE listing_id IN (SELECT value FROM json_each(?)) ORDER BY position, id`,
    ids,
  );
  const byListing = new Map<number, { id: number; url: string }[]>();
  for (const img of images) {
    const list = byListing.get(img.listing_id) ?? [];
    list.push({ id: img.id, url: storageUrl(ctx, img.path) });
    byListing.set(img.listing_id, list);
  }
  // Stays undefined without a viewer, which is what later separates null from false. An empty set
  // would make an anonymous reader see false.
  let favorites: Set<number> | undefined;
  // Compared with undefined rather than tested for truth, so the test is about the viewer's
  // presence and not the value of the id.
  if (viewerId !== undefined) {
    favorites = new Set(
      all<{ listing_id: number }>(
        ctx.db,
        `SELECT listing_id FROM favorites WHERE user_id = ? AND listing_id IN (SELECT value FROM json_each(?))`,
        viewerId,
        ids,
      ).map((f) => f.listing_id),
    );
  }
  // Maps over the given rows, so the caller's order and length are kept. A listing without images
  // gets an empty list, not null.
  return rows.map((r) =>
    buildListing(ctx, r, byListing.get(r.id) ?? [], favorites ? favorites.has(r.id) : null),
  );
}

/**
 * Goes through the list version so both replies share one shape. One row in gives exactly one
 * listing out, which is why the result can be asserted as present.
 */
export function listingJson(ctx: Ctx, row: ListingRow, viewerId?: number): ListingJson {
  return listingsJson(ctx, [row], viewerId)[0]!;
}

/**
 * Returns the raw joined row, so callers can still read fields the JSON drops, such as
 * store_active. The inner joins mean a listing whose product or store is gone counts as not found.
 */
export function findListing(ctx: Ctx, id: number): ListingRow | undefined {
  return one<ListingRow>(ctx.db, `${LISTING_SELECT} WHERE l.id = ?`, id);
}

/**
 * An order carries its own product_name, unit, sale_type and unit_price_snapshot, so it can still
 * be shown when listing_id is null or the listing has since changed.
 */
export type OrderRow = {
  id: number;
  payment_code: string;
  store_id: number;
  buyer_id: number;
  listing_id: number | null;
  product_name: string;
  unit: string;
  quantity: number;
  unit_price_snapshot: number;
  sale_type: string;
  subtotal_amount: number;
  discount_amount: number;
  total_amount: number;
  coupon_id: number | null;
  coupon_code: string | null;
  fulfillment_type: 'retrait' | 'livraison';
  delivery_address: string | null;
  status: string;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
};

export type ProofRow = {
  id: number;
  store_order_id: number;
  method: string;
  reference: string;
  screenshot_path: string | null;
  confirmation_status: string;
  reviewed_at: string | null;
  created_at: string;
};

/**
 * The screenshot_path goes out as stored, whereas listing images are passed through storageUrl
 * first.
 */
export function proofJson(p: ProofRow) {
  return {
    id: p.id,
    store_order_id: p.store_order_id,
    method: p.method,
    reference: p.reference,
    screenshot_path: p.screenshot_path,
    confirmation_status: p.confirmation_status,
    reviewed_at: p.reviewed_at,
    created_at: p.created_at,
  };
}

/**
 * A reviews row plus buyer_name, which REVIEW_SELECT joins in from users.
 */
export type ReviewRow = {
  id: number;
  store_order_id: number;
  store_id: number;
  listing_id: number;
  buyer_id: number;
  rating: number;
  comment: string | null;
  created_at: string;
  buyer_name: string | null;
};

/**
 * Leaves buyer_id out, so a reader learns the reviewer's name but not the account id.
 */
export function reviewJson(r: ReviewRow) {
  return {
    id: r.id,
    store_order_id: r.store_order_id,
    store_id: r.store_id,
    listing_id: r.listing_id,
    rating: r.rating,
    comment: r.comment,
    buyer_name: r.buyer_name,
    created_at: r.created_at,
  };
}

/**
 * The left join keeps a review whose user row is missing, with a null buyer_name. Callers append
 * their own WHERE clause, as with LISTING_SELECT.
 */
export const REVIEW_SELECT = `
  SELECT r.*, u.name AS buyer_name FROM reviews r LEFT JOIN users u ON u.id = r.buyer_id`;

/**
 * Trims only to decide: '  ' becomes null, while ' 70 ' comes back with its spaces.
 */
const blankToNull = (v: string | null) => (v === null || v.trim() === '' ? null : v);

/** Orders with their listing, payment instructions, proof, history and review. */
export function ordersJson(ctx: Ctx, orders: OrderRow[], viewerId?: number) {
  if (orders.length === 0) return [];
  const db = ctx.db;
  // Shared by the proof, history and review queries below. Each related table is read once for the
  // whole batch, then matched to its orders through maps.
  const orderIds = idList(orders.map((o) => o.id));
  // Orders without a listing are dropped and repeats merged, so two orders of listing 7 and one
  // with null look up just [7].
  const listingIds = [
    ...new Set(orders.map((o) => o.listing_id).filter((id): id is number => id !== null)),
  ];
  const listingRows = listingIds.length
    ? all<ListingRow>(
        db,
        `${LISTING_SELECT} WHERE l.id IN (SELECT value FROM json_each(?))`,
        idList(listingIds),
      )
    : [];
  // The viewer is passed on, so the listing inside an order carries the same is_favorited value as
  // it does elsewhere.
  const listings = new Map(listingsJson(ctx, listingRows, viewerId).map((l) => [l.id, l]));
  const stores = new Map(
    all<StoreRow>(
      db,
      `SELECT * FROM stores WHERE id IN (SELECT value FROM json_each(?))`,
      idList([...new Set(orders.map((o) => o.store_id))]),
    ).map((s) => [s.id, s]),
  );
  const names = new Map(
    all<{ id: number; name: string; phone: string }>(
      db,
      `SELECT id, name, phone FROM users WHERE id IN (SELECT value FROM json_each(?))`,
      idList([...new Set(orders.map((o) => o.buyer_id))]),
    ).map((u) => [u.id, u]),
  );
  const proofs = new Map<number, ProofRow>();
  // Rows come in ascending id, and each set replaces the earlier entry for that order. Without
  // ORDER BY the surviving proof would be arbitrary.
  for (const p of all<ProofRow>(
    db,
    `SELECT * FROM payment_proofs WHERE store_order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    orderIds,
  )) {
    proofs.set(p.store_order_id, p); // the latest proof wins
  }
  const history = new Map<
    number,
    {
      from_status: string | null;
      to_status: string;
      changed_by: number;
      note: string | null;
      created_at: string;
    }[]
  >();
  // Oldest change first. The id settles the order of changes that share the same timestamp.
  for (const h of all<{
    store_order_id: number;
    from_status: string | null;
    to_status: string;
    changed_by: number;
    note: string | null;
    created_at: string;
  }>(
    db,
    `SELECT * FROM order_status_history WHERE store_order_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, id`,
    orderIds,
  )) {
    const list = history.get(h.store_order_id) ?? [];
    list.push({
      from_status: h.from_status,
      to_status: h.to_status,
      changed_by: h.changed_by,
      note: h.note,
      created_at: h.created_at,
    });
    history.set(h.store_order_id, list);
  }
  // Keyed by order, so one review is shown per order.
  const reviews = new Map(
    all<ReviewRow>(
      db,
      `${REVIEW_SELECT} WHERE r.store_order_id IN (SELECT value FROM json_each(?))`,
      orderIds,
    ).map((r) => [r.store_order_id, reviewJson(r)]),
  );

  // Maps over the input, so the orders keep the caller's sequence. A missing store or buyer gives
  // null fields instead of failing, and without a store there are no payment instructions either.
  return orders.map((o) => {
    const store = stores.get(o.store_id);
    const proof = proofs.get(o.id);
    const buyer = names.get(o.buyer_id);
    return {
      id: o.id,
      payment_code: o.payment_code,
      store_id: o.store_id,
      store_name: store?.name ?? null,
      buyer_id: o.buyer_id,
      buyer_name: buyer?.name ?? null,
      buyer_phone: buyer?.phone ?? null,
      listing: (o.listing_id !== null && listings.get(o.listing_id)) || null,
      product_name: o.product_name,
      unit: o.unit,
      quantity: o.quantity,
      unit_price_snapshot: o.unit_price_snapshot,
      sale_type: o.sale_type,
      subtotal_amount: o.subtotal_amount,
      discount_amount: o.discount_amount,
      total_amount: o.total_amount,
      coupon_code: o.coupon_code,
      fulfillment_type: o.fulfillment_type,
      delivery_address: o.delivery_address,
      status: o.status,
      // Delivery orders are paid in advance to the store's mobile-money numbers.
      payment_instructions:
        o.fulfillment_type === 'livraison' && store
          ? {
              payment_code: o.payment_code,
              orange_money_number: blankToNull(store.orange_money_number),
              moov_money_number: blankToNull(store.moov_money_number),
              wave_number: blankToNull(store.wave_number),
            }
          : null,
      payment_proof: proof ? proofJson(proof) : null,
      status_history: history.get(o.id) ?? [],
      review: reviews.get(o.id) ?? null,
      completed_at: o.completed_at,
      created_at: o.created_at,
      updated_at: o.updated_at,
    };
  });
}

export type AddressRow = {
  id: number;
  user_id: number;
  label: string;
  recipient_name: string;
  recipient_phone: string;
  address_line: string;
  zone: string | null;
  is_default: number;
  created_at: string;
};

/**
 * Drops user_id from the reply and turns the stored number into a boolean.
 */
export function addressJson(a: AddressRow) {
  return {
    id: a.id,
    label: a.label,
    recipient_name: a.recipient_name,
    recipient_phone: a.recipient_phone,
    address_line: a.address_line,
    zone: a.zone,
    is_default: a.is_default === 1,
    created_at: a.created_at,
  };
}

/**
 * The meaning of value depends on type: 10 as a percentage takes 5250 off 52500, while as a fixed
 * coupon it is an amount of money. Null in max_uses, min_order_amount or expires_at stands for a
 * rule that was not set.
 */
export type CouponRow = {
  id: number;
  store_id: number;
  code: string;
  type: 'percentage' | 'fixed';
  value: number;
  max_uses: number | null;
  used_count: number;
  min_order_amount: number | null;
  expires_at: string | null;
  is_active: number;
  created_at: string;
};

/**
 * Reports the stored columns without judging them, so is_active can be true on a coupon that is
 * past expires_at or has used up max_uses.
 */
export function couponJson(c: CouponRow) {
  return {
    id: c.id,
    store_id: c.store_id,
    code: c.code,
    type: c.type,
    value: c.value,
    used_count: c.used_count,
    is_active: c.is_active === 1,
    max_uses: c.max_uses,
    min_order_amount: c.min_order_amount,
    expires_at: c.expires_at,
    created_at: c.created_at,
  };
}

import crypto from 'node:crypto';
import { insert, one, run, type Db } from '../db/index.ts';
import type { Ctx } from '../context.ts';
import { ORDER_STATUS_LABELS } from '../domain.ts';
import type { AuthUser } from '../lib/auth.ts';
import { forbidden, invalidField, unprocessable } from '../lib/errors.ts';
import { formatFcfa, nowIso, round2 } from '../lib/format.ts';
import {
  findListing,
  type CouponRow,
  type ListingRow,
  type OrderRow,
  type StoreRow,
} from '../views.ts';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A short code the buyer quotes in his mobile-money transfer, e.g. "VLM-7K3Q9P". */
export function newPaymentCode(db: Db): string {
  for (;;) {
    const bytes = crypto.randomBytes(6);
    const code = 'VLM-' + [...bytes].map((b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
    if (!one(db, 'SELECT 1 FROM store_orders WHERE payment_code = ?', code)) return code;
  }
}

export function notify(
  db: Db,
  userId: number,
  type: string,
  message: string,
  orderId: number | null,
  at = nowIso(),
  readAt: string | null = null,
) {
  run(
    db,
    'INSERT INTO notifications (id, user_id, type, data, store_order_id, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    crypto.randomUUID(),
    userId,
    type,
    JSON.stringify(orderId === null ? { message } : { message, store_order_id: orderId }),
    orderId,
    readAt,
    at,
  );
}

const usedUp = (coupon: CouponRow) =>
  `Le code promo « ${coupon.code} » a atteint son nombre maximal d'utilisations.`;

export function discountFor(coupon: Pick<CouponRow, 'type' | 'value'>, subtotal: number): number {
  const raw = coupon.type === 'percentage' ? (subtotal * coupon.value) / 100 : coupon.value;
  // A discount never exceeds what it is taken from.
  return round2(Math.min(Math.max(raw, 0), subtotal));
}

/**
 * Shares a discount between lines in proportion to their amounts, to the cent (largest
 * remainders take the cents left over): each share lies between 0 and its line, and the
 * shares add up to the discount.
 */
export function shareDiscount(discount: number, amounts: readonly number[]): number[] {
  const cents = amounts.map((a) => BigInt(Math.round(a * 100)));
  const total = cents.reduce((a, b) => a + b, 0n);
  if (total <= 0n) return amounts.map(() => 0);
  const asked = BigInt(Math.round(discount * 100));
  const d = asked < 0n ? 0n : asked > total ? total : asked;
  const exact = cents.map((c) => d * c); // each share times the total
  const shares = exact.map((e) => e / total);
  let left = d - shares.reduce((a, b) => a + b, 0n);
  const byRemainder = exact
    .map((e, i) => ({ rest: e % total, i }))
    .sort((a, b) => (a.rest === b.rest ? a.i - b.i : a.rest > b.rest ? -1 : 1));
  for (const { i } of byRemainder) {
    if (left === 0n) break;
    shares[i] = shares[i]! + 1n;
    left -= 1n;
  }
  return shares.map((s) => Number(s) / 100);
}

/** The store's coupon for a code, checked against the order amount; a 422 when it cannot apply. */
export function applicableCoupon(
  db: Db,
  storeId: number,
  code: string,
  subtotal: number,
  field = 'coupon_code',
): CouponRow {
  const coupon = one<CouponRow>(
    db,
    'SELECT * FROM coupons WHERE store_id = ? AND code = ?',
    storeId,
    code.trim(),
  );
  if (!coupon)
    throw invalidField(
      field,
      `Le code promo « ${code.trim()} » n'est pas valable dans cette boutique.`,
    );
  if (coupon.is_active !== 1)
    throw invalidField(field, `Le code promo « ${coupon.code} » n'est plus actif.`);
  if (coupon.expires_at !== null && coupon.expires_at < nowIso()) {
    throw invalidField(field, `Le code promo « ${coupon.code} » a expiré.`);
  }
  if (coupon.max_uses !== null && coupon.used_count >= coupon.max_uses) {
    throw invalidField(field, usedUp(coupon));
  }
  if (coupon.min_order_amount !== null && subtotal < coupon.min_order_amount) {
    throw invalidField(
      field,
      `Le code promo « ${coupon.code} » demande une commande d'au moins ${formatFcfa(coupon.min_order_amount)}.`,
    );
  }
  return coupon;
}

/** A line to order: the listing is read again inside the order's transaction. */
export type OrderLine = { listingId: number; quantity: number };

type CheckedLine = { listing: ListingRow; quantity: number };

export type OrderOptions = {
  fulfillmentType: 'retrait' | 'livraison';
  deliveryAddress: string | null;
  couponCode: string | null;
};

const outOfStock = (listing: ListingRow) =>
  `Stock insuffisant pour « ${listing.product_name} » : il reste ${listing.quantity_available} ${listing.product_unit}.`;

/** Checks that a line can be ordered now; `field` names the request field at fault. */
export function checkLine(line: CheckedLine, field: string): void {
  const { listing, quantity } = line;
  const name = listing.product_name;
  if (listing.store_active !== 1)
    throw invalidField(field, `La boutique de « ${name} » est fermée.`);
  if (listing.status !== 'disponible')
    throw invalidField(field, `« ${name} » n'est plus disponible.`);
  if (quantity > listing.quantity_available) throw invalidField(field, outOfStock(listing));
  if (listing.sale_type === 'gros' && quantity < listing.minimum_order_quantity) {
    throw invalidField(
      field,
      `« ${name} » se vend en gros : minimum ${listing.minimum_order_quantity} ${listing.product_unit}.`,
    );
  }
}

/**
 * Creates one order per line of one store, all with the store's options. A coupon applies
 * to the lines together (its minimum is checked on their sum, it counts one use) and its
 * discount is shared between the orders in proportion to their amounts.
 * Runs inside the caller's transaction, which it requires: the stock and the coupon's uses
 * are checked and taken there with nothing awaited in between, so that orders placed at
 * the same time never take more than there is.
 */
export function placeStoreOrders(
  ctx: Ctx,
  buyer: AuthUser,
  orderLines: OrderLine[],
  options: OrderOptions,
  field: string,
): number[] {
  const db = ctx.db;
  if (!db.inTransaction) throw new Error('placeStoreOrders runs inside a transaction');
  const lines: CheckedLine[] = orderLines.map((l) => {
    const listing = findListing(ctx, l.listingId);
    if (!listing) throw invalidField(field, 'Annonce introuvable.');
    return { listing, quantity: l.quantity };
  });
  const storeId = lines[0]!.listing.store_id;
  lines.forEach((l) => checkLine(l, field));
  const amounts = lines.map((l) => round2(l.listing.unit_price * l.quantity));
  const subtotal = round2(amounts.reduce((a, b) => a + b, 0));
  let coupon: CouponRow | undefined;
  let shares: number[] = amounts.map(() => 0);
  if (options.couponCode) {
    const couponField = field === 'stores' ? 'stores' : 'coupon_code';
    coupon = applicableCoupon(db, storeId, options.couponCode, subtotal, couponField);
    shares = shareDiscount(discountFor(coupon, subtotal), amounts);
    const used = run(
      db,
      'UPDATE coupons SET used_count = used_count + 1 WHERE id = ? AND (max_uses IS NULL OR used_count < max_uses)',
      coupon.id,
    );
    if (used.changes !== 1) throw invalidField(couponField, usedUp(coupon));
  }

  const now = nowIso();
  const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', storeId)!;
  return lines.map((line, i) => {
    const { listing, quantity } = line;
    const discount = shares[i]!;
    const id = insert(
      db,
      `INSERT INTO store_orders (payment_code, store_id, buyer_id, listing_id, product_name, unit, quantity,
         unit_price_snapshot, sale_type, subtotal_amount, discount_amount, total_amount, coupon_id, coupon_code,
         fulfillment_type, delivery_address, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'en_attente_paiement', ?, ?)`,
      newPaymentCode(db),
      storeId,
      buyer.id,
      listing.id,
      listing.product_name,
      listing.product_unit,
      quantity,
      listing.unit_price,
      listing.sale_type,
      amounts[i],
      discount,
      round2(amounts[i]! - discount),
      coupon?.id ?? null,
      coupon?.code ?? null,
      options.fulfillmentType,
      options.fulfillmentType === 'livraison' ? options.deliveryAddress : null,
      now,
      now,
    );
    addHistory(db, id, null, 'en_attente_paiement', buyer.id, 'Commande passée', now);
    // Stock is taken when the order is placed, never below 0; a listing at 0 is sold out.
    const taken = run(
      db,
      `UPDATE listings SET quantity_available = quantity_available - ?,
         status = CASE WHEN quantity_available - ? <= 0 THEN 'epuise' ELSE status END, updated_at = ?
       WHERE id = ? AND quantity_available >= ?`,
      quantity,
      quantity,
      now,
      listing.id,
      quantity,
    );
    if (taken.changes !== 1) throw invalidField(field, outOfStock(findListing(ctx, listing.id)!));
    const code = one<{ payment_code: string }>(
      db,
      'SELECT payment_code FROM store_orders WHERE id = ?',
      id,
    )!.payment_code;
    notify(
      db,
      store.user_id,
      'order_created',
      `Nouvelle commande ${code} : ${quantity} ${listing.product_unit} de ${listing.product_name} (${
        options.fulfillmentType === 'livraison' ? 'livraison' : 'retrait'
      }).`,
      id,
      now,
    );
    return id;
  });
}

export function addHistory(
  db: Db,
  orderId: number,
  from: string | null,
  to: string,
  by: number,
  note: string | null,
  at = nowIso(),
) {
  run(
    db,
    'INSERT INTO order_status_history (store_order_id, from_status, to_status, changed_by, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    orderId,
    from,
    to,
    by,
    note,
    at,
  );
}

/** Moves an order to a new status, with its history entry; cancelled and refused orders give their stock back. */
export function setStatus(
  db: Db,
  order: OrderRow,
  to: string,
  by: number,
  note: string | null,
  at = nowIso(),
) {
  run(
    db,
    `UPDATE store_orders SET status = ?, updated_at = ?, completed_at = CASE WHEN ? = 'terminee' THEN ? ELSE completed_at END
     WHERE id = ?`,
    to,
    at,
    to,
    at,
    order.id,
  );
  addHistory(db, order.id, order.status, to, by, note, at);
  if ((to === 'annulee' || to === 'refusee') && order.listing_id !== null) {
    run(
      db,
      `UPDATE listings SET status = CASE WHEN status = 'epuise' AND quantity_available = 0 THEN 'disponible' ELSE status END,
         quantity_available = quantity_available + ?, updated_at = ? WHERE id = ?`,
      order.quantity,
      at,
      order.listing_id,
    );
  }
}

export type Step = 'accept' | 'prepare' | 'ready' | 'complete' | 'cancel';
type Party = 'buyer' | 'producer';

type Rule = {
  actor: Party;
  from: readonly string[];
  to: string;
  note: string;
  message: (code: string) => string;
  /** Why the step never applies to this kind of order. */
  never?: string;
};

/** Who may take each step, from which statuses, for each kind of order. */
function ruleFor(step: Step, fulfillment: OrderRow['fulfillment_type']): Rule {
  const pickup = fulfillment === 'retrait';
  switch (step) {
    case 'accept':
      return {
        actor: 'producer',
        from: pickup ? ['en_attente_paiement'] : [],
        never: pickup
          ? undefined
          : 'Une commande en livraison est confirmée en validant son paiement.',
        to: 'confirmee',
        note: 'Commande acceptée par le vendeur',
        message: (c) => `Votre commande ${c} a été acceptée par le vendeur.`,
      };
    case 'prepare':
      return {
        actor: 'producer',
        from: ['confirmee'],
        to: 'en_preparation',
        note: 'Préparation démarrée',
        message: (c) => `Votre commande ${c} est en préparation.`,
      };
    case 'ready':
      return {
        actor: 'producer',
        from: ['en_preparation'],
        to: 'prete',
        note: pickup
          ? 'Commande prête à être retirée'
          : 'Commande prête, en route pour la livraison',
        message: (c) =>
          pickup
            ? `Votre commande ${c} est prête : vous pouvez la retirer.`
            : `Votre commande ${c} est prête pour la livraison.`,
      };
    case 'complete':
      return {
        actor: pickup ? 'producer' : 'buyer',
        from: ['prete'],
        to: 'terminee',
        note: pickup ? 'Commande retirée et encaissée' : "Réception confirmée par l'acheteur",
        message: (c) =>
          pickup
            ? `Votre commande ${c} est terminée. Merci pour votre achat !`
            : `La commande ${c} a été reçue par l'acheteur.`,
      };
    case 'cancel':
      return {
        actor: 'buyer',
        from: pickup
          ? ['en_attente_paiement', 'confirmee', 'en_preparation', 'prete']
          : ['en_attente_paiement', 'paiement_declare'],
        to: 'annulee',
        note: "Commande annulée par l'acheteur",
        message: (c) => `La commande ${c} a été annulée par l'acheteur.`,
      };
  }
}

const REFUSALS: Record<Step, string> = {
  accept: "Impossible d'accepter cette commande",
  prepare: 'Impossible de démarrer la préparation de cette commande',
  ready: 'Impossible de marquer cette commande prête',
  complete: 'Impossible de terminer cette commande',
  cancel: "Impossible d'annuler cette commande",
};

export function partyOf(db: Db, user: AuthUser, order: OrderRow): Party | undefined {
  if (order.buyer_id === user.id) return 'buyer';
  const store = one<{ user_id: number }>(
    db,
    'SELECT user_id FROM stores WHERE id = ?',
    order.store_id,
  );
  return store?.user_id === user.id ? 'producer' : undefined;
}

export function statusLabel(status: string): string {
  return ORDER_STATUS_LABELS[status] ?? status;
}

/** Applies one lifecycle step for the user, or refuses it (403 wrong party, 422 wrong status). */
export function applyStep(ctx: Ctx, user: AuthUser, order: OrderRow, step: Step): void {
  const db = ctx.db;
  const party = partyOf(db, user, order);
  if (!party) throw forbidden('Cette commande ne vous concerne pas.');
  const rule = ruleFor(step, order.fulfillment_type);
  if (rule.actor !== party) {
    throw forbidden(
      rule.actor === 'producer'
        ? 'Seul le vendeur peut effectuer cette étape de la commande.'
        : "Seul l'acheteur peut effectuer cette étape de la commande.",
    );
  }
  if (rule.never) throw unprocessable(rule.never);
  if (!rule.from.includes(order.status)) {
    throw unprocessable(`${REFUSALS[step]} : elle est au statut « ${statusLabel(order.status)} ».`);
  }
  db.transaction(() => {
    setStatus(db, order, rule.to, user.id, rule.note);
    const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', order.store_id)!;
    const recipient = party === 'buyer' ? store.user_id : order.buyer_id;
    notify(db, recipient, 'order_status_changed', rule.message(order.payment_code), order.id);
  })();
}

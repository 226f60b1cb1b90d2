import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { insert, one, run } from '../db/index.ts';
import type { Ctx } from '../context.ts';
import { round2 } from '../lib/format.ts';
import { storeFile } from '../lib/uploads.ts';
import { DEMO_IMAGES_DIR } from '../paths.ts';
import { addHistory, discountFor, newPaymentCode, notify } from '../services/orders.ts';
import { uniqueSlug } from '../routes/auth.ts';
import {
  ADDRESSES,
  BUYERS,
  CART,
  CONVERSATIONS,
  COUPONS,
  DEMO_PASSWORD,
  FAVORITES,
  LISTINGS,
  ORDERS,
  PRODUCERS,
  PRODUCTS,
} from './data.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** One scrypt hash shared by the demo accounts, so that seeding stays fast. */
function demoPasswordHash(): string {
  const salt = crypto.randomBytes(16);
  const cost = { N: 16384, r: 8, p: 1 };
  const hash = crypto.scryptSync(DEMO_PASSWORD, salt, 64, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

const STEP_NOTES: Record<string, string> = {
  paiement_declare: 'Paiement déclaré',
  confirmee: 'Commande confirmée',
  en_preparation: 'Préparation démarrée',
  prete: 'Commande prête',
  terminee: 'Commande terminée',
  annulee: "Commande annulée par l'acheteur",
  refusee: 'Paiement refusé par le vendeur',
};

const STEP_MESSAGES: Record<string, (code: string) => string> = {
  paiement_declare: (c) => `Paiement déclaré pour la commande ${c}.`,
  confirmee: (c) => `Votre commande ${c} a été confirmée.`,
  en_preparation: (c) => `Votre commande ${c} est en préparation.`,
  prete: (c) => `Votre commande ${c} est prête.`,
  terminee: (c) => `La commande ${c} est terminée.`,
  annulee: (c) => `La commande ${c} a été annulée par l'acheteur.`,
  refusee: (c) => `Votre paiement pour la commande ${c} a été refusé.`,
};

/** Fills an empty database with the demo market, in one transaction. */
export function seedDemoData(ctx: Ctx): void {
  const db = ctx.db;
  if (one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM users')!.n > 0) return;
  // Files left by an earlier database are orphans now.
  for (const folder of ['listings', 'payment-proofs']) {
    fs.rmSync(path.join(ctx.uploadsDir, folder), { recursive: true, force: true });
  }
  const now = Date.now();
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  const passwordHash = demoPasswordHash();
  const pictures = new Map<string, Buffer>();
  const picture = (key: string) => {
    if (!pictures.has(key)) {
      const file = path.join(DEMO_IMAGES_DIR, `${key}.jpg`);
      if (fs.existsSync(file)) pictures.set(key, fs.readFileSync(file));
    }
    return pictures.get(key);
  };

  db.transaction(() => {
    const users = new Map<string, number>();
    const stores = new Map<string, { id: number; userId: number }>();
    const created = at(60);
    for (const p of PRODUCERS) {
      const userId = insert(
        db,
        `INSERT INTO users (name, phone, email, password_hash, role, country, zone, created_at) VALUES (?, ?, NULL, ?, 'producer', 'ML', ?, ?)`,
        p.name,
        p.phone,
        passwordHash,
        p.zone,
        created,
      );
      users.set(p.key, userId);
      const storeId = insert(
        db,
        `INSERT INTO stores (user_id, name, slug, zone, is_active, orange_money_number, moov_money_number, wave_number, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
        userId,
        p.store,
        uniqueSlug(ctx, p.store),
        p.zone,
        p.orange ?? null,
        p.moov ?? null,
        p.wave ?? null,
        created,
      );
      stores.set(p.key, { id: storeId, userId });
    }
    for (const b of BUYERS) {
      users.set(
        b.key,
        insert(
          db,
          `INSERT INTO users (name, phone, email, password_hash, role, country, zone, created_at) VALUES (?, ?, NULL, ?, 'buyer', 'ML', ?, ?)`,
          b.name,
          b.phone,
          passwordHash,
          b.zone,
          created,
        ),
      );
    }

    const products = new Map<string, { id: number; name: string; unit: string }>();
    for (const [key, name, category, unit] of PRODUCTS) {
      const id = insert(
        db,
        'INSERT INTO products (name, category, unit, created_by, created_at) VALUES (?, ?, ?, NULL, ?)',
        name,
        category,
        unit,
        created,
      );
      products.set(key, { id, name, unit });
    }

    const listings = new Map<
      string,
      {
        id: number;
        storeKey: string;
        price: number;
        sale: string;
        product: { name: string; unit: string };
      }
    >();
    for (const l of LISTINGS) {
      const product = products.get(l.product)!;
      const store = stores.get(l.store)!;
      const id = insert(
        db,
        `INSERT INTO listings (store_id, product_id, sale_type, quantity_available, minimum_order_quantity, low_stock_threshold,
           unit_price, status, boosted, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        store.id,
        product.id,
        l.sale,
        l.qty,
        l.min ?? 1,
        l.threshold ?? null,
        l.price,
        l.qty === 0 ? 'epuise' : 'disponible',
        l.boosted ? 1 : 0,
        at(l.daysAgo),
        at(l.daysAgo),
      );
      const bytes = picture(l.image ?? l.product);
      if (bytes) {
        run(
          db,
          'INSERT INTO listing_images (listing_id, path, position, created_at) VALUES (?, ?, 0, ?)',
          id,
          storeFile(ctx.uploadsDir, 'listings', bytes, 'jpg'),
          at(l.daysAgo),
        );
      }
      listings.set(l.key, { id, storeKey: l.store, price: l.price, sale: l.sale, product });
    }

    const coupons = new Map<string, { id: number; type: 'percentage' | 'fixed'; value: number }>();
    for (const c of COUPONS) {
      const id = insert(
        db,
        `INSERT INTO coupons (store_id, code, type, value, max_uses, used_count, min_order_amount, expires_at, is_active, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        stores.get(c.store)!.id,
        c.code,
        c.type,
        c.value,
        c.maxUses ?? null,
        c.used,
        c.min ?? null,
        c.expiresInDays === undefined ? null : new Date(now + c.expiresInDays * DAY).toISOString(),
        c.active === false ? 0 : 1,
        at(45),
      );
      coupons.set(c.code, { id, type: c.type, value: c.value });
    }

    for (const o of ORDERS) {
      const listing = listings.get(o.listing)!;
      const store = stores.get(listing.storeKey)!;
      const buyerId = users.get(o.buyer)!;
      const createdAt = now - o.daysAgo * DAY;
      // Steps follow each other a few hours apart, never in the future.
      const gap = Math.min(6 * HOUR, (o.daysAgo * DAY) / (o.path.length + 1));
      const stepAt = (i: number) => new Date(createdAt + (i + 1) * gap).toISOString();
      const subtotal = round2(listing.price * o.qty);
      const coupon = o.coupon ? coupons.get(o.coupon) : undefined;
      const discount = coupon ? discountFor(coupon, subtotal) : 0;
      const status = o.path.at(-1) ?? 'en_attente_paiement';
      const completedIndex = o.path.indexOf('terminee');
      const code = newPaymentCode(db);
      const orderId = insert(
        db,
        `INSERT INTO store_orders (payment_code, store_id, buyer_id, listing_id, product_name, unit, quantity, unit_price_snapshot,
           sale_type, subtotal_amount, discount_amount, total_amount, coupon_id, coupon_code, fulfillment_type, delivery_address,
           status, completed_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        code,
        store.id,
        buyerId,
        listing.id,
        listing.product.name,
        listing.product.unit,
        o.qty,
        listing.price,
        listing.sale,
        subtotal,
        discount,
        round2(subtotal - discount),
        coupon?.id ?? null,
        o.coupon ?? null,
        o.type,
        o.type === 'livraison' ? (o.address ?? null) : null,
        status,
        completedIndex >= 0 ? stepAt(completedIndex) : null,
        new Date(createdAt).toISOString(),
        o.path.length ? stepAt(o.path.length - 1) : new Date(createdAt).toISOString(),
      );
      const readBefore = now - 1.5 * DAY; // older notifications have been read
      const notifyAt = (userId: number, type: string, message: string, when: string) =>
        notify(
          db,
          userId,
          type,
          message,
          orderId,
          when,
          Date.parse(when) < readBefore ? when : null,
        );
      addHistory(
        db,
        orderId,
        null,
        'en_attente_paiement',
        buyerId,
        'Commande passée',
        new Date(createdAt).toISOString(),
      );
      notifyAt(
        store.userId,
        'order_created',
        `Nouvelle commande ${code} : ${o.qty} ${listing.product.unit} de ${listing.product.name} (${o.type}).`,
        new Date(createdAt).toISOString(),
      );
      let previous = 'en_attente_paiement';
      o.path.forEach((to, i) => {
        const byBuyer =
          to === 'paiement_declare' ||
          to === 'annulee' ||
          (to === 'terminee' && o.type === 'livraison');
        addHistory(
          db,
          orderId,
          previous,
          to,
          byBuyer ? buyerId : store.userId,
          STEP_NOTES[to] ?? null,
          stepAt(i),
        );
        notifyAt(
          byBuyer ? store.userId : buyerId,
          to === 'paiement_declare' ? 'payment_declared' : 'order_status_changed',
          STEP_MESSAGES[to]!(code),
          stepAt(i),
        );
        previous = to;
      });
      if (o.proof) {
        const declared = o.path.indexOf('paiement_declare');
        const decision = o.path[declared + 1];
        const screenshot = o.proof.screenshot ? picture('capture_paiement') : undefined;
        insert(
          db,
          `INSERT INTO payment_proofs (store_order_id, method, reference, screenshot_path, confirmation_status, reviewed_by, reviewed_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          orderId,
          o.proof.method,
          o.proof.reference,
          screenshot ? storeFile(ctx.uploadsDir, 'payment-proofs', screenshot, 'jpg') : null,
          decision === 'confirmee' ? 'confirme' : decision === 'refusee' ? 'rejete' : 'en_attente',
          decision ? store.userId : null,
          decision ? stepAt(declared + 1) : null,
          stepAt(declared),
        );
      }
      if (o.review && completedIndex >= 0) {
        insert(
          db,
          'INSERT INTO reviews (store_order_id, store_id, listing_id, buyer_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          orderId,
          store.id,
          listing.id,
          buyerId,
          o.review.rating,
          o.review.comment ?? null,
          stepAt(completedIndex),
        );
      }
    }

    for (const c of CONVERSATIONS) {
      const buyerId = users.get(c.buyer)!;
      const store = stores.get(c.store)!;
      const last = Math.min(...c.messages.map((m) => m[2]));
      const conversationId = insert(
        db,
        'INSERT INTO conversations (buyer_id, store_id, last_message_at, created_at) VALUES (?, ?, ?, ?)',
        buyerId,
        store.id,
        new Date(now - last * 60_000).toISOString(),
        new Date(now - Math.max(...c.messages.map((m) => m[2])) * 60_000).toISOString(),
      );
      for (const [from, body, minutesAgo, read] of c.messages) {
        const when = new Date(now - minutesAgo * 60_000).toISOString();
        insert(
          db,
          'INSERT INTO messages (conversation_id, sender_id, body, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
          conversationId,
          from === 'buyer' ? buyerId : store.userId,
          body,
          read ? new Date(now - (minutesAgo - 5) * 60_000).toISOString() : null,
          when,
        );
      }
    }

    for (const a of ADDRESSES) {
      insert(
        db,
        `INSERT INTO addresses (user_id, label, recipient_name, recipient_phone, address_line, zone, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        users.get(a.buyer),
        a.label,
        a.recipient,
        a.phone,
        a.line,
        a.zone,
        a.isDefault ? 1 : 0,
        created,
      );
    }
    for (const [buyer, listing] of FAVORITES) {
      insert(
        db,
        'INSERT INTO favorites (user_id, listing_id, created_at) VALUES (?, ?, ?)',
        users.get(buyer),
        listings.get(listing)!.id,
        at(3),
      );
    }
    CART.forEach(([buyer, listing, quantity], i) => {
      insert(
        db,
        'INSERT INTO cart_items (user_id, listing_id, quantity, created_at) VALUES (?, ?, ?, ?)',
        users.get(buyer),
        listings.get(listing)!.id,
        quantity,
        at(1 - i * 0.01),
      );
    });
  })();
}

import type { FastifyInstance } from 'fastify';
import { all, insert, one, run } from '../db/index.ts';
import { idList, ok, type Ctx } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { forbidden, invalidField, notFound, unprocessable } from '../lib/errors.ts';
import { nowIso } from '../lib/format.ts';
import { removeStoredFile } from '../lib/uploads.ts';
import { Validator } from '../lib/validate.ts';
import { idParam, queryOf, router } from '../http.ts';
import { notify } from '../services/orders.ts';
import { computeStats, parseStatsRange } from '../services/stats.ts';
import { producerStore } from './catalog.ts';
import {
  REVIEW_SELECT,
  reviewJson,
  storeJson,
  type OrderRow,
  type ReviewRow,
  type StoreRow,
} from '../views.ts';

const NUMBER = /^\+?[\d\s.-]{4,20}$/;

export function storeRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const db = ctx.db;

  const profileJson = (store: StoreRow) => {
    const rating = one<{ avg: number | null; n: number }>(
      db,
      'SELECT AVG(rating) AS avg, COUNT(*) AS n FROM reviews WHERE store_id = ?',
      store.id,
    )!;
    const active = one<{ n: number }>(
      db,
      "SELECT COUNT(*) AS n FROM listings WHERE store_id = ? AND status = 'disponible'",
      store.id,
    )!;
    return {
      id: store.id,
      name: store.name,
      slug: store.slug,
      zone: store.zone,
      is_active: store.is_active === 1,
      average_rating: rating.avg === null ? null : Math.round(rating.avg * 10) / 10,
      reviews_count: rating.n,
      active_listings_count: active.n,
      created_at: store.created_at,
    };
  };

  r.get('/stores/:id', async (req) => {
    const store = one<StoreRow>(
      db,
      'SELECT * FROM stores WHERE id = ?',
      idParam(req, 'id', 'Boutique introuvable.'),
    );
    if (!store) throw notFound('Boutique introuvable.');
    return ok(profileJson(store));
  });

  r.get('/reviews', async (req) => {
    const q = queryOf(req);
    const where: string[] = [];
    const params: unknown[] = [];
    for (const [key, column] of [
      ['store_id', 'r.store_id'],
      ['listing_id', 'r.listing_id'],
    ] as const) {
      const v = q[key];
      if (v === undefined || v === '') continue;
      if (typeof v !== 'string' || !/^\d+$/.test(v))
        throw invalidField(key, `Paramètre « ${key} » invalide.`);
      where.push(`${column} = ?`);
      params.push(Number(v));
    }
    const rows = all<ReviewRow>(
      db,
      `${REVIEW_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY r.created_at DESC, r.id DESC LIMIT 100`,
      ...params,
    );
    return ok(rows.map(reviewJson));
  });

  r.post('/reviews', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'buyer');
    const v = new Validator(input.fields);
    const orderId = v.int('store_order_id', {
      required: 'La commande est requise.',
      invalid: 'Commande invalide.',
    });
    const rating = v.int('rating', {
      required: 'La note est requise.',
      invalid: 'La note doit être un nombre entier de 1 à 5.',
      min: 1,
      max: 5,
      tooSmall: 'La note doit être comprise entre 1 et 5.',
      tooLarge: 'La note doit être comprise entre 1 et 5.',
    });
    const comment = v.text('comment', { max: 1000 });
    v.done();
    const order = one<OrderRow>(db, 'SELECT * FROM store_orders WHERE id = ?', orderId);
    if (!order) throw invalidField('store_order_id', 'Commande introuvable.');
    if (order.buyer_id !== user.id)
      throw forbidden("Seul l'acheteur de cette commande peut la noter.");
    if (order.status !== 'terminee')
      throw unprocessable('Vous pourrez laisser un avis une fois la commande terminée.');
    if (one(db, 'SELECT 1 FROM reviews WHERE store_order_id = ?', order.id)) {
      throw unprocessable('Vous avez déjà laissé un avis pour cette commande.');
    }
    const id = db.transaction(() => {
      const now = nowIso();
      const newId = insert(
        db,
        `INSERT INTO reviews (store_order_id, store_id, listing_id, buyer_id, rating, comment, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        order.id,
        order.store_id,
        order.listing_id ?? 0,
        user.id,
        rating,
        comment || null,
        now,
      );
      const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', order.store_id)!;
      notify(
        db,
        store.user_id,
        'review_received',
        `${user.name} a laissé un avis ${rating}/5 sur la commande ${order.payment_code}.`,
        order.id,
        now,
      );
      return newId;
    })();
    return reply
      .status(201)
      .send(ok(reviewJson(one<ReviewRow>(db, `${REVIEW_SELECT} WHERE r.id = ?`, id)!)));
  });

  r.get('/store', async (req) =>
    ok(storeJson(producerStore(ctx, requireUser(ctx, req, 'producer')))),
  );

  r.patch('/store/payment-numbers', async (req, input) => {
    const store = producerStore(ctx, requireUser(ctx, req, 'producer'));
    const v = new Validator(input.fields);
    const next: Record<'orange_money_number' | 'moov_money_number' | 'wave_number', string | null> =
      {
        orange_money_number: store.orange_money_number,
        moov_money_number: store.moov_money_number,
        wave_number: store.wave_number,
      };
    for (const key of Object.keys(next) as (keyof typeof next)[]) {
      if (!(key in input.fields)) continue; // a number left out is kept
      if (input.fields[key] === null) {
        next[key] = null;
        continue;
      }
      const value = v.text(key, { max: 20, invalid: 'Le numéro doit être un texte.' });
      if (value !== undefined && value !== '' && !NUMBER.test(value))
        v.fail(key, 'Numéro invalide.');
      next[key] = value ? value : null;
    }
    if (!v.failed && !next.orange_money_number && !next.moov_money_number && !next.wave_number) {
      v.fail('orange_money_number', 'Renseignez au moins un numéro de réception.');
    }
    v.done();
    run(
      db,
      'UPDATE stores SET orange_money_number = ?, moov_money_number = ?, wave_number = ? WHERE id = ?',
      next.orange_money_number,
      next.moov_money_number,
      next.wave_number,
      store.id,
    );
    return ok(storeJson(one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', store.id)!));
  });

  r.post('/store/reset', async (req) => {
    const store = producerStore(ctx, requireUser(ctx, req, 'producer'));
    const files: string[] = [];
    db.transaction(() => {
      const orderIds = all<{ id: number }>(
        db,
        'SELECT id FROM store_orders WHERE store_id = ?',
        store.id,
      ).map((o) => o.id);
      const ids = idList(orderIds);
      files.push(
        ...all<{ path: string }>(
          db,
          'SELECT i.path FROM listing_images i JOIN listings l ON l.id = i.listing_id WHERE l.store_id = ?',
          store.id,
        ).map((f) => f.path),
        ...all<{ screenshot_path: string | null }>(
          db,
          'SELECT screenshot_path FROM payment_proofs WHERE store_order_id IN (SELECT value FROM json_each(?))',
          ids,
        )
          .map((p) => p.screenshot_path)
          .filter((p): p is string => p !== null),
      );
      // Notifications that point to the removed orders would lead nowhere.
      run(
        db,
        'DELETE FROM notifications WHERE store_order_id IN (SELECT value FROM json_each(?))',
        ids,
      );
      run(db, 'DELETE FROM reviews WHERE store_id = ?', store.id);
      run(db, 'DELETE FROM store_orders WHERE store_id = ?', store.id); // history and proofs follow
      run(db, 'DELETE FROM coupons WHERE store_id = ?', store.id);
      run(db, 'DELETE FROM listings WHERE store_id = ?', store.id); // images, favorites and cart lines follow
    })();
    for (const f of files) removeStoredFile(ctx.uploadsDir, f);
    return ok(storeJson(one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', store.id)!));
  });

  r.get('/store/stats', async (req) => {
    const store = producerStore(ctx, requireUser(ctx, req, 'producer'));
    return ok(computeStats(db, store.id, parseStatsRange(queryOf(req))));
  });

  r.get('/store/customers', async (req) => {
    const store = producerStore(ctx, requireUser(ctx, req, 'producer'));
    const rows = all<{
      buyer_id: number;
      name: string;
      phone: string | null;
      orders_count: number;
      total_spent: number | null;
      last_order_at: string;
    }>(
      db,
      `SELECT o.buyer_id, u.name, u.phone, COUNT(*) AS orders_count,
              SUM(CASE WHEN o.status IN ('annulee', 'refusee') THEN 0 ELSE o.total_amount END) AS total_spent,
              MAX(o.created_at) AS last_order_at
       FROM store_orders o JOIN users u ON u.id = o.buyer_id
       WHERE o.store_id = ?
       GROUP BY o.buyer_id ORDER BY last_order_at DESC`,
      store.id,
    );
    return ok(
      rows.map((c) => ({ ...c, total_spent: Math.round((c.total_spent ?? 0) * 100) / 100 })),
    );
  });
}

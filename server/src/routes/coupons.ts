/*
 * Lets a producer list, create and change the coupons of their own store. Each handler first turns
 * the signed-in producer into a store, whose id filters the list, goes into new rows and must
 * match the coupon being updated. Input passes through one Validator per request, and its done()
 * call stands between the checks and the write. Both writes then read the row back, so the reply
 * shows what the database holds.
 */
import type { FastifyInstance } from 'fastify';
import { all, insert, one, run } from '../db/index.ts';
import { ok, type Ctx } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { forbidden, notFound } from '../lib/errors.ts';
import { nowIso } from '../lib/format.ts';
import { Validator } from '../lib/validate.ts';
import { idParam, router } from '../http.ts';
import { producerStore } from './catalog.ts';
import { couponJson, type CouponRow } from '../views.ts';

/**
 * Sets the lower length of 3, which the text rule on the field does not check: "ETE-24" matches,
 * while "AB" or a code with a space does not.
 */
const CODE = /^[A-Za-z0-9_-]{3,30}$/;

/** The limits of a coupon, with one set of rules for creation and update. */
function limitFields(v: Validator) {
  // None of these fields has a required message, so each can come back without a value. The caller
  // decides what that means: creation stores null, while the update first looks at whether the key
  // was sent.
  return {
    maxUses: v.int('max_uses', {
      invalid: "Le nombre d'utilisations doit être un entier.",
      min: 1,
      max: 1_000_000,
      tooSmall: "Le nombre d'utilisations doit être au moins 1.",
      tooLarge: "Le nombre d'utilisations ne doit pas dépasser 1 000 000.",
    }),
    minOrder: v.number('min_order_amount', {
      invalid: 'Montant minimum invalide.',
      min: 0,
      decimals: 2,
      max: 1_000_000_000_000,
      tooSmall: 'Le montant minimum ne peut pas être négatif.',
      tooLarge: 'Montant minimum trop élevé.',
    }),
    expiresAt: v.dateTime('expires_at'),
  };
}

export function couponRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const db = ctx.db;
  // Searches by id alone, with no store condition, so a caller that takes the id from the path
  // must compare store_id itself.
  const byId = (id: number) => one<CouponRow>(db, 'SELECT * FROM coupons WHERE id = ?', id);

  r.get('/coupons', async (req) => {
    const store = producerStore(ctx, requireUser(ctx, req, 'producer'));
    return ok(
      all<CouponRow>(
        db,
        'SELECT * FROM coupons WHERE store_id = ? ORDER BY created_at DESC, id DESC',
        store.id,
      ).map(couponJson),
    );
  });

  r.post('/coupons', async (req, input, reply) => {
    const store = producerStore(ctx, requireUser(ctx, req, 'producer'));
    const v = new Validator(input.fields);
    const code = v.text('code', { required: 'Le code est requis.', max: 30 });
    if (code !== undefined && !CODE.test(code)) {
      v.fail('code', 'Le code doit faire 3 à 30 caractères : lettres, chiffres, tirets.');
    } else if (
      code !== undefined &&
      one(db, 'SELECT 1 FROM coupons WHERE store_id = ? AND code = ?', store.id, code)
    ) {
      v.fail('code', 'Vous avez déjà un coupon avec ce code.');
    }
    const type = v.oneOf('type', ['percentage', 'fixed'] as const, {
      required: 'Le type de réduction est requis.',
      invalid: 'Type de réduction invalide (percentage ou fixed).',
    });
    // The type is read before the value because it picks the ceiling: 150 is refused as a
    // percentage but accepted as a fixed amount. exclusiveMin refuses 0 itself, so 0.01 is the
    // smallest value with two decimals.
    const value = v.number('value', {
      required: 'La valeur de la réduction est requise.',
      invalid: 'Valeur invalide.',
      min: 0,
      exclusiveMin: true,
      decimals: 2,
      max: type === 'percentage' ? 100 : 1_000_000_000,
      tooSmall: 'La réduction doit être supérieure à 0.',
      tooLarge:
        type === 'percentage'
          ? 'Une réduction en pourcentage ne peut pas dépasser 100 %.'
          : 'Valeur trop élevée.',
    });
    const { maxUses, minOrder, expiresAt } = limitFields(v);
    // Errors gathered in v end the request here, before the insert; the code! below relies on
    // that.
    v.done();
    const id = insert(
      db,
      `INSERT INTO coupons (store_id, code, type, value, max_uses, used_count, min_order_amount, expires_at, is_active, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, 1, ?)`,
      store.id,
      code!.toUpperCase(),
      type,
      value,
      maxUses ?? null,
      minOrder ?? null,
      expiresAt ?? null,
      nowIso(),
    );
    return reply.status(201).send(ok(couponJson(byId(id)!)));
  });

  r.patch('/coupons/:id', async (req, input) => {
    const store = producerStore(ctx, requireUser(ctx, req, 'producer'));
    // An unknown id answers "not found" and another store's coupon "forbidden", so the existence
    // check has to come first.
    const coupon = byId(idParam(req, 'id', 'Coupon introuvable.'));
    if (!coupon) throw notFound('Coupon introuvable.');
    if (coupon.store_id !== store.id)
      throw forbidden("Ce coupon n'appartient pas à votre boutique.");
    const v = new Validator(input.fields);
    const isActive = v.bool('is_active', { invalid: '« is_active » doit valoir true ou false.' });
    const { maxUses, minOrder, expiresAt } = limitFields(v);
    v.done();
    // Looks at the raw input, because the validated value can be empty in both cases: {
    // "max_uses": null } gives true here, {} gives false.
    const has = (k: string) => k in input.fields;
    // The code, type, value and used_count are not in this statement, so sending them in a PATCH
    // has no effect.
    run(
      db,
      'UPDATE coupons SET is_active = ?, max_uses = ?, min_order_amount = ?, expires_at = ? WHERE id = ?',
      isActive === undefined ? coupon.is_active : isActive ? 1 : 0,
      // An explicit null lifts a limit; a key left out keeps it.
      has('max_uses') ? (maxUses ?? null) : coupon.max_uses,
      has('min_order_amount') ? (minOrder ?? null) : coupon.min_order_amount,
      has('expires_at') ? (expiresAt ?? null) : coupon.expires_at,
      coupon.id,
    );
    return ok(couponJson(byId(coupon.id)!));
  });
}

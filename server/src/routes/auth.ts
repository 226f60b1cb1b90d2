import type { FastifyInstance } from 'fastify';
import { insert, one, run } from '../db/index.ts';
import { ok, type Ctx } from '../context.ts';
import { COUNTRIES, DEFAULT_COUNTRY, countryOf } from '../domain.ts';
import {
  hashPassword,
  issueToken,
  requireUser,
  verifyPassword,
  type UserRow,
} from '../lib/auth.ts';
import { HttpError, invalidField } from '../lib/errors.ts';
import { nowIso, slugify } from '../lib/format.ts';
import { Validator } from '../lib/validate.ts';
import { router } from '../http.ts';
import { SignInThrottle } from '../lib/throttle.ts';
import { storeJson, userJson, type StoreRow } from '../views.ts';

const COUNTRY_CODES = COUNTRIES.map((c) => c.code);
const PHONE_TAKEN = 'Ce numéro de téléphone est déjà utilisé.';

const TOO_MANY_ATTEMPTS = 'Trop de tentatives. Réessayez dans 15 minutes.';

// Compared against when the phone is unknown, so both failures take the same time.
let dummyHash: Promise<string> | undefined;

export function uniqueSlug(ctx: Ctx, name: string): string {
  const base = slugify(name);
  let slug = base;
  for (let i = 2; one(ctx.db, 'SELECT 1 FROM stores WHERE slug = ?', slug); i++)
    slug = `${base}-${i}`;
  return slug;
}

/** The phone of a sign-in or a registration, as it is stored: the national number. */
const readPhone = (v: Validator, fields: Record<string, unknown>) =>
  v.phone('phone', countryOf(fields['country']), {
    required: 'Le numéro de téléphone est requis.',
  });

export function authRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const guest = router(api, ctx, { who: 'guest' });
  const db = ctx.db;

  // The national lengths stay in the service: the app reads the four public keys.
  const countries = COUNTRIES.map(({ code, name, dial_code, flag }) => ({
    code,
    name,
    dial_code,
    flag,
  }));
  api.get('/countries', async () => ({ countries, default: DEFAULT_COUNTRY }));

  guest.post('/auth/register', async (_req, input, reply) => {
    const v = new Validator(input.fields);
    const name = v.text('name', { required: 'Le nom est requis.', max: 100 });
    const phone = readPhone(v, input.fields);
    const password = v.rawText('password', {
      required: 'Le mot de passe est requis.',
      min: 6,
      max: 200,
      tooShort: 'Le mot de passe doit contenir au moins 6 caractères.',
    });
    const role = v.oneOf('role', ['buyer', 'producer'] as const, {
      required: 'Le rôle est requis.',
      invalid: 'Le rôle doit être « buyer » (acheteur) ou « producer » (producteur).',
    });
    const country = v.oneOf('country', COUNTRY_CODES, {
      required: 'Le pays est requis.',
      invalid: "Ce pays n'est pas pris en charge.",
    });
    const zone = v.text('zone', {
      required: role === 'producer' ? 'La zone est requise pour un producteur.' : undefined,
      max: 100,
    });
    const email = v.text('email', { max: 200 });
    if (email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      v.fail('email', 'Adresse e-mail invalide.');
    const phoneTaken = () =>
      one(db, 'SELECT 1 FROM users WHERE phone = ? AND country = ?', phone, country) !== undefined;
    if (phone && country && phoneTaken()) v.fail('phone', PHONE_TAKEN);
    v.done();

    const passwordHash = await hashPassword(password!);
    const created = nowIso();
    const { user, store } = db.transaction(() => {
      // Checked again after the hashing: another registration may have taken the number.
      if (phoneTaken()) throw invalidField('phone', PHONE_TAKEN);
      const userId = insert(
        db,
        `INSERT INTO users (name, phone, email, password_hash, role, country, zone, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        name,
        phone,
        email ?? null,
        passwordHash,
        role,
        country,
        zone ?? null,
        created,
      );
      let storeRow: StoreRow | undefined;
      if (role === 'producer') {
        // A producer sells under his own name, in his zone.
        const storeId = insert(
          db,
          'INSERT INTO stores (user_id, name, slug, zone, is_active, created_at) VALUES (?, ?, ?, ?, 1, ?)',
          userId,
          name,
          uniqueSlug(ctx, name!),
          zone,
          created,
        );
        storeRow = one<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', storeId);
      }
      return {
        user: one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', userId)!,
        store: storeRow,
      };
    })();
    const token = issueToken(ctx, user.id);
    return reply
      .status(201)
      .send({ token, user: userJson(user), store: store ? storeJson(store) : null });
  });

  const throttle = new SignInThrottle(ctx.now);

  guest.post('/auth/login', async (_req, input, reply) => {
    const v = new Validator(input.fields);
    const phone = readPhone(v, input.fields);
    const password = v.rawText('password', { required: 'Le mot de passe est requis.', max: 200 });
    const country = v.oneOf('country', COUNTRY_CODES, {
      required: 'Le pays est requis.',
      invalid: "Ce pays n'est pas pris en charge.",
    });
    v.done();
    const { result, heldMs } = await throttle.attempt(`${country}:${phone}`, async () => {
      const user = one<UserRow>(
        db,
        'SELECT * FROM users WHERE phone = ? AND country = ?',
        phone,
        country,
      );
      dummyHash ??= hashPassword('velimo-dummy-password');
      const valid = await verifyPassword(password!, user?.password_hash ?? (await dummyHash));
      return user && valid ? user : undefined;
    });
    if (heldMs > 0) {
      void reply.header('retry-after', String(Math.ceil(heldMs / 1000)));
      throw new HttpError(429, TOO_MANY_ATTEMPTS, { phone: [TOO_MANY_ATTEMPTS] });
    }
    if (!result) throw new HttpError(401, 'Numéro de téléphone ou mot de passe incorrect.');
    const store = one<StoreRow>(db, 'SELECT * FROM stores WHERE user_id = ?', result.id);
    return {
      token: issueToken(ctx, result.id),
      user: userJson(result),
      store: store ? storeJson(store) : null,
    };
  });

  r.get('/auth/me', async (req) => ok(userJson(requireUser(ctx, req))));

  r.post('/auth/logout', async (req) => {
    const user = requireUser(ctx, req);
    run(db, 'DELETE FROM auth_tokens WHERE token_hash = ?', user.tokenHash);
    return { message: 'Vous êtes déconnecté.' };
  });
}

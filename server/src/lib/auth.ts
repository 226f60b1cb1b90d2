import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { one, run } from '../db/index.ts';
import { forbidden, unauthorized } from './errors.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 64;
const DEFAULT_COST = { N: 16384, r: 8, p: 1 };

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string, cost = DEFAULT_COST): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 });
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  });
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** The issue time before which a token has expired. */
const oldestLiveToken = (ctx: Ctx) => new Date(ctx.now().getTime() - ctx.tokenTtlMs).toISOString();

/**
 * Issues a new bearer token: 32 random bytes, only its hash is stored. The user's expired
 * tokens go at the same time, so they do not pile up.
 */
export function issueToken(ctx: Ctx, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  run(
    ctx.db,
    'DELETE FROM auth_tokens WHERE user_id = ? AND created_at <= ?',
    userId,
    oldestLiveToken(ctx),
  );
  run(
    ctx.db,
    'INSERT INTO auth_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)',
    userId,
    hashToken(token),
    ctx.now().toISOString(),
  );
  return token;
}

export type Role = 'buyer' | 'producer' | 'admin';

export type UserRow = {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  role: Role;
  country: string;
  zone: string | null;
  created_at: string;
};

export type AuthUser = UserRow & { tokenHash: string };

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

/** The user of a token that is known and has not expired. */
function userForToken(ctx: Ctx, token: string): AuthUser | undefined {
  const tokenHash = hashToken(token);
  const user = one<UserRow>(
    ctx.db,
    `SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.created_at > ?`,
    tokenHash,
    oldestLiveToken(ctx),
  );
  return user ? { ...user, tokenHash } : undefined;
}

/** The signed-in user of the request, or a 401; with a role, a 403 for any other role. */
export function requireUser(ctx: Ctx, req: FastifyRequest, role?: Role): AuthUser {
  const token = bearerToken(req);
  if (!token) throw unauthorized();
  const user = userForToken(ctx, token);
  if (!user) throw unauthorized('Session invalide ou expirée. Veuillez vous reconnecter.');
  if (role && user.role !== role) {
    throw forbidden(
      role === 'producer' ? 'Action réservée aux producteurs.' : 'Action réservée aux acheteurs.',
    );
  }
  return user;
}

/** For public routes that personalise their reply: a missing or stale token means a guest. */
export function optionalUser(ctx: Ctx, req: FastifyRequest): AuthUser | undefined {
  const token = bearerToken(req);
  return token ? userForToken(ctx, token) : undefined;
}

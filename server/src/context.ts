import type { Db } from './db/index.ts';

/** What every route needs: the database, where files live and how they are reached. */
export type Ctx = {
  db: Db;
  uploadsDir: string;
  /** Root URL of this service without a trailing slash, used for complete image URLs. */
  publicUrl: string;
  /** The clock of sessions (token ages, sign-in throttling), set by the tests that move time. */
  now: () => Date;
  /** How long a token lives after its sign-in, in milliseconds. */
  tokenTtlMs: number;
};

export const ok = <T>(data: T) => ({ data });

export const storageUrl = (ctx: Ctx, relative: string) => `${ctx.publicUrl}/storage/${relative}`;

/** Binds a list of ids as one parameter: `IN (SELECT value FROM json_each(?))`. */
export const idList = (ids: readonly number[]) => JSON.stringify(ids);

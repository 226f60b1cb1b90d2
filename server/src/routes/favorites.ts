/*
 * Lists, adds and removes the listings a buyer has marked as favorites. The list and the reply to
 * an addition come from the same helper, favoritesOf, which pairs favorite rows with full listing
 * JSON; on an addition it runs after the insert. Favorite rows are read and written under the
 * signed-in buyer's id, so one buyer cannot reach another's.
 */
import type { FastifyInstance } from 'fastify';
import { all, one, run } from '../db/index.ts';
import { idList, ok, type Ctx } from '../context.ts';
import { requireUser } from '../lib/auth.ts';
import { nowIso } from '../lib/format.ts';
import { Validator } from '../lib/validate.ts';
import { idParam, router } from '../http.ts';
import { findListing, LISTING_SELECT, listingsJson, type ListingRow } from '../views.ts';

type FavoriteRow = { id: number; listing_id: number; created_at: string };

export function favoriteRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const db = ctx.db;

  // Works in two queries joined in memory. The listing ids travel as one JSON parameter that
  // json_each unpacks, so the SQL text stays the same for 2 favorites or 200.
  const favoritesOf = (userId: number, only?: number) => {
    const favorites = all<FavoriteRow>(
      db,
      `SELECT id, listing_id, created_at FROM favorites WHERE user_id = ? ${only ? 'AND listing_id = ?' : ''}
       ORDER BY created_at DESC, id DESC`,
      ...(only ? [userId, only] : [userId]),
    );
    const rows = all<ListingRow>(
      db,
      `${LISTING_SELECT} WHERE l.id IN (SELECT value FROM json_each(?))`,
      idList(favorites.map((f) => f.listing_id)),
    );
    // The IN query promises no order, so listings are keyed by id and the map below walks the
    // favorites instead, keeping the newest first. It relies on each favorite's listing still
    // being found.
    const listings = new Map(listingsJson(ctx, rows, userId).map((l) => [l.id, l]));
    return favorites.map((f) => ({
      id: f.id,
      listing_id: f.listing_id,
      listing: listings.get(f.listing_id)!,
      created_at: f.created_at,
    }));
  };

  r.get('/favorites', async (req) => ok(favoritesOf(requireUser(ctx, req, 'buyer').id)));

  r.post('/favorites', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'buyer');
    const v = new Validator(input.fields);
    const listingId = v.int('listing_id', {
      required: "L'annonce est requise.",
      invalid: 'Annonce invalide.',
    });
    if (listingId !== undefined && !findListing(ctx, listingId))
      v.fail('listing_id', 'Annonce introuvable.');
    v.done();
    // Looked up before the insert because the answer also sets the status: 201 for a new favorite,
    // 200 for one already there.
    const existed = one(
      db,
      'SELECT 1 FROM favorites WHERE user_id = ? AND listing_id = ?',
      user.id,
      listingId,
    );
    // Adding a favorite twice keeps one.
    if (!existed) {
      run(
        db,
        'INSERT INTO favorites (user_id, listing_id, created_at) VALUES (?, ?, ?)',
        user.id,
        listingId,
        nowIso(),
      );
    }
    // The listing filter narrows the result to this favorite, hence the [0].
    return reply.status(existed ? 200 : 201).send(ok(favoritesOf(user.id, listingId)[0]));
  });

  r.delete('/favorites/:listingId', async (req) => {
    const user = requireUser(ctx, req, 'buyer');
    const listingId = idParam(req, 'listingId', 'Annonce introuvable.');
    // Removing a listing that is no longer a favorite is not an error: the heart ends empty.
    run(db, 'DELETE FROM favorites WHERE user_id = ? AND listing_id = ?', user.id, listingId);
    return { message: 'Retiré des favoris.' };
  });
}

import type { FastifyInstance } from 'fastify';
import { all, insert, one, run } from '../db/index.ts';
import { idList, ok, type Ctx } from '../context.ts';
import { FULFILLMENT_TYPES } from '../domain.ts';
import { requireUser, type AuthUser } from '../lib/auth.ts';
import { forbidden, invalidField, notFound } from '../lib/errors.ts';
import { nowIso, round2 } from '../lib/format.ts';
import { isPlainObject, Validator } from '../lib/validate.ts';
import { idParam, router } from '../http.ts';
import { placeStoreOrders, type OrderLine } from '../services/orders.ts';
import {
  findListing,
  LISTING_SELECT,
  listingsJson,
  ordersJson,
  type ListingRow,
  type OrderRow,
} from '../views.ts';

type CartRow = {
  id: number;
  user_id: number;
  listing_id: number;
  quantity: number;
  created_at: string;
};

export function cartRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const db = ctx.db;

  const lineJson = (userId: number, line: CartRow) => {
    const listing = findListing(ctx, line.listing_id)!;
    return {
      id: line.id,
      listing: listingsJson(ctx, [listing], userId)[0]!,
      quantity: line.quantity,
      line_total: round2(listing.unit_price * line.quantity),
    };
  };

  /** The cart grouped by store, stores in the order their first line was added. */
  const cartOf = (userId: number) => {
    const lines = all<CartRow>(
      db,
      'SELECT * FROM cart_items WHERE user_id = ? ORDER BY created_at, id',
      userId,
    );
    const rows = all<ListingRow>(
      db,
      `${LISTING_SELECT} WHERE l.id IN (SELECT value FROM json_each(?))`,
      idList(lines.map((l) => l.listing_id)),
    );
    const listingRows = new Map(rows.map((l) => [l.id, l]));
    const listings = new Map(listingsJson(ctx, rows, userId).map((l) => [l.id, l]));
    const groups = new Map<
      number,
      { store: { id: number; name: string }; items: unknown[]; subtotal: number }
    >();
    for (const line of lines) {
      const row = listingRows.get(line.listing_id)!;
      const group = groups.get(row.store_id) ?? {
        store: { id: row.store_id, name: row.store_name },
        items: [],
        subtotal: 0,
      };
      const lineTotal = round2(row.unit_price * line.quantity);
      group.items.push({
        id: line.id,
        listing: listings.get(row.id),
        quantity: line.quantity,
        line_total: lineTotal,
      });
      group.subtotal = round2(group.subtotal + lineTotal);
      groups.set(row.store_id, group);
    }
    return [...groups.values()];
  };

  const ownedLine = (user: AuthUser, id: number) => {
    const line = one<CartRow>(db, 'SELECT * FROM cart_items WHERE id = ?', id);
    if (!line) throw notFound('Article du panier introuvable.');
    if (line.user_id !== user.id) throw forbidden("Cet article n'est pas dans votre panier.");
    return line;
  };

  const checkStock = (listing: ListingRow, quantity: number, field: string) => {
    if (listing.status !== 'disponible' || listing.store_active !== 1) {
      throw invalidField(field, `« ${listing.product_name} » n'est plus disponible.`);
    }
    if (quantity > listing.quantity_available) {
      throw invalidField(
        field,
        `Stock insuffisant : il reste ${listing.quantity_available} ${listing.product_unit} de « ${listing.product_name} ».`,
      );
    }
  };

  r.get('/cart', async (req) => ok(cartOf(requireUser(ctx, req, 'buyer').id)));

  r.post('/cart/items', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'buyer');
    const v = new Validator(input.fields);
    const listingId = v.int('listing_id', {
      required: "L'annonce est requise.",
      invalid: 'Annonce invalide.',
    });
    const quantity = v.int('quantity', {
      invalid: 'Quantité invalide.',
      min: 1,
      max: 1_000_000,
      tooSmall: 'La quantité doit être au moins 1.',
    });
    v.done();
    const listing = findListing(ctx, listingId!);
    if (!listing) throw invalidField('listing_id', 'Annonce introuvable.');
    const existing = one<CartRow>(
      db,
      'SELECT * FROM cart_items WHERE user_id = ? AND listing_id = ?',
      user.id,
      listing.id,
    );
    // Adding a listing already in the cart raises its line.
    const newQuantity = (existing?.quantity ?? 0) + (quantity ?? 1);
    checkStock(listing, newQuantity, 'quantity');
    let id: number;
    if (existing) {
      run(db, 'UPDATE cart_items SET quantity = ? WHERE id = ?', newQuantity, existing.id);
      id = existing.id;
    } else {
      id = insert(
        db,
        'INSERT INTO cart_items (user_id, listing_id, quantity, created_at) VALUES (?, ?, ?, ?)',
        user.id,
        listing.id,
        newQuantity,
        nowIso(),
      );
    }
    const line = one<CartRow>(db, 'SELECT * FROM cart_items WHERE id = ?', id)!;
    return reply.status(existing ? 200 : 201).send(ok(lineJson(user.id, line)));
  });

  r.patch('/cart/items/:id', async (req, input) => {
    const user = requireUser(ctx, req, 'buyer');
    const line = ownedLine(user, idParam(req, 'id', 'Article du panier introuvable.'));
    const v = new Validator(input.fields);
    const quantity = v.int('quantity', {
      required: 'La quantité est requise.',
      invalid: 'Quantité invalide.',
      min: 1,
      max: 1_000_000,
      tooSmall: 'La quantité doit être au moins 1.',
    });
    v.done();
    const listing = findListing(ctx, line.listing_id)!;
    // Lowering a line is always possible; raising it needs the stock.
    if (quantity! > line.quantity) checkStock(listing, quantity!, 'quantity');
    run(db, 'UPDATE cart_items SET quantity = ? WHERE id = ?', quantity, line.id);
    return ok(lineJson(user.id, { ...line, quantity: quantity! }));
  });

  r.delete('/cart/items/:id', async (req) => {
    const user = requireUser(ctx, req, 'buyer');
    const line = ownedLine(user, idParam(req, 'id', 'Article du panier introuvable.'));
    run(db, 'DELETE FROM cart_items WHERE id = ?', line.id);
    return { message: 'Article retiré du panier.' };
  });

  r.post('/cart/checkout', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'buyer');
    const stores = input.fields['stores'];
    if (!Array.isArray(stores) || stores.length === 0) {
      throw invalidField('stores', 'Choisissez au moins une boutique à commander.');
    }
    const options = stores.map((entry, i) => {
      if (!isPlainObject(entry))
        throw invalidField('stores', `Choix de la boutique n° ${i + 1} invalide.`);
      const v = new Validator(entry);
      const storeId = v.int('store_id', {
        required: 'La boutique est requise.',
        invalid: 'Boutique invalide.',
      });
      const fulfillmentType = v.oneOf('fulfillment_type', FULFILLMENT_TYPES, {
        required: 'Choisissez le retrait ou la livraison.',
        invalid: 'Mode de récupération invalide (retrait ou livraison).',
      });
      const address = v.text('delivery_address', {
        required:
          fulfillmentType === 'livraison' ? 'Adresse requise pour la livraison.' : undefined,
        max: 255,
      });
      const couponCode = v.text('coupon_code', { max: 50 });
      v.done();
      return {
        storeId: storeId!,
        fulfillmentType: fulfillmentType!,
        address: address ?? null,
        couponCode: couponCode || null,
      };
    });
    if (new Set(options.map((o) => o.storeId)).size !== options.length) {
      throw invalidField('stores', 'Chaque boutique ne peut apparaître qu’une fois.');
    }

    const orderIds = db.transaction(() => {
      const ids: number[] = [];
      for (const option of options) {
        const lines = all<CartRow>(
          db,
          `SELECT c.* FROM cart_items c JOIN listings l ON l.id = c.listing_id
           WHERE c.user_id = ? AND l.store_id = ? ORDER BY c.created_at, c.id`,
          user.id,
          option.storeId,
        );
        if (lines.length === 0)
          throw invalidField('stores', 'Votre panier ne contient aucun article de cette boutique.');
        const orderLines: OrderLine[] = lines.map((l) => ({
          listingId: l.listing_id,
          quantity: l.quantity,
        }));
        ids.push(
          ...placeStoreOrders(
            ctx,
            user,
            orderLines,
            {
              fulfillmentType: option.fulfillmentType,
              deliveryAddress: option.address,
              couponCode: option.couponCode,
            },
            'stores',
          ),
        );
        run(
          db,
          'DELETE FROM cart_items WHERE id IN (SELECT value FROM json_each(?))',
          idList(lines.map((l) => l.id)),
        );
      }
      return ids;
    })();
    const orders = all<OrderRow>(
      db,
      'SELECT * FROM store_orders WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
      idList(orderIds),
    );
    return reply.status(201).send(ok(ordersJson(ctx, orders, user.id)));
  });
}

import type { FastifyInstance } from 'fastify';
import { all, insert, one, run } from '../db/index.ts';
import { ok, type Ctx } from '../context.ts';
import { CATEGORIES, LISTING_STATUSES, SALE_TYPES } from '../domain.ts';
import { optionalUser, requireUser, type AuthUser } from '../lib/auth.ts';
import { forbidden, invalidField, notFound } from '../lib/errors.ts';
import { fold, nowIso, round2, searchStems } from '../lib/format.ts';
import { assertImage, removeStoredFile, storeFile, type UploadedFile } from '../lib/uploads.ts';
import { Validator } from '../lib/validate.ts';
import { idParam, queryOf, router } from '../http.ts';
import {
  findListing,
  LISTING_SELECT,
  listingJson,
  listingsJson,
  type ListingRow,
  type StoreRow,
} from '../views.ts';

const MAX_IMAGES_PER_LISTING = 12;
const IMAGE_FIELDS = ['images[]', 'images', 'image'];

type ProductRow = { id: number; name: string; category: string; unit: string; created_at: string };
const productJson = (p: ProductRow) => ({
  id: p.id,
  name: p.name,
  category: p.category,
  unit: p.unit,
});

/** A typed category is matched to its code by code or label, ignoring case and accents. */
function normaliseCategory(text: string): string {
  const folded = fold(text).replace(/\s+/g, ' ');
  const match = CATEGORIES.find((c) => c.value === folded || fold(c.label) === folded);
  return match ? match.value : text;
}

/** A flag in a query: 1, "true" or an empty value mean yes. */
function queryFlag(q: Record<string, unknown>, key: string): boolean {
  const v = q[key];
  if (v === undefined) return false;
  if (typeof v !== 'string') throw invalidField(key, `Paramètre « ${key} » invalide.`);
  return v === '' || v === '1' || v.toLowerCase() === 'true';
}

function queryText(q: Record<string, unknown>, key: string): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw invalidField(key, `Paramètre « ${key} » invalide.`);
  return v.trim() === '' ? undefined : v.trim();
}

export function producerStore(ctx: Ctx, user: AuthUser): StoreRow {
  const store = one<StoreRow>(ctx.db, 'SELECT * FROM stores WHERE user_id = ?', user.id);
  if (!store) throw forbidden("Vous n'avez pas de boutique.");
  return store;
}

export function ownedListing(ctx: Ctx, user: AuthUser, id: number): ListingRow {
  const listing = findListing(ctx, id);
  if (!listing) throw notFound('Annonce introuvable.');
  if (listing.producer_id !== user.id)
    throw forbidden("Cette annonce n'appartient pas à votre boutique.");
  return listing;
}

/** Checks every image before any is written, then stores them under names made here. */
function saveImages(ctx: Ctx, listingId: number, files: UploadedFile[]): void {
  if (files.length === 0) return;
  const kinds = files.map((f) => assertImage(f, 'images'));
  const existing = one<{ n: number; pos: number | null }>(
    ctx.db,
    'SELECT COUNT(*) AS n, MAX(position) AS pos FROM listing_images WHERE listing_id = ?',
    listingId,
  )!;
  if (existing.n + files.length > MAX_IMAGES_PER_LISTING) {
    throw invalidField(
      'images',
      `Une annonce peut avoir au plus ${MAX_IMAGES_PER_LISTING} photos.`,
    );
  }
  const paths = files.map((f, i) => storeFile(ctx.uploadsDir, 'listings', f.data, kinds[i]!.ext));
  try {
    const created = nowIso();
    ctx.db.transaction(() => {
      paths.forEach((p, i) =>
        run(
          ctx.db,
          'INSERT INTO listing_images (listing_id, path, position, created_at) VALUES (?, ?, ?, ?)',
          listingId,
          p,
          (existing.pos ?? -1) + 1 + i,
          created,
        ),
      );
    })();
  } catch (e) {
    for (const p of paths) removeStoredFile(ctx.uploadsDir, p);
    throw e;
  }
}

/** The fields a producer sets on a listing, with one set of rules for creation and update. */
function listingFields(v: Validator, creating: boolean) {
  const required = (message: string) => (creating ? message : undefined);
  return {
    saleType: v.oneOf('sale_type', SALE_TYPES, {
      required: required('Le type de vente est requis.'),
      invalid: 'Type de vente invalide (detail, gros ou sac).',
    }),
    quantity: v.int('quantity_available', {
      required: required('La quantité disponible est requise.'),
      invalid: 'Quantité invalide.',
      min: 0,
      max: 1_000_000_000,
      tooSmall: 'La quantité ne peut pas être négative.',
    }),
    price: v.number('unit_price', {
      required: required('Le prix unitaire est requis.'),
      invalid: 'Prix invalide.',
      min: 0,
      exclusiveMin: true,
      decimals: 2,
      max: 1_000_000_000_000,
      tooSmall: 'Le prix doit être supérieur à 0.',
    }),
    minimum: v.int('minimum_order_quantity', {
      invalid: 'Quantité minimum invalide.',
      min: 1,
      max: 1_000_000_000,
      tooSmall: 'La quantité minimum doit être au moins 1.',
    }),
    threshold: v.int('low_stock_threshold', {
      invalid: 'Seuil invalide.',
      min: 0,
      max: 1_000_000_000,
    }),
    status: v.oneOf('status', LISTING_STATUSES, {
      invalid: 'Statut invalide (disponible ou epuise).',
    }),
  };
}

export function catalogRoutes(api: FastifyInstance, ctx: Ctx): void {
  const r = router(api, ctx);
  const withImages = router(api, ctx, { who: 'producer', files: IMAGE_FIELDS });
  const db = ctx.db;

  r.get('/categories', async () => ok(CATEGORIES));

  r.get('/products', async () =>
    ok(
      all<ProductRow>(db, 'SELECT * FROM products ORDER BY category, name COLLATE NOCASE, id').map(
        productJson,
      ),
    ),
  );

  r.post('/products', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'producer');
    const v = new Validator(input.fields);
    const name = v.text('name', { required: 'Le nom du produit est requis.', max: 100 });
    const category = v.text('category', { required: 'La catégorie est requise.', max: 50 });
    const unit = v.text('unit', { required: "L'unité est requise.", max: 30 });
    v.done();
    const code = normaliseCategory(category!);
    const existing = all<ProductRow>(db, 'SELECT * FROM products WHERE category = ?', code).find(
      (p) => fold(p.name) === fold(name!),
    );
    // The same product is not added twice; its catalogue entry is returned.
    if (existing) return ok(productJson(existing));
    const id = insert(
      db,
      'INSERT INTO products (name, category, unit, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
      name,
      code,
      unit,
      user.id,
      nowIso(),
    );
    return reply
      .status(201)
      .send(ok(productJson(one<ProductRow>(db, 'SELECT * FROM products WHERE id = ?', id)!)));
  });

  r.get('/listings', async (req) => {
    const q = queryOf(req);
    const where: string[] = [];
    const params: unknown[] = [];
    const mine = queryFlag(q, 'mine');
    let viewer: AuthUser | undefined;
    if (mine) {
      viewer = requireUser(ctx, req, 'producer');
      where.push('l.store_id = ?');
      params.push(producerStore(ctx, viewer).id);
      // The seller sees his sold-out listings too when he asks for all of them.
      if (!queryFlag(q, 'all')) where.push("l.status = 'disponible'");
    } else {
      viewer = optionalUser(ctx, req);
      where.push("l.status = 'disponible'", 's.is_active = 1');
    }
    const storeId = queryText(q, 'store_id');
    if (storeId !== undefined) {
      if (!/^\d+$/.test(storeId))
        throw invalidField('store_id', 'Identifiant de boutique invalide.');
      where.push('l.store_id = ?');
      params.push(Number(storeId));
    }
    const category = queryText(q, 'category');
    if (category !== undefined) {
      where.push('p.category = ?');
      params.push(category);
    }
    const zone = queryText(q, 'zone');
    if (zone !== undefined) {
      where.push('instr(fold(s.zone), ?) > 0');
      params.push(fold(zone));
    }
    const search = queryText(q, 'q');
    if (search !== undefined) {
      // Each word typed starts a word of the name, whatever its case, accents, ligatures or
      // plural; a text without letters or digits is looked for as it stands.
      const stems = searchStems(search);
      if (stems.length === 0) {
        where.push('instr(fold(p.name), ?) > 0');
        params.push(fold(search));
      }
      for (const stem of stems) {
        where.push("instr(search_words(p.name), ' ' || ?) > 0");
        params.push(stem);
      }
    }
    const rows = all<ListingRow>(
      db,
      `${LISTING_SELECT} WHERE ${where.join(' AND ')} ORDER BY l.boosted DESC, l.created_at DESC, l.id DESC`,
      ...params,
    );
    return ok(listingsJson(ctx, rows, viewer?.id));
  });

  r.get('/listings/:id', async (req) => {
    const listing = findListing(ctx, idParam(req, 'id', 'Annonce introuvable.'));
    if (!listing) throw notFound('Annonce introuvable.');
    return ok(listingJson(ctx, listing, optionalUser(ctx, req)?.id));
  });

  withImages.post('/listings', async (req, input, reply) => {
    const user = requireUser(ctx, req, 'producer');
    const store = producerStore(ctx, user);
    const files = input.files;
    const v = new Validator(input.fields);
    const productId = v.int('product_id', {
      required: 'Choisissez un produit.',
      invalid: 'Produit invalide.',
    });
    const { saleType, quantity, price, minimum, threshold, status } = listingFields(v, true);
    if (productId !== undefined && !one(db, 'SELECT 1 FROM products WHERE id = ?', productId)) {
      v.fail('product_id', 'Ce produit est introuvable dans le catalogue.');
    }
    v.done();
    files.forEach((f) => assertImage(f, 'images'));
    const now = nowIso();
    const id = insert(
      db,
      `INSERT INTO listings (store_id, product_id, sale_type, quantity_available, minimum_order_quantity,
         low_stock_threshold, unit_price, status, boosted, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      store.id,
      productId,
      saleType,
      quantity,
      minimum ?? 1,
      threshold ?? null,
      round2(price!),
      quantity === 0 ? 'epuise' : (status ?? 'disponible'),
      now,
      now,
    );
    try {
      saveImages(ctx, id, files);
    } catch (e) {
      run(db, 'DELETE FROM listings WHERE id = ?', id);
      throw e;
    }
    return reply.status(201).send(ok(listingJson(ctx, findListing(ctx, id)!)));
  });

  withImages.patch('/listings/:id', async (req, input) => {
    const user = requireUser(ctx, req, 'producer');
    const listing = ownedListing(ctx, user, idParam(req, 'id', 'Annonce introuvable.'));
    const files = input.files;
    const v = new Validator(input.fields);
    const { saleType, quantity, price, minimum, threshold, status } = listingFields(v, false);
    if (v.has('product_id'))
      v.fail('product_id', "Le produit d'une annonce ne peut pas être changé.");
    v.done();
    files.forEach((f) => assertImage(f, 'images'));
    const newQuantity = quantity ?? listing.quantity_available;
    // A listing without stock is sold out, whatever status was asked for.
    const newStatus = newQuantity === 0 ? 'epuise' : (status ?? listing.status);
    saveImages(ctx, listing.id, files);
    run(
      db,
      `UPDATE listings SET sale_type = ?, quantity_available = ?, minimum_order_quantity = ?, low_stock_threshold = ?,
         unit_price = ?, status = ?, updated_at = ? WHERE id = ?`,
      saleType ?? listing.sale_type,
      newQuantity,
      minimum ?? listing.minimum_order_quantity,
      // An update that leaves the threshold out keeps the stored one.
      threshold ?? listing.low_stock_threshold,
      price === undefined ? listing.unit_price : round2(price),
      newStatus,
      nowIso(),
      listing.id,
    );
    return ok(listingJson(ctx, findListing(ctx, listing.id)!));
  });

  r.delete('/listings/:id', async (req) => {
    const user = requireUser(ctx, req, 'producer');
    const listing = ownedListing(ctx, user, idParam(req, 'id', 'Annonce introuvable.'));
    const paths = all<{ path: string }>(
      db,
      'SELECT path FROM listing_images WHERE listing_id = ?',
      listing.id,
    );
    // Images, favorites and cart lines go with the listing; orders keep their own copy.
    run(db, 'DELETE FROM listings WHERE id = ?', listing.id);
    for (const p of paths) removeStoredFile(ctx.uploadsDir, p.path);
    return { message: 'Annonce supprimée.' };
  });

  r.delete('/listings/:id/images/:imageId', async (req) => {
    const user = requireUser(ctx, req, 'producer');
    const listing = ownedListing(ctx, user, idParam(req, 'id', 'Annonce introuvable.'));
    const imageId = idParam(req, 'imageId', 'Image introuvable.');
    const image = one<{ id: number; path: string }>(
      db,
      'SELECT id, path FROM listing_images WHERE id = ? AND listing_id = ?',
      imageId,
      listing.id,
    );
    if (!image) throw notFound('Image introuvable.');
    run(db, 'DELETE FROM listing_images WHERE id = ?', image.id);
    removeStoredFile(ctx.uploadsDir, image.path);
    return { message: 'Image supprimée.' };
  });
}

/*
 * Starts one app for the whole suite, fills it with two producers in different zones, one buyer
 * and five listings, then checks over HTTP what the catalogue endpoints answer. The setup hook
 * stores listing ids by short name, and the tests compare replies against those ids. The app and
 * its database are shared, so what one test leaves behind, such as a boosted listing or a
 * favorite, is still there for the next. Some checks go past the replies, to the database rows and
 * the upload folder, to see what a request really left there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  createListing,
  createProduct,
  multipart,
  register,
  startApp,
  tinyJpeg,
  type Account,
  type TestApp,
} from './helpers.ts';
import type { Category, Favorite, Listing, Product } from './replies.ts';

describe('catalogue and listings', () => {
  let t: TestApp;
  let sikasso: Account;
  let segou: Account;
  let buyer: Account;
  // Filled by the setup hook, so an id may be read only inside a test body; while the suite is
  // being declared the record is still empty.
  const ids: Record<string, number> = {};

  before(async () => {
    t = await startApp();
    sikasso = await register(t.http, 'producer', { name: 'Ferme Traoré', zone: 'Sikasso' });
    segou = await register(t.http, 'producer', { name: 'Coopérative Benkadi', zone: 'Ségou' });
    buyer = await register(t.http, 'buyer');
    // The three products are created by the Sikasso producer, yet the other producer lists two of
    // them below. Products are shared, and it is the listing that ties one to a store and a zone.
    const mais = await createProduct(t.http, sikasso.token, 'Maïs jaune', 'cereales', 'sac');
    const riz = await createProduct(t.http, sikasso.token, 'Riz local', 'cereales', 'sac');
    const mangue = await createProduct(t.http, sikasso.token, 'Mangue Kent', 'fruits', 'kg');
    ids.mais = (await createListing(t.http, sikasso.token, { product_id: mais })).id;
    ids.mangue = (await createListing(t.http, sikasso.token, { product_id: mangue })).id;
    ids.riz = (await createListing(t.http, segou.token, { product_id: riz })).id;
    ids.maisSegou = (await createListing(t.http, segou.token, { product_id: mais })).id;
    // Same product as ids.riz but with no stock, from the Sikasso store. It must stay out of the
    // public results, so the category and zone filters below would show one id too many if
    // sold-out listings slipped in.
    ids.epuise = (
      await createListing(t.http, sikasso.token, { product_id: riz, quantity_available: 0 })
    ).id;
  });
  after(() => t.close());

  // Reduces a reply to its ids in ascending order, so the filter checks do not depend on the order
  // the server answers in. The comparator is needed because a plain sort() compares numbers as
  // text and would put 10 before 9.
  const listed = async (query: string, token?: string) =>
    (await t.http.get<Listing[]>(`/api/listings${query}`, token)).body.data
      .map((l) => l.id)
      .sort((a, b) => a - b);

  test('filters: zone, category, name without case or accents, store, own listings', async () => {
    const sorted = (...xs: number[]) => xs.sort((a, b) => a - b);
    // An exact list of ids is expected per query, so an extra listing fails as surely as a missing
    // one. "SIKAS" shows that part of a zone name is enough, "segou" that accents may be left out,
    // and the percent-encoded row, which reads "maïs" and "Ségou", that two filters narrow the
    // result together: two maize listings, one of them in Ségou. The last row shows that filters
    // left blank behave like no filter.
    const cases: [string, number[]][] = [
      ['', sorted(ids.mais!, ids.mangue!, ids.riz!, ids.maisSegou!)],
      ['?zone=segou', sorted(ids.riz!, ids.maisSegou!)],
      ['?zone=SIKAS', sorted(ids.mais!, ids.mangue!)],
      ['?category=cereales', sorted(ids.mais!, ids.riz!, ids.maisSegou!)],
      ['?q=MAIS', sorted(ids.mais!, ids.maisSegou!)],
      ['?q=ma%C3%AFs&zone=S%C3%A9gou', [ids.maisSegou!]],
      ['?q=kent', [ids.mangue!]],
      [`?store_id=${segou.storeId}`, sorted(ids.riz!, ids.maisSegou!)],
      ['?category=peche', []],
      ['?zone=&q=&category=', sorted(ids.mais!, ids.mangue!, ids.riz!, ids.maisSegou!)],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await listed(query), expected, query);
    // By default even the owner sees only what is in stock: two listings here. Adding all=1 brings
    // the sold-out one back as the third.
    assert.deepEqual(await listed('?mine=1', sikasso.token), sorted(ids.mais!, ids.mangue!));
    assert.deepEqual(
      await listed('?mine=1&all=1', sikasso.token),
      sorted(ids.mais!, ids.mangue!, ids.epuise!),
    );
    // "Own listings" has no meaning without a caller, so a request with no token gets 401 instead
    // of an empty list. A store id that is not a number is likewise refused, not ignored.
    assert.equal((await t.http.get('/api/listings?mine=1')).status, 401);
    assert.equal((await t.http.get('/api/listings?store_id=abc')).status, 422);
  });

  test('listings read as the app expects: product, producer, complete image URLs, favorites of the caller', async () => {
    // The favorite has to exist before the list is fetched, because is_favorited is worked out for
    // the account whose token is sent.
    await t.http.post('/api/favorites', { listing_id: ids.riz }, buyer.token);
    const forBuyer = (await t.http.get<Listing[]>('/api/listings', buyer.token)).body.data;
    const riz = forBuyer.find((l) => l.id === ids.riz);
    assert.ok(riz);
    // A strict deepEqual also fails on extra keys, so this fixes the exact shape of the nested
    // product. The id is taken from the reply itself; the other three values are compared with
    // what the setup hook created.
    assert.deepEqual(riz.product, {
      id: riz.product.id,
      name: 'Riz local',
      category: 'cereales',
      unit: 'sac',
    });
    // The producer's id is the account id, while store_id, checked next, is the id of the store.
    // The two must not be swapped.
    assert.deepEqual(riz.producer, {
      id: segou.id,
      group_name: 'Coopérative Benkadi',
      zone: 'Ségou',
    });
    assert.equal(riz.store_id, segou.storeId);
    assert.equal(riz.is_favorited, true);
    // A second listing in the same reply shows that the flag belongs to the single listing and is
    // not simply true for a caller who has favorites.
    assert.equal(forBuyer.find((l) => l.id === ids.mais)?.is_favorited, false);
    assert.equal(riz.boosted, false);
    assert.equal(riz.minimum_order_quantity, 1);
    assert.equal(riz.low_stock_threshold, null);
    // Boosted listings come first.
    t.app.ctx.db.prepare('UPDATE listings SET boosted = 1 WHERE id = ?').run(ids.mangue);
    // Order matters here, so the raw reply is read instead of the listed() helper, which would
    // sort it away. The listing stays boosted for the remaining tests, none of which look at the
    // order.
    assert.equal((await t.http.get<Listing[]>('/api/listings')).body.data[0]?.id, ids.mangue);
  });

  test('a listing is created by multipart with images[]; photos are stored under server-made names and served', async () => {
    const jpeg = await tinyJpeg();
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const product = await createProduct(t.http, sikasso.token, 'Tomate', 'maraichage', 'kg');
    // Form fields travel as text, so the reply must show them turned into numbers: "300" becomes
    // 300 and "1500.5" keeps its fraction. The status is not sent, and a listing with stock gets
    // "disponible".
    const created = await t.http.form<Listing>(
      '/api/listings',
      multipart(
        [
          ['product_id', String(product)],
          ['sale_type', 'gros'],
          ['quantity_available', '300'],
          ['unit_price', '1500.5'],
          ['minimum_order_quantity', '20'],
          ['low_stock_threshold', '30'],
        ],
        [
          { name: 'images[]', filename: '../../evil name.jpg', type: 'image/jpeg', data: jpeg },
          { name: 'images[]', filename: 'photo.png', type: 'application/octet-stream', data: png },
        ],
      ),
      sikasso.token,
    );
    assert.equal(created.status, 201);
    const listing = created.body.data;
    assert.deepEqual(
      [
        listing.sale_type,
        listing.quantity_available,
        listing.unit_price,
        listing.minimum_order_quantity,
        listing.low_stock_threshold,
        listing.status,
      ],
      ['gros', 300, 1500.5, 20, 30, 'disponible'],
    );
    assert.equal(listing.images.length, 2);
    for (const image of listing.images) {
      // The stored name is 32 hex digits plus an extension, so nothing of the client's "../../evil
      // name.jpg" may survive in the URL.
      assert.match(image.url, /^http:\/\/test\.local\/storage\/listings\/[0-9a-f]{32}\.(jpg|png)$/);
      // The host is cut off because the app is asked directly for the path. No token goes with the
      // request, so photos have to be readable without signing in.
      const served = await t.app.inject({
        method: 'GET',
        url: image.url.replace('http://test.local', ''),
      });
      assert.equal(served.statusCode, 200);
    }
    assert.ok(
      listing.images[1]?.url.endsWith('.png'),
      'the type comes from the bytes, not the declared type',
    );

    // Update through POST with "_method" = "PATCH": new values, one more photo, the product unchanged.
    const updated = await t.http.form<Listing>(
      `/api/listings/${listing.id}`,
      multipart(
        [
          ['_method', 'PATCH'],
          ['quantity_available', '0'],
          ['unit_price', '1800'],
          ['sale_type', 'detail'],
          ['status', 'disponible'],
        ],
        [{ name: 'images[]', filename: 'c.jpg', type: 'image/jpeg', data: jpeg }],
      ),
      sikasso.token,
    );
    assert.equal(updated.status, 200);
    const u = updated.body.data;
    // The form asked for "disponible" but also set the stock to 0, and the stock wins: the status
    // comes back as "epuise". The minimum of 20 and the threshold of 30 were not sent and stay as
    // they were. The new photo is added to the two existing ones, which makes 3.
    assert.deepEqual(
      [
        u.quantity_available,
        u.unit_price,
        u.sale_type,
        u.status,
        u.minimum_order_quantity,
        u.low_stock_threshold,
        u.product.id,
        u.images.length,
      ],
      [0, 1800, 'detail', 'epuise', 20, 30, product, 3],
      'no stock means sold out; left-out values are kept',
    );
    // A plain POST without the override is not an update.
    assert.equal(
      (
        await t.http.form(
          `/api/listings/${listing.id}`,
          multipart([['unit_price', '1']]),
          sikasso.token,
        )
      ).status,
      405,
    );

    const first = u.images[0]!;
    // Turns the public URL back into a disk path: "/storage/listings/x.jpg" becomes
    // "listings/x.jpg" under the upload folder. The existsSync check before the delete proves the
    // path is right; without it, the later check that the file is gone would also pass for a wrong
    // path.
    const file = path.join(t.uploadsDir, new URL(first.url).pathname.replace('/storage/', ''));
    assert.ok(fs.existsSync(file));
    assert.equal(
      (await t.http.delete(`/api/listings/${listing.id}/images/${first.id}`, sikasso.token)).status,
      200,
    );
    assert.ok(!fs.existsSync(file), 'a deleted photo leaves the disk');
    // The same delete again finds nothing and gives 404. Favorites differ: removing one twice
    // gives 200 both times.
    assert.equal(
      (await t.http.delete(`/api/listings/${listing.id}/images/${first.id}`, sikasso.token)).status,
      404,
    );
    // This image still exists and both listings belong to the caller, so the 404 can only come
    // from the image not being part of the listing named in the path.
    assert.equal(
      (await t.http.delete(`/api/listings/${ids.mais}/images/${u.images[1]?.id}`, sikasso.token))
        .status,
      404,
      'image of another listing',
    );

    assert.equal((await t.http.delete(`/api/listings/${listing.id}`, sikasso.token)).status, 200);
    assert.equal((await t.http.get(`/api/listings/${listing.id}`)).status, 404);
    // Two photos were still attached when the listing was deleted, and their files must go with
    // it. Only names from this listing are looked for, so other files in the folder do not matter.
    assert.deepEqual(
      fs
        .readdirSync(path.join(t.uploadsDir, 'listings'))
        .filter((f) => u.images.some((i) => i.url.endsWith(f))),
      [],
    );
  });

  test('uploads that are not images, too large or too many are refused with a French message', async () => {
    const product = await createProduct(t.http, sikasso.token, 'Oignon', 'maraichage', 'sac');
    // The order of these four pairs matters: the cases below replace one field by position, for
    // example slice(0, 3) keeps all but the price and slice(1) all but the product.
    const fields: [string, string][] = [
      ['product_id', String(product)],
      ['sale_type', 'sac'],
      ['quantity_available', '10'],
      ['unit_price', '12500'],
    ];
    const jpeg = await tinyJpeg();
    // Counted after the product is created and before the first upload, so the comparison at the
    // end shows whether a refused request left a row. Inside this test the name hides the imported
    // before hook.
    const before = (
      t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }
    ).n;
    // Each case spoils one thing in an otherwise complete form. Wrong content gives 422, while too
    // much of it gives 413. The huge image begins with a real JPEG and is padded with 5 MiB plus
    // one byte, so its size is the reason for the refusal and not its type. The eleven images are
    // small and valid one by one; only their number is too high.
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      [
        'a script named .jpg',
        multipart(fields, [
          {
            name: 'images[]',
            filename: 'x.jpg',
            type: 'image/jpeg',
            data: Buffer.from('<script>alert(1)</script>'),
          },
        ]),
        422,
      ],
      [
        'a huge image',
        multipart(fields, [
          {
            name: 'images[]',
            filename: 'x.jpg',
            type: 'image/jpeg',
            data: Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024 + 1)]),
          },
        ]),
        413,
      ],
      [
        'eleven images',
        multipart(
          fields,
          Array.from({ length: 11 }, () => ({
            name: 'images[]',
            filename: 'x.jpg',
            type: 'image/jpeg',
            data: jpeg,
          })),
        ),
        413,
      ],
      [
        'an unexpected file field',
        multipart(fields, [{ name: 'avatar', filename: 'x.jpg', type: 'image/jpeg', data: jpeg }]),
        422,
      ],
      ['a price of letters', multipart([...fields.slice(0, 3), ['unit_price', 'mille']]), 422],
      // Prices are kept to the cent: what would be stored as 0 is refused.
      [
        'a price that rounds to 0',
        multipart([...fields.slice(0, 3), ['unit_price', '0.004']]),
        422,
      ],
      [
        'a negative stock',
        multipart([...fields.slice(0, 2), ['quantity_available', '-1'], fields[3]!]),
        422,
      ],
      ['an unknown product', multipart([['product_id', '99999'], ...fields.slice(1)]), 422],
      [
        'an unknown sale type',
        multipart([fields[0]!, ['sale_type', 'troc'], ...fields.slice(2)]),
        422,
      ],
    ];
    for (const [label, form, status] of cases) {
      const res = await t.http.form('/api/listings', form, sikasso.token);
      assert.equal(res.status, status, label);
      assert.ok(/[a-zé]/.test(res.body.message), `${label}: ${res.body.message}`);
    }
    // The refusals above must not have stored a listing and then failed on its photos: the row
    // count is the same as before the loop.
    assert.equal(
      (t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }).n,
      before,
    );
  });

  test('categories and products: eleven codes, producers add products once', async () => {
    const categories = (await t.http.get<Category[]>('/api/categories')).body.data;
    // The comparison covers the order as well as the codes, so moving a category in the reply
    // fails too.
    assert.deepEqual(
      categories.map((c) => c.value),
      [
        'cereales',
        'tubercules',
        'legumineuses',
        'maraichage',
        'fruits',
        'betail',
        'produits_animaux',
        'peche',
        'epices',
        'huiles',
        'cultures_rente',
      ],
    );
    assert.equal(categories.find((c) => c.value === 'epices')?.label, 'Épices et condiments');

    const first = await t.http.post<Product>(
      '/api/products',
      { name: 'Fonio', category: 'Céréales', unit: 'kg' },
      sikasso.token,
    );
    assert.equal(first.status, 201);
    assert.equal(first.body.data.category, 'cereales', 'a category label is matched to its code');
    // Another producer sends the same name in lower case and gets the existing product back, with
    // 200 in place of 201. Letter case and the sender do not make a product new.
    const again = await t.http.post<Product>(
      '/api/products',
      { name: 'fonio', category: 'cereales', unit: 'kg' },
      segou.token,
    );
    assert.equal(again.status, 200);
    assert.equal(again.body.data.id, first.body.data.id);
    const other = await t.http.post<Product>(
      '/api/products',
      { name: 'Karité', category: 'beurres', unit: 'kg' },
      sikasso.token,
    );
    assert.equal(other.body.data.category, 'beurres', 'an unknown category is kept as typed');
    // The name is a single space, so a name made up only of blanks counts as missing.
    assert.equal(
      (
        await t.http.post(
          '/api/products',
          { name: ' ', category: 'fruits', unit: 'kg' },
          sikasso.token,
        )
      ).status,
      422,
    );
    const all = (await t.http.get<Product[]>('/api/products')).body.data;
    assert.ok(all.some((p) => p.name === 'Fonio'));
  });

  test('favorites are kept by listing id, once each', async () => {
    const fav = await register(t.http, 'buyer');
    // The first request creates the favorite (201); the repeat finds it and answers 200. The list
    // read further down must then hold a single entry.
    assert.equal(
      (await t.http.post('/api/favorites', { listing_id: ids.mais }, fav.token)).status,
      201,
    );
    assert.equal(
      (await t.http.post('/api/favorites', { listing_id: ids.mais }, fav.token)).status,
      200,
    );
    assert.equal(
      (await t.http.post('/api/favorites', { listing_id: 424242 }, fav.token)).status,
      422,
    );
    // In a request body a malformed id is a validation error, 422, just like an unknown listing.
    // In the path of a DELETE the same "abc" gives 404, as the last check shows.
    assert.equal(
      (await t.http.post('/api/favorites', { listing_id: 'abc' }, fav.token)).status,
      422,
    );
    const list = (await t.http.get<Favorite[]>('/api/favorites', fav.token)).body.data;
    assert.deepEqual(
      list.map((f) => [f.listing.id, f.listing.is_favorited]),
      [[ids.mais, true]],
    );
    const other = await register(t.http, 'buyer');
    await t.http.post('/api/favorites', { listing_id: ids.mais }, other.token);
    // Removing is by listing id, for the caller only, and removing what is gone is no error.
    for (const id of [ids.mais, ids.mais, ids.riz, 424242]) {
      // The four ids cover a favorite that exists, the same one already removed, a real listing
      // this buyer never marked, and a listing that does not exist. The answer is 200 each time.
      const res = await t.http.delete(`/api/favorites/${id}`, fav.token);
      assert.equal(res.status, 200, String(id));
      assert.equal(typeof res.body.message, 'string');
    }
    assert.deepEqual((await t.http.get('/api/favorites', fav.token)).body.data, []);
    // The second buyer marked the same listing, so this fails if a delete goes by listing id alone
    // and takes other people's favorites with it.
    assert.deepEqual(
      (await t.http.get<Favorite[]>('/api/favorites', other.token)).body.data.map(
        (f) => f.listing_id,
      ),
      [ids.mais],
    );
    assert.equal((await t.http.delete('/api/favorites/abc', fav.token)).status, 404);
  });
});

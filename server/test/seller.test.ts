/*
 * Exercises the producer's side of the market over HTTP: statistics, the store reset, customers,
 * payment numbers and reviews, and then a buyer's addresses. Each suite starts its own app, so
 * rows made in one never reach another, while tests inside a suite share a database and register
 * fresh users where their counts need it. Fixtures are built through requests; direct SQL serves
 * to give orders chosen dates and statuses and to count or compare stored rows. The last suite
 * also shares one market, whose listing collects orders from several tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { parseStatsRange } from '../src/services/stats.ts';
import {
  createListing,
  createProduct,
  market,
  multipart,
  placeOrder,
  register,
  startApp,
  tinyJpeg,
  type TestApp,
} from './helpers.ts';
import type {
  Address,
  Customer,
  Listing,
  Order,
  Review,
  Stats,
  Store,
  StoreProfile,
} from './replies.ts';

describe('store statistics', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  test('computed from finished orders over the chosen days, on a known fixture', async () => {
    const producer = await register(t.http, 'producer');
    const buyer = await register(t.http, 'buyer');
    const mais = await createProduct(t.http, producer.token, 'Maïs', 'cereales', 'sac');
    const mangue = await createProduct(t.http, producer.token, 'Mangue', 'fruits', 'kg');
    const igname = await createProduct(t.http, producer.token, 'Igname', 'tubercules', 'kg');
    // The two listings that get sold differ in sale type: this one is 'gros', the next sends none
    // and is reported as 'detail'. A stock of 1000 keeps both out of the low-stock list whatever
    // the orders below take.
    const a = await createListing(t.http, producer.token, {
      product_id: mais,
      sale_type: 'gros',
      unit_price: 10000,
      quantity_available: 1000,
    });
    const b = await createListing(t.http, producer.token, {
      product_id: mangue,
      unit_price: 500,
      quantity_available: 1000,
    });
    await createListing(t.http, producer.token, { product_id: igname, quantity_available: 3 }); // under the default threshold of 5
    await createListing(t.http, producer.token, {
      product_id: mangue,
      quantity_available: 20,
      low_stock_threshold: 25,
    });
    // A stock of 100 over its own threshold of 10 must stay out of the low-stock list, although
    // the same product is in it through another listing.
    await createListing(t.http, producer.token, {
      product_id: igname,
      quantity_available: 100,
      low_stock_threshold: 10,
    });

    const db = t.app.ctx.db;
    // Places an order by request, then overwrites its status and dates in the database, so
    // finished orders can lie on fixed past days without going through each step. Creation is set
    // at 10:00 UTC and completion at 15:00; a null completed short-circuits the && and is stored
    // as NULL.
    const order = async (
      listing: Listing,
      qty: number,
      type: string,
      status: string,
      created: string,
      completed: string | null,
    ) => {
      const o = await placeOrder(t.http, buyer, listing.id, {
        quantity: qty,
        fulfillment_type: type,
        delivery_address: 'Bamako',
      });
      db.prepare(
        'UPDATE store_orders SET status = ?, created_at = ?, completed_at = ? WHERE id = ?',
      ).run(status, `${created}T10:00:00.000Z`, completed && `${completed}T15:00:00.000Z`, o.id);
    };
    // Finished in March: 2 × 10000 = 20000 on the 2nd, then 10 × 500 = 5000 and 1 × 10000 = 10000
    // on the 6th, which makes 35000.
    await order(a, 2, 'retrait', 'terminee', '2025-03-01', '2025-03-02');
    await order(b, 10, 'livraison', 'terminee', '2025-03-05', '2025-03-06');
    await order(a, 1, 'livraison', 'terminee', '2025-03-05', '2025-03-06');
    await order(b, 4, 'retrait', 'annulee', '2025-03-10', null);
    // Placed and finished in February, so its 30000 counts only in the lifetime total.
    await order(a, 3, 'retrait', 'terminee', '2025-02-20', '2025-02-25');
    await order(b, 2, 'retrait', 'en_attente_paiement', '2025-03-31', null);
    // Placed in March but finished in April: it is one of the four finished orders by status,
    // while its 10000 stays out of the period's revenue.
    await order(a, 1, 'retrait', 'terminee', '2025-03-30', '2025-04-01');
    // Another store's sale in the same days.
    const other = await market(t.http, { unit_price: 99999 });
    // The unusual price would show up in any total that forgot to filter by store.
    const foreign = await placeOrder(t.http, other.buyer, other.listing.id);
    db.prepare(
      "UPDATE store_orders SET status = 'terminee', created_at = '2025-03-03T10:00:00.000Z', completed_at = '2025-03-03T11:00:00.000Z' WHERE id = ?",
    ).run(foreign.id);

    const res = await t.http.get<Stats>(
      '/api/store/stats?from=2025-03-01&to=2025-03-31',
      producer.token,
    );
    assert.equal(res.status, 200);
    const stats = res.body.data;
    assert.deepEqual(stats.period, { from: '2025-03-01', to: '2025-03-31' });
    // Revenue goes by completion date. Lifetime adds February's 30000 and April's 10000 to the
    // 35000.
    assert.deepEqual(stats.revenue, { period: 35000, lifetime: 75000 });
    // Statuses are counted by creation date instead. Comparing the entries makes the order of the
    // keys count, which deepEqual on the object itself would ignore.
    assert.deepEqual(Object.entries(stats.orders_by_status), [
      ['en_attente_paiement', 1],
      ['terminee', 4],
      ['annulee', 1],
    ]);
    // These totals count orders finished in the period, so retrait has 1: the February and April
    // pickups are left out, and so are the cancelled and unpaid ones.
    assert.deepEqual(stats.by_fulfillment_type, {
      retrait: { fulfillment_type: 'retrait', total: 1, revenue: 20000 },
      livraison: { fulfillment_type: 'livraison', total: 2, revenue: 15000 },
    });
    assert.deepEqual(stats.by_sale_type, {
      gros: { sale_type: 'gros', total: 2, revenue: 30000 },
      detail: { sale_type: 'detail', total: 1, revenue: 5000 },
    });
    // Ranked by quantity, not by money: 10 of Mangue for 5000 come before 3 of Maïs for 30000.
    assert.deepEqual(stats.top_products, [
      { product_name: 'Mangue', total_quantity: 10 },
      { product_name: 'Maïs', total_quantity: 3 },
    ]);
    assert.deepEqual(stats.revenue_by_day, [
      { day: '2025-03-02', revenue: 20000 },
      { day: '2025-03-06', revenue: 15000 },
    ]);
    // The chosen days do not limit this list, which shows stock as it stands. Each listing is held
    // to its own threshold, 3 under 5 and 20 under 25, and the lower stock comes first.
    assert.deepEqual(
      stats.low_stock_listings.map((l) => [l.product_name, l.quantity_available, l.unit]),
      [
        ['Igname', 3, 'kg'],
        ['Mangue', 20, 'kg'],
      ],
    );

    const empty = (
      await t.http.get<Stats>('/api/store/stats?from=2024-01-01&to=2024-01-31', producer.token)
    ).body.data;
    // A period with no orders gives empty groups, not statuses or days filled in with zeros.
    assert.deepEqual(
      [
        empty.orders_by_status,
        empty.by_fulfillment_type,
        empty.revenue_by_day,
        empty.revenue.period,
      ],
      [{}, {}, [], 0],
    );
    // An impossible month, a word, a reversed range and a day that February lacks. The last needs
    // its own case because a JavaScript Date can roll 30 February over into March instead of
    // refusing it.
    for (const query of [
      'from=2025-13-01',
      'to=hier',
      'from=2025-03-31&to=2025-03-01',
      'from=2025-02-30',
    ]) {
      assert.equal(
        (await t.http.get<Stats>(`/api/store/stats?${query}`, producer.token)).status,
        422,
        query,
      );
    }
  });

  test('period bounds are whole UTC days; revenue is what buyers pay after discounts', async () => {
    const producer = await register(t.http, 'producer', { name: 'Bornes' });
    const buyer = await register(t.http, 'buyer');
    const mil = await createListing(t.http, producer.token, {
      product_id: await createProduct(t.http, producer.token, 'Mil', 'cereales', 'kg'),
      unit_price: 1000,
      quantity_available: 100,
    });
    await t.http.post(
      '/api/coupons',
      { code: 'CINQCENTS', type: 'fixed', value: 500 },
      producer.token,
    );
    const db = t.app.ctx.db;
    // Takes full timestamps, unlike the helper of the test above, since these cases sit on the
    // edges of a day. The coupon key is left out altogether when no code is given.
    const order = async (
      qty: number,
      status: string,
      created: string,
      completed: string | null,
      coupon?: string,
    ) => {
      const o = await placeOrder(t.http, buyer, mil.id, {
        quantity: qty,
        ...(coupon ? { coupon_code: coupon } : {}),
      });
      db.prepare(
        'UPDATE store_orders SET status = ?, created_at = ?, completed_at = ? WHERE id = ?',
      ).run(status, created, completed, o.id);
    };
    // 2 000 less 500: finished at the first instant of the period.
    await order(2, 'terminee', '2025-05-31T23:00:00.000Z', '2025-06-01T00:00:00.000Z', 'CINQCENTS');
    // Finished at its last instant.
    await order(1, 'terminee', '2025-06-20T08:00:00.000Z', '2025-06-30T23:59:59.999Z');
    // Placed in the period, finished just after it.
    await order(3, 'terminee', '2025-06-30T12:00:00.000Z', '2025-07-01T00:00:00.000Z');
    // This order and the next have no completion date: they appear in the status counts and
    // nowhere in the money.
    await order(1, 'annulee', '2025-06-10T09:00:00.000Z', null);
    await order(4, 'refusee', '2025-06-15T09:00:00.000Z', null);

    const stats = (
      await t.http.get<Stats>('/api/store/stats?from=2025-06-01&to=2025-06-30', producer.token)
    ).body.data;
    // 1500 from the discounted order plus 1000 makes 2500; the 3000 finished on 1 July is added
    // only to the lifetime figure.
    assert.deepEqual(stats.revenue, { period: 2500, lifetime: 5500 });
    assert.deepEqual(stats.revenue_by_day, [
      { day: '2025-06-01', revenue: 1500 },
      { day: '2025-06-30', revenue: 1000 },
    ]);
    // The two finished orders are those placed on 20 and 30 June. The discounted one was placed on
    // 31 May, so it brings revenue to the period but no status count.
    assert.deepEqual(Object.entries(stats.orders_by_status), [
      ['refusee', 1],
      ['terminee', 2],
      ['annulee', 1],
    ]);
    assert.deepEqual(stats.by_fulfillment_type, {
      retrait: { fulfillment_type: 'retrait', total: 2, revenue: 2500 },
    });
    // This 3 is 2 + 1 units from the orders finished in June. The single order for 3 units
    // finished in July and has no part in it.
    assert.deepEqual(stats.top_products, [{ product_name: 'Mil', total_quantity: 3 }]);
    // One day alone, given as both ends.
    const july = (
      await t.http.get<Stats>('/api/store/stats?from=2025-07-01&to=2025-07-01', producer.token)
    ).body.data;
    // The order finished at exactly midnight belongs to 1 July and not to June, so neighbouring
    // periods do not count it twice.
    assert.deepEqual(
      [july.revenue.period, july.revenue_by_day],
      [3000, [{ day: '2025-07-01', revenue: 3000 }]],
    );
  });

  test('the default period is the last 30 days', () => {
    const today = new Date('2025-03-31T18:00:00Z');
    // Both ends count: 2 to 31 March is 30 days. With only to given, from is counted back from it,
    // so 30 January leads to 1 January; with only from given, to is today. Passing the date in
    // keeps the result independent of the clock.
    assert.deepEqual(parseStatsRange({}, today), { from: '2025-03-02', to: '2025-03-31' });
    assert.deepEqual(parseStatsRange({ to: '2025-01-30' }, today), {
      from: '2025-01-01',
      to: '2025-01-30',
    });
    assert.deepEqual(parseStatsRange({ from: '2025-03-20' }, today), {
      from: '2025-03-20',
      to: '2025-03-31',
    });
  });
});

describe('store reset', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  test('removes the store’s listings, orders, coupons, favorites and reviews, and nothing else', async () => {
    const jpeg = await tinyJpeg();
    const db = t.app.ctx.db;
    const buyer = await register(t.http, 'buyer');
    // Builds one store with rows of each kind that the reset removes. It runs twice with the same
    // buyer, so the second store shows whether the deletion stops at the store's own data.
    const build = async (name: string) => {
      const producer = await register(t.http, 'producer', { name });
      await t.http.patch(
        '/api/store/payment-numbers',
        { orange_money_number: '76000000' },
        producer.token,
      );
      const product = await createProduct(
        t.http,
        producer.token,
        `Produit ${name}`,
        'fruits',
        'kg',
      );
      const listing = await createListing(t.http, producer.token, { product_id: product }, [
        { name: 'images[]', filename: 'a.jpg', type: 'image/jpeg', data: jpeg },
      ]);
      // The code differs per store: Cible gives CCIBL and Voisin gives CVOIS.
      await t.http.post(
        '/api/coupons',
        { code: `C${name.slice(0, 4).toUpperCase()}`, type: 'fixed', value: 100 },
        producer.token,
      );
      await t.http.post('/api/favorites', { listing_id: listing.id }, buyer.token);
      const finished = await placeOrder(t.http, buyer, listing.id);
      // A review needs a finished order, so the producer takes this one through its steps, in this
      // sequence, before the buyer rates it.
      for (const step of ['accept', 'prepare', 'ready', 'complete'])
        await t.http.patch(`/api/store-orders/${finished.id}/${step}`, undefined, producer.token);
      await t.http.post('/api/reviews', { store_order_id: finished.id, rating: 4 }, buyer.token);
      // A second order, left unfinished, carries the payment proof and puts a screenshot on disk.
      const delivered = await placeOrder(t.http, buyer, listing.id, {
        fulfillment_type: 'livraison',
        delivery_address: 'Bamako',
      });
      await t.http.form(
        `/api/store-orders/${delivered.id}/payment-proofs`,
        multipart(
          [
            ['method', 'orange'],
            ['reference', 'R'],
          ],
          [{ name: 'screenshot', filename: 's.jpg', type: 'image/jpeg', data: jpeg }],
        ),
        buyer.token,
      );
      await t.http.post('/api/cart/items', { listing_id: listing.id }, buyer.token);
      await t.http.post('/api/conversations', { store_id: producer.storeId }, buyer.token);
      return producer;
    };
    const target = await build('Cible');
    const kept = await build('Voisin');
    await t.http.post(
      '/api/addresses',
      { label: 'Maison', recipient_name: 'A', recipient_phone: '76000009', address_line: 'Bamako' },
      buyer.token,
    );

    const count = (sql: string, ...p: unknown[]) => (db.prepare(sql).get(...p) as { n: number }).n;
    // Counts what belongs to one store. Tables without a store column in the query are reached
    // through the listing or the order that their rows point to.
    const perStore = (storeId: number) => ({
      listings: count('SELECT COUNT(*) AS n FROM listings WHERE store_id = ?', storeId),
      images: count(
        'SELECT COUNT(*) AS n FROM listing_images i JOIN listings l ON l.id = i.listing_id WHERE l.store_id = ?',
        storeId,
      ),
      orders: count('SELECT COUNT(*) AS n FROM store_orders WHERE store_id = ?', storeId),
      proofs: count(
        'SELECT COUNT(*) AS n FROM payment_proofs p JOIN store_orders o ON o.id = p.store_order_id WHERE o.store_id = ?',
        storeId,
      ),
      coupons: count('SELECT COUNT(*) AS n FROM coupons WHERE store_id = ?', storeId),
      reviews: count('SELECT COUNT(*) AS n FROM reviews WHERE store_id = ?', storeId),
      favorites: count(
        'SELECT COUNT(*) AS n FROM favorites f JOIN listings l ON l.id = f.listing_id WHERE l.store_id = ?',
        storeId,
      ),
      cart: count(
        'SELECT COUNT(*) AS n FROM cart_items c JOIN listings l ON l.id = c.listing_id WHERE l.store_id = ?',
        storeId,
      ),
      notifications: count(
        'SELECT COUNT(*) AS n FROM notifications WHERE store_order_id IN (SELECT id FROM store_orders WHERE store_id = ?)',
        storeId,
      ),
      conversations: count('SELECT COUNT(*) AS n FROM conversations WHERE store_id = ?', storeId),
    });
    const keptBefore = perStore(kept.storeId!);
    // If a count started at zero, finding the neighbour unchanged after the reset would prove
    // nothing about that kind of row.
    assert.deepEqual(
      Object.values(keptBefore).every((n) => n > 0),
      true,
    );
    const files = () =>
      ['listings', 'payment-proofs'].flatMap((d) => fs.readdirSync(path.join(t.uploadsDir, d)));
    // One photo and one screenshot for each of the two stores.
    assert.equal(files().length, 4);

    // Every row of every table, less exactly what the confirmation names: the store's listings
    // (with their photos, favorites and cart lines), its orders (with their histories, payment
    // proofs and notifications), its coupons and its reviews.
    const conversation = db
      .prepare('SELECT id FROM conversations WHERE store_id = ?')
      .get(target.storeId) as { id: number };
    // Conversations and messages are not among the removed tables below, so this message has to
    // outlast the reset of its store.
    await t.http.post(
      `/api/conversations/${conversation.id}/messages`,
      { body: 'Le message reste.' },
      buyer.token,
    );
    const ofListings = 'listing_id IN (SELECT id FROM listings WHERE store_id = @store)';
    const ofOrders = 'store_order_id IN (SELECT id FROM store_orders WHERE store_id = @store)';
    // Maps a table to the condition that picks the rows to go. A table that has no entry is
    // expected to stay exactly as it is, so a new kind of removed row must be added here.
    const removed: Record<string, string> = {
      listings: 'store_id = @store',
      listing_images: ofListings,
      favorites: ofListings,
      cart_items: ofListings,
      store_orders: 'store_id = @store',
      order_status_history: ofOrders,
      payment_proofs: ofOrders,
      notifications: ofOrders,
      coupons: 'store_id = @store',
      reviews: 'store_id = @store',
    };
    // Read from the schema, so a table added later is compared too without being named here. Names
    // that start with sqlite_ belong to SQLite itself.
    const tables = (
      db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all() as { name: string }[]
    ).map((r) => r.name);
    // Sorting by rowid gives the snapshots before and after the reset the same order, which the
    // row-by-row comparison relies on.
    const rows = (name: string, where = '1') =>
      db
        .prepare(`SELECT * FROM ${name} WHERE ${where} ORDER BY rowid`)
        .all({ store: target.storeId });
    // Taken before the reset, while the subqueries can still find the store's listings and orders.
    // Where listing_id or store_order_id is NULL, IN yields NULL; COALESCE turns that into 0 and
    // keeps the row among the expected ones, where a plain NOT would drop it.
    const expected = Object.fromEntries(
      tables.map((name) => [
        name,
        rows(name, removed[name] ? `COALESCE(${removed[name]}, 0) = 0` : '1'),
      ]),
    );
    assert.ok(
      Object.keys(removed).every((name) => rows(name).length > expected[name]!.length),
      'the fixture has rows of every removed kind',
    );

    const res = await t.http.post<Store>('/api/store/reset', undefined, target.token);
    assert.equal(res.status, 200);
    assert.equal(res.body.data.id, target.storeId);
    assert.equal(res.body.data.orange_money_number, '76000000', 'the store itself stays');

    const gone = perStore(target.storeId!);
    assert.deepEqual(gone, {
      listings: 0,
      images: 0,
      orders: 0,
      proofs: 0,
      coupons: 0,
      reviews: 0,
      favorites: 0,
      cart: 0,
      notifications: 0,
      conversations: 1,
    });
    assert.deepEqual(perStore(kept.storeId!), keptBefore);
    // Whole rows are compared, so a changed column in a surviving row fails just as a missing or
    // extra row does.
    assert.deepEqual(Object.fromEntries(tables.map((name) => [name, rows(name)])), expected);
    assert.equal(files().length, 2, "the removed store's photos and screenshots leave the disk");
    assert.equal((await t.http.get('/api/auth/me', target.token)).status, 200, 'the account stays');
    assert.equal((await t.http.get<Address[]>('/api/addresses', buyer.token)).body.data.length, 1);
    const profile = (await t.http.get<StoreProfile>(`/api/stores/${target.storeId}`)).body.data;
    // With no reviews left the average is null, not 0.
    assert.deepEqual(
      [profile.reviews_count, profile.average_rating, profile.active_listings_count],
      [0, null, 0],
    );
  });
});

describe('customers, payment numbers, reviews and addresses', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  before(async () => {
    t = await startApp();
    // Shared by the tests of this suite, so orders on this listing add up from one test to the
    // next; the stock of 500 leaves room for them.
    m = await market(t.http, { unit_price: 2000, quantity_available: 500 });
  });
  after(() => t.close());

  test('customers of the store, with their orders through buyer_id', async () => {
    const second = await register(t.http, 'buyer', { name: 'Aïssata Bah' });
    const a1 = await placeOrder(t.http, m.buyer, m.listing.id, { quantity: 2 });
    const a2 = await placeOrder(t.http, m.buyer, m.listing.id, { quantity: 3 });
    await t.http.patch(`/api/store-orders/${a2.id}/cancel`, undefined, m.buyer.token);
    const b1 = await placeOrder(t.http, second, m.listing.id, { quantity: 1 });
    // Moved into the past so that this customer has the older last order. As placed, it would be
    // the newest and its buyer would come first.
    t.app.ctx.db
      .prepare("UPDATE store_orders SET created_at = '2025-01-01T00:00:00.000Z' WHERE id = ?")
      .run(b1.id);

    const customers = (await t.http.get<Customer[]>('/api/store/customers', m.producer.token)).body
      .data;
    // The first buyer spent 2 × 2000 = 4000; the cancelled order of 3 × 2000 raises the count to 2
    // and adds no money.
    assert.deepEqual(
      customers.map((c) => [c.buyer_id, c.orders_count, c.total_spent, typeof c.phone]),
      [
        [m.buyer.id, 2, 4000, 'string'],
        [second.id, 1, 2000, 'string'],
      ],
      'cancelled orders count as orders but not as money spent; latest customer first',
    );
    assert.equal(customers[1]?.last_order_at, '2025-01-01T00:00:00.000Z');
    const orders = (
      await t.http.get<Order[]>(`/api/store-orders?buyer_id=${m.buyer.id}`, m.producer.token)
    ).body.data;
    // Sorting both lists the same way leaves the order of the reply out of this check; the
    // cancelled order must be in it.
    assert.deepEqual(orders.map((o) => o.id).sort(), [a1.id, a2.id].sort());
    assert.equal(
      (await t.http.get<Order[]>('/api/store-orders?buyer_id=abc', m.producer.token)).status,
      422,
    );
  });

  test('payment numbers: trimmed, empty clears, at least one kept, left-out keys unchanged', async () => {
    const set = (body: unknown) =>
      t.http.patch<Store>('/api/store/payment-numbers', body, m.producer.token);
    // Outer spaces go, inner ones stay, and an empty string is stored as null.
    const first = await set({
      orange_money_number: ' 76 11 22 33 ',
      moov_money_number: '',
      wave_number: '70112233',
    });
    assert.equal(first.status, 200);
    assert.deepEqual(
      [
        first.body.data.orange_money_number,
        first.body.data.moov_money_number,
        first.body.data.wave_number,
      ],
      ['76 11 22 33', null, '70112233'],
    );
    // Only wave_number is sent: it is cleared, while the orange number, left out of the body,
    // keeps its value. From here on that is the store's single number.
    assert.equal((await set({ wave_number: '' })).body.data.orange_money_number, '76 11 22 33');
    // This would clear the last remaining number, so the whole request is refused.
    assert.equal(
      (await set({ orange_money_number: '', moov_money_number: '', wave_number: '' })).status,
      422,
    );
    assert.equal((await set({ orange_money_number: 'appelez-moi' })).status, 422);
    assert.equal((await set({ orange_money_number: 76112233 })).status, 422);
    // Read back from the store: none of the three refused requests changed the number.
    assert.equal(
      (await t.http.get<Store>('/api/store', m.producer.token)).body.data.orange_money_number,
      '76 11 22 33',
    );
  });

  test('one review per finished order, by its buyer; store profiles count them', async () => {
    const order = await placeOrder(t.http, m.buyer, m.listing.id);
    // The default token is that of the buyer who placed the order; only the outsider's case passes
    // another.
    const review = (body: unknown, token = m.buyer.token) =>
      t.http.post<Review>('/api/reviews', body, token);
    assert.equal(
      (await review({ store_order_id: order.id, rating: 5 })).status,
      422,
      'not finished yet',
    );
    for (const step of ['accept', 'prepare', 'ready', 'complete'])
      await t.http.patch(`/api/store-orders/${order.id}/${step}`, undefined, m.producer.token);
    const other = await register(t.http, 'buyer');
    assert.equal((await review({ store_order_id: order.id, rating: 5 }, other.token)).status, 403);
    // Tried before the valid review: once that exists, a further one answers 422 as well, and
    // these cases would no longer show that the rating itself is checked.
    for (const rating of [0, 6, 4.5, 'cinq', true, null]) {
      assert.equal(
        (await review({ store_order_id: order.id, rating })).status,
        422,
        String(rating),
      );
    }
    assert.equal((await review({ store_order_id: order.id, rating: 5 })).status, 201);
    assert.equal(
      (await review({ store_order_id: order.id, rating: 3 })).status,
      422,
      'once per order',
    );
    const second = await placeOrder(t.http, m.buyer, m.listing.id);
    for (const step of ['accept', 'prepare', 'ready', 'complete'])
      await t.http.patch(`/api/store-orders/${second.id}/${step}`, undefined, m.producer.token);
    const posted = await review({
      store_order_id: second.id,
      rating: 4,
      comment: '  Très bon maïs  ',
    });
    assert.deepEqual(
      [
        posted.body.data.rating,
        posted.body.data.comment,
        posted.body.data.buyer_name,
        posted.body.data.listing_id,
      ],
      [4, 'Très bon maïs', 'Oumar Keita', m.listing.id],
    );
    const profile = (await t.http.get<StoreProfile>(`/api/stores/${m.producer.storeId}`)).body.data;
    // Ratings 5 and 4 average 4.5. The refused attempts left no trace in the count.
    assert.deepEqual(
      [profile.average_rating, profile.reviews_count, profile.active_listings_count],
      [4.5, 2, 1],
    );
    assert.equal(
      (await t.http.get<Review[]>(`/api/reviews?listing_id=${m.listing.id}`)).body.data.length,
      2,
    );
    // An unknown store gives an empty list here, while its profile, asked for below, answers 404.
    assert.equal((await t.http.get<Review[]>('/api/reviews?store_id=424242')).body.data.length, 0);
    assert.equal(
      (await t.http.get<Order>(`/api/store-orders/${second.id}`, m.buyer.token)).body.data.review
        ?.rating,
      4,
    );
    assert.equal((await t.http.get('/api/stores/424242')).status, 404);
  });

  test('addresses: the first is the default, one default at a time, another takes over on deletion', async () => {
    const user = await register(t.http, 'buyer');
    const add = async (label: string, extra: Record<string, unknown> = {}) =>
      (
        await t.http.post<Address>(
          '/api/addresses',
          {
            label,
            recipient_name: 'Oumar',
            recipient_phone: '76000000',
            address_line: 'Rue 12, Bamako',
            ...extra,
          },
          user.token,
        )
      ).body.data;
    // No is_default is sent; being the user's first address is enough to get the mark.
    const home = await add('Maison', { zone: 'Bamako' });
    assert.equal(home.is_default, true);
    // Asking for the default takes the mark away from Maison, and the list then puts the default
    // first.
    const office = await add('Bureau', { is_default: true });
    assert.equal(office.zone, null);
    const list = async () =>
      (await t.http.get<Address[]>('/api/addresses', user.token)).body.data.map((a) => [
        a.label,
        a.is_default,
      ]);
    assert.deepEqual(await list(), [
      ['Bureau', true],
      ['Maison', false],
    ]);
    const edited = await t.http.patch<Address>(
      `/api/addresses/${home.id}`,
      {
        label: 'Maison',
        recipient_name: 'Awa',
        recipient_phone: '76000009',
        address_line: 'ACI 2000',
        is_default: true,
      },
      user.token,
    );
    assert.equal(edited.body.data.recipient_name, 'Awa');
    assert.equal(edited.body.data.zone, null, 'the app leaves an empty zone out: it is cleared');
    // Sent with another buyer's token. The list read afterwards shows that neither the label nor
    // the default mark moved.
    const intruder = await t.http.patch(
      `/api/addresses/${home.id}`,
      { label: 'Pris', is_default: false },
      m.buyer.token,
    );
    assert.equal(intruder.status, 403);
    assert.deepEqual(await list(), [
      ['Maison', true],
      ['Bureau', false],
    ]);
    // Deletes the current default, so the mark has to pass to the address that is left.
    await t.http.delete(`/api/addresses/${home.id}`, user.token);
    assert.deepEqual(await list(), [['Bureau', true]]);
    // The refusals differ by cause: 422 for an empty or missing field, 403 for another user's
    // address and 404 for an id that does not exist.
    assert.equal(
      (await t.http.patch(`/api/addresses/${office.id}`, { label: '' }, user.token)).status,
      422,
    );
    assert.equal((await t.http.delete(`/api/addresses/${office.id}`, m.buyer.token)).status, 403);
    assert.equal((await t.http.delete('/api/addresses/999999', user.token)).status, 404);
    assert.equal((await t.http.post('/api/addresses', { label: 'X' }, user.token)).status, 422);
  });
});

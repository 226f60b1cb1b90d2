/*
 * Fires competing requests at one running app with Promise.all and checks that limits hold: stock,
 * coupon uses, one account per phone, one favorite and one review. Which request wins is left
 * open, so the tests count statuses and never name a winner. After the replies they read the
 * database directly, since a correct set of answers could still hide a wrong row. Accounts,
 * listings and carts are prepared first, so that only the contested requests overlap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  fieldError,
  market,
  placeOrder,
  register,
  startApp,
  type Account,
  type Reply,
  type TestApp,
} from './helpers.ts';

/**
 * Either wording is accepted, because a loser may find the listing already sold out or merely
 * short of stock, depending on when it is handled.
 */
const SOLD_OUT = /n'est plus disponible|Stock insuffisant/;

describe('requests at the same time', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  const buyers = (n: number) =>
    Promise.all(Array.from({ length: n }, () => register(t.http, 'buyer')));
  // A direct order reports the shortage under "quantity", a checkout under "stores". For an error
  // on any other field this gives undefined, which the caller turns into text that does not match
  // SOLD_OUT, so an unrelated refusal fails the test.
  const fieldMessage = (res: Reply) => {
    const errors = res.body?.errors as Record<string, string[]> | undefined;
    return errors?.['quantity']?.[0] ?? errors?.['stores']?.[0];
  };

  test('direct orders and checkouts of one listing never take more than its stock', async () => {
    const m = await market(t.http, { quantity_available: 3 });
    const direct = await buyers(4);
    const viaCart = await buyers(4);
    // Four carts are filled from a stock of 3 and all four additions succeed: putting something in
    // a cart reserves nothing, and only the checkout takes stock.
    for (const b of viaCart) {
      const added = await t.http.post('/api/cart/items', { listing_id: m.listing.id }, b.token);
      assert.equal(added.status, 201);
    }
    const order = (b: Account) =>
      t.http.post(
        '/api/store-orders',
        { listing_id: m.listing.id, quantity: 1, fulfillment_type: 'retrait' },
        b.token,
      );
    const checkout = (b: Account) =>
      t.http.post(
        '/api/cart/checkout',
        { stores: [{ store_id: m.producer.storeId, fulfillment_type: 'retrait' }] },
        b.token,
      );
    // Interleaved, so that both kinds race for the last units.
    const replies = await Promise.all(direct.flatMap((b, i) => [order(b), checkout(viaCart[i]!)]));

    // Eight requests of one unit compete for 3 units, so exactly 3 succeed and 5 are refused,
    // however they are spread over the two kinds.
    const placed = replies.filter((r) => r.status === 201);
    const refused = replies.filter((r) => r.status !== 201);
    assert.equal(placed.length, 3, JSON.stringify(replies.map((r) => r.status)));
    for (const r of refused) {
      assert.equal(r.status, 422, JSON.stringify(r.body));
      assert.match(String(fieldMessage(r)), SOLD_OUT);
      assert.equal(r.body.message, fieldMessage(r));
    }
    const db = t.app.ctx.db;
    assert.deepEqual(
      db.prepare('SELECT quantity_available, status FROM listings WHERE id = ?').get(m.listing.id),
      { quantity_available: 0, status: 'epuise' },
    );
    // Ties the replies to the data: three 201 answers, three order rows and three units sold. An
    // order written by a request that was then refused would show up here.
    assert.deepEqual(
      db
        .prepare('SELECT COUNT(*) AS n, SUM(quantity) AS q FROM store_orders WHERE listing_id = ?')
        .get(m.listing.id),
      { n: 3, q: 3 },
    );
    // A refused checkout keeps the buyer's cart line.
    const kept = db
      .prepare('SELECT COUNT(*) AS n FROM cart_items WHERE listing_id = ?')
      .get(m.listing.id) as { n: number };
    // Only refused checkouts have a "stores" error. If two direct orders and one checkout win,
    // three checkouts are refused and three cart lines must remain; the winning checkout's line is
    // gone.
    assert.equal(kept.n, refused.filter((r) => r.body.errors?.stores).length);
  });

  test("a coupon's uses are never exceeded by orders placed together", async () => {
    const m = await market(t.http, { quantity_available: 100 });
    await t.http.post(
      '/api/coupons',
      { code: 'DEUXFOIS', type: 'fixed', value: 100, max_uses: 2 },
      m.producer.token,
    );
    // The buyers are registered before map() runs, so the five orders start together instead of
    // trailing behind their own registrations. The code is sent in lower case and still has to
    // match "DEUXFOIS".
    const replies = await Promise.all(
      (await buyers(5)).map((b) =>
        t.http.post(
          '/api/store-orders',
          {
            listing_id: m.listing.id,
            quantity: 1,
            fulfillment_type: 'retrait',
            coupon_code: 'deuxfois',
          },
          b.token,
        ),
      ),
    );
    // Sorting removes the chance order of the winners. The default text sort is fine here because
    // the statuses all have three digits.
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 201, 422, 422, 422]);
    for (const r of replies.filter((x) => x.status === 422))
      assert.match(fieldError(r, 'coupon_code'), /nombre maximal d'utilisations/);
    const coupon = t.app.ctx.db
      .prepare("SELECT used_count FROM coupons WHERE code = 'DEUXFOIS'")
      .get() as { used_count: number };
    assert.equal(coupon.used_count, 2);
    // Stock and coupon have to be settled together: 100 minus the two accepted orders is 98. An
    // order that took its unit and then failed on the coupon would leave a lower number.
    const listing = t.app.ctx.db
      .prepare('SELECT quantity_available FROM listings WHERE id = ?')
      .get(m.listing.id) as { quantity_available: number };
    assert.equal(listing.quantity_available, 98, 'refused orders take no stock');
  });

  test('registrations with the same phone at the same time: one account, the others told the number is taken', async () => {
    const body = (name: string) => ({
      name,
      phone: '66 00 00 01',
      password: 'secret123',
      role: 'buyer',
      country: 'ML',
    });
    const replies = await Promise.all(
      ['Awa', 'Binta', 'Coumba', 'Djeneba'].map((n) => t.http.post('/api/auth/register', body(n))),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 422, 422, 422]);
    // An attempt made after the race gives the reference answer. The losers of the race must get
    // exactly the same body, so a clash noticed late may not surface as a different error.
    const sequential = await t.http.post('/api/auth/register', body('Fanta'));
    assert.equal(sequential.status, 422);
    for (const r of replies.filter((x) => x.status === 422))
      assert.deepEqual(r.body, sequential.body);
    assert.deepEqual(sequential.body.errors, {
      phone: ['Ce numéro de téléphone est déjà utilisé.'],
    });
    // The number was sent with spaces and is looked up without them, the form in which it is
    // stored.
    const accounts = t.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE phone = '66000001'")
      .get() as { n: number };
    assert.equal(accounts.n, 1);
  });

  test('the same favorite or review sent twice at once: one row, and a clear answer to each', async () => {
    const m = await market(t.http);
    const favorites = await Promise.all(
      [1, 2, 3].map(() =>
        t.http.post('/api/favorites', { listing_id: m.listing.id }, m.buyer.token),
      ),
    );
    // One request creates the row and the other two find it, so a repeated favorite is a success.
    assert.deepEqual(favorites.map((r) => r.status).sort(), [200, 200, 201]);
    const db = t.app.ctx.db;
    const count = (sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n;
    assert.equal(
      count('SELECT COUNT(*) AS n FROM favorites WHERE listing_id = ?', m.listing.id),
      1,
    );

    const order = await placeOrder(t.http, m.buyer, m.listing.id);
    // The order is taken through its steps one at a time, each awaited before the next, so that
    // only the two reviews below run together.
    for (const step of ['accept', 'prepare', 'ready', 'complete'])
      await t.http.patch(`/api/store-orders/${order.id}/${step}`, undefined, m.producer.token);
    const reviews = await Promise.all(
      [5, 4].map((rating) =>
        t.http.post('/api/reviews', { store_order_id: order.id, rating }, m.buyer.token),
      ),
    );
    // Unlike a favorite, a second review of the same order is refused. Either rating may win,
    // which is why the refused reply is searched for by its status.
    assert.deepEqual(reviews.map((r) => r.status).sort(), [201, 422]);
    assert.match(reviews.find((r) => r.status === 422)?.body.message ?? '', /déjà laissé un avis/);
    assert.equal(count('SELECT COUNT(*) AS n FROM reviews WHERE store_order_id = ?', order.id), 1);
  });
});

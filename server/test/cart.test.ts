/*
 * Drives the cart, checkout, direct orders and coupons through the HTTP routes, and calls
 * shareDiscount directly for its rounding cases. Two producers, their three listings and one buyer
 * are created once and shared, so stock, orders and coupons build up from test to test. Tests that
 * use the shared buyer's cart empty it first, while those that count exact coupon uses or compare
 * whole states create a store and shopper of their own. Checkout turns each cart line into an
 * order, and refusals are checked both by their message and by what they leave unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  createListing,
  createProduct,
  fieldError,
  placeOrder,
  register,
  startApp,
  type Account,
  type TestApp,
} from './helpers.ts';
import type { CartGroup, CartItem, Coupon, Listing, Order } from './replies.ts';
import { shareDiscount } from '../src/services/orders.ts';

describe('cart and checkout', () => {
  let t: TestApp;
  let sikasso: Account;
  let segou: Account;
  let buyer: Account;
  let mais: Listing;
  let mangue: Listing;
  let riz: Listing;

  // Prices are picked so that totals are easy to tell apart, and Sikasso has two listings so that
  // grouping and discount sharing have something to work on. Stock of 1000 each leaves room for
  // all the orders below and fixes the limit that the quantity test exceeds by one.
  before(async () => {
    t = await startApp();
    sikasso = await register(t.http, 'producer', { name: 'Ferme Sikasso', zone: 'Sikasso' });
    segou = await register(t.http, 'producer', { name: 'Coopérative Ségou', zone: 'Ségou' });
    buyer = await register(t.http, 'buyer');
    const p1 = await createProduct(t.http, sikasso.token, 'Maïs', 'cereales', 'sac');
    const p2 = await createProduct(t.http, sikasso.token, 'Mangue', 'fruits', 'kg');
    const p3 = await createProduct(t.http, segou.token, 'Riz', 'cereales', 'sac');
    mais = await createListing(t.http, sikasso.token, {
      product_id: p1,
      unit_price: 17500,
      quantity_available: 1000,
    });
    mangue = await createListing(t.http, sikasso.token, {
      product_id: p2,
      unit_price: 250,
      quantity_available: 1000,
    });
    riz = await createListing(t.http, segou.token, {
      product_id: p3,
      unit_price: 22500,
      quantity_available: 1000,
    });
  });
  after(() => t.close());

  // Leaves quantity out of the body when it is not given, so the service's own default applies. A
  // quantity of 0 would be left out as well, which is why the zero case below uses PATCH. The
  // default for who is read at call time, after the setup has assigned buyer.
  const add = (listingId: number, quantity?: number, who = buyer) =>
    t.http.post<CartItem>(
      '/api/cart/items',
      { listing_id: listingId, ...(quantity ? { quantity } : {}) },
      who.token,
    );
  const cart = async () => (await t.http.get<CartGroup[]>('/api/cart', buyer.token)).body.data;
  // Empties the carts of all users, not just the shared buyer's.
  const clearCart = () => t.app.ctx.db.prepare('DELETE FROM cart_items').run();

  test('lines are grouped by store with totals computed by the service; adding again raises the line', async () => {
    clearCart();
    const first = await add(mais.id);
    // 201 means a new line was made; adding the same listing again answers 200 with the same line
    // id and a higher quantity.
    assert.equal(first.status, 201);
    assert.deepEqual([first.body.data.quantity, first.body.data.line_total], [1, 17500]);
    const again = await add(mais.id);
    assert.equal(again.status, 200);
    assert.equal(again.body.data.id, first.body.data.id);
    assert.equal(again.body.data.quantity, 2);
    await add(riz.id);
    // Added after the rice, yet expected in the first group: a line joins its store's group
    // wherever it falls in the sequence.
    await add(mangue.id, 12);

    const groups = await cart();
    // Maïs is 2 × 17500 = 35000 and Mangue 12 × 250 = 3000, so the Sikasso subtotal is 38000. Each
    // store keeps its own subtotal and there is no overall one to compare.
    assert.deepEqual(
      groups.map((g) => ({
        store: g.store,
        subtotal: g.subtotal,
        items: g.items.map((i) => [i.listing.product.name, i.quantity, i.line_total]),
      })),
      [
        {
          store: { id: sikasso.storeId, name: 'Ferme Sikasso' },
          subtotal: 38000,
          items: [
            ['Maïs', 2, 35000],
            ['Mangue', 12, 3000],
          ],
        },
        {
          store: { id: segou.storeId, name: 'Coopérative Ségou' },
          subtotal: 22500,
          items: [['Riz', 1, 22500]],
        },
      ],
    );

    const line = groups[0]!.items[0]!;
    // PATCH sets the quantity outright, whereas adding raises it: 2 becomes 1, not 3.
    const lowered = await t.http.patch<CartItem>(
      `/api/cart/items/${line.id}`,
      { quantity: 1 },
      buyer.token,
    );
    assert.deepEqual([lowered.body.data.quantity, lowered.body.data.line_total], [1, 17500]);
    // Zero is refused rather than treated as a removal; DELETE is the way to drop a line.
    assert.equal(
      (await t.http.patch(`/api/cart/items/${line.id}`, { quantity: 0 }, buyer.token)).status,
      422,
    );
    // One more than the 1000 in stock.
    assert.equal(
      (await t.http.patch(`/api/cart/items/${line.id}`, { quantity: 1001 }, buyer.token)).status,
      422,
    );
    // Text that merely starts with a number is refused, not read as 2.
    assert.equal(
      (await t.http.patch(`/api/cart/items/${line.id}`, { quantity: '2x' }, buyer.token)).status,
      422,
    );
    assert.equal((await t.http.delete(`/api/cart/items/${line.id}`, buyer.token)).status, 200);
    // The line is gone, so a second delete finds nothing. Someone else's existing line answers 403
    // instead, as the next test shows.
    assert.equal((await t.http.delete(`/api/cart/items/${line.id}`, buyer.token)).status, 404);
    // Only the mango line remains, and the subtotal follows it down to 3000.
    const sikassoGroup = (await cart()).find((g) => g.store.id === sikasso.storeId);
    assert.deepEqual(
      sikassoGroup?.items.map((i) => [i.listing.product.name, i.line_total]),
      [['Mangue', 3000]],
    );
    assert.equal(sikassoGroup?.subtotal, 3000);
  });

  test("another buyer's cart lines are out of reach; producers have no cart", async () => {
    clearCart();
    const line = (await add(mais.id)).body.data;
    const other = await register(t.http, 'buyer');
    // The line exists but belongs to the shared buyer, so the answer is 403 and not 404.
    assert.equal(
      (await t.http.patch(`/api/cart/items/${line.id}`, { quantity: 3 }, other.token)).status,
      403,
    );
    assert.equal((await t.http.delete(`/api/cart/items/${line.id}`, other.token)).status, 403);
    assert.deepEqual((await t.http.get('/api/cart', other.token)).body.data, []);
    // The role is checked as well as ownership: a producer can neither read a cart nor add to one,
    // even with his own listing.
    assert.equal((await t.http.get('/api/cart', sikasso.token)).status, 403);
    assert.equal((await add(mais.id, 1, sikasso)).status, 403);
  });

  test('checkout makes one order per line with each store’s options and empties only those lines', async () => {
    clearCart();
    await add(mais.id, 2);
    await add(mangue.id, 10);
    await add(riz.id, 1);
    // Names only one of the two stores in the cart. The rice from Ségou must stay behind.
    const res = await t.http.post(
      '/api/cart/checkout',
      {
        stores: [
          {
            store_id: sikasso.storeId,
            fulfillment_type: 'livraison',
            delivery_address: '  ACI 2000, Bamako  ',
          },
        ],
      },
      buyer.token,
    );
    assert.equal(res.status, 201);
    const orders = res.body.data as Order[];
    // Two lines of one store become two orders, in cart order, and both take the store's
    // fulfilment choice. The address comes back without the spaces around it. Amounts are 2 ×
    // 17500 and 10 × 250.
    assert.deepEqual(
      orders.map((o) => [
        o.listing?.id,
        o.quantity,
        o.total_amount,
        o.status,
        o.fulfillment_type,
        o.delivery_address,
      ]),
      [
        [mais.id, 2, 35000, 'en_attente_paiement', 'livraison', 'ACI 2000, Bamako'],
        [mangue.id, 10, 2500, 'en_attente_paiement', 'livraison', 'ACI 2000, Bamako'],
      ],
    );
    // Each order is paid for separately, so even orders from one checkout need codes of their own.
    assert.notEqual(orders[0]?.payment_code, orders[1]?.payment_code);
    assert.deepEqual(
      (await cart()).map((g) => g.store.id),
      [segou.storeId],
    );
  });

  test('checkout refuses invalid choices and changes nothing', async () => {
    clearCart();
    await add(riz.id, 1);
    // The cart holds one Ségou line throughout. Each body is wrong in a single way, so an accepted
    // one would empty the cart and be noticed after the loop.
    const cases: [string, unknown][] = [
      ['no stores', {}],
      ['stores not a list', { stores: 'all' }],
      [
        'a store not in the cart',
        { stores: [{ store_id: sikasso.storeId, fulfillment_type: 'retrait' }] },
      ],
      [
        'delivery without address',
        { stores: [{ store_id: segou.storeId, fulfillment_type: 'livraison' }] },
      ],
      ['unknown fulfilment', { stores: [{ store_id: segou.storeId, fulfillment_type: 'drone' }] }],
      [
        'unknown coupon',
        { stores: [{ store_id: segou.storeId, fulfillment_type: 'retrait', coupon_code: 'NOPE' }] },
      ],
    ];
    for (const [label, body] of cases) {
      const res = await t.http.post('/api/cart/checkout', body, buyer.token);
      assert.equal(res.status, 422, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    assert.equal((await cart()).length, 1);
    // Zero holds because no earlier test has ordered from Ségou. A test placed before this one
    // that does so would break it.
    assert.equal((await t.http.get<Order[]>('/api/store-orders', segou.token)).body.data.length, 0);
  });

  test('coupons: percentage or fixed, shared over the store’s lines, never above the total, one use per checkout', async () => {
    clearCart();
    // The code is created in mixed case and comes back as RECOLTE below; buyers may type it in any
    // case.
    const coupon = await t.http.post(
      '/api/coupons',
      { code: 'Recolte', type: 'fixed', value: 5000, min_order_amount: 30000, max_uses: 2 },
      sikasso.token,
    );
    assert.equal(coupon.status, 201);
    await add(mais.id, 2); // 35 000
    await add(mangue.id, 20); // 5 000
    const res = await t.http.post(
      '/api/cart/checkout',
      {
        stores: [
          { store_id: sikasso.storeId, fulfillment_type: 'retrait', coupon_code: 'RECOLTE' },
        ],
      },
      buyer.token,
    );
    assert.equal(res.status, 201);
    const orders = res.body.data as Order[];
    // The cart comes to 40000, above the 30000 minimum. Each line bears its part of the 5000:
    // 35000 / 40000 gives 4375 and 5000 / 40000 gives 625.
    assert.deepEqual(
      orders.map((o) => [o.subtotal_amount, o.discount_amount, o.total_amount, o.coupon_code]),
      [
        [35000, 4375, 30625, 'RECOLTE'],
        [5000, 625, 4375, 'RECOLTE'],
      ],
    );
    // Two orders carry the code, but they came from one checkout, so it counts as one use.
    const used = (await t.http.get<Coupon[]>('/api/coupons', sikasso.token)).body.data.find(
      (c) => c.code === 'RECOLTE',
    );
    assert.equal(used?.used_count, 1);

    // Under the minimum amount.
    await add(mangue.id, 4);
    // The first checkout emptied the cart, so only 4 × 250 = 1000 counts towards the minimum. One
    // use is still left, so the refusal can only be about the amount.
    const small = await t.http.post(
      '/api/cart/checkout',
      {
        stores: [
          { store_id: sikasso.storeId, fulfillment_type: 'retrait', coupon_code: 'recolte' },
        ],
      },
      buyer.token,
    );
    assert.equal(small.status, 422);
    assert.match(small.body.message, /au moins 30 000 FCFA/);
  });

  test('a discount shared over lines: each share between 0 and its line, adding up to the discount', async () => {
    // Rounding to hundredths is what makes these hard. For 0.02 over four lines of 1, an even
    // share is 0.005; rounding each up would give away 0.04, so only two lines get 0.01. A
    // discount of 10 over lines adding up to 9 stops at 9, and a line of 0 bears nothing. In the
    // last case the tiny lines get 0 and the large one takes all 0.05.
    const cases: [discount: number, amounts: number[], shares: number[]][] = [
      [0.02, [1, 1, 1, 1], [0.01, 0.01, 0, 0]],
      [5000, [35000, 5000], [4375, 625]],
      [1, [1, 2], [0.33, 0.67]],
      [10, [3, 3, 3], [3, 3, 3]],
      [3, [0, 10], [0, 3]],
      [0, [5, 5], [0, 0]],
      [0.05, [0.01, 0.01, 1000], [0, 0, 0.05]],
    ];
    for (const [discount, amounts, expected] of cases) {
      const label = `${discount} over ${amounts.join(', ')}`;
      const shares = shareDiscount(discount, amounts);
      assert.deepEqual(shares, expected, label);
      // Checks the bounds apart from the expected values: a negative share would raise a price,
      // and one above its line would make the order's total negative.
      shares.forEach((s, i) => assert.ok(s >= 0 && s <= amounts[i]!, `${label}: line ${i}`));
    }

    // Through a checkout: four lines at 1 FCFA and 0.5 % off.
    const store = await register(t.http, 'producer', { name: 'Petits prix' });
    const lines = [];
    for (const name of ['Sel', 'Sucre', 'Thé', 'Savon']) {
      const product = await createProduct(t.http, store.token, name, 'epices', 'sachet');
      lines.push(await createListing(t.http, store.token, { product_id: product, unit_price: 1 }));
    }
    const shopper = await register(t.http, 'buyer');
    // Awaited one by one so the lines enter the cart in a fixed order; the expected result depends
    // on which lines come first.
    for (const l of lines) await add(l.id, 1, shopper);
    // 0.5 % of 4 FCFA is 0.02, the same split as the first case above.
    await t.http.post(
      '/api/coupons',
      { code: 'DEMI', type: 'percentage', value: 0.5 },
      store.token,
    );
    const res = await t.http.post(
      '/api/cart/checkout',
      { stores: [{ store_id: store.storeId, fulfillment_type: 'retrait', coupon_code: 'DEMI' }] },
      shopper.token,
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.deepEqual(
      (res.body.data as Order[]).map((o) => [o.subtotal_amount, o.discount_amount, o.total_amount]),
      [
        [1, 0.01, 0.99],
        [1, 0.01, 0.99],
        [1, 0, 1],
        [1, 0, 1],
      ],
    );
  });

  test('direct orders apply coupons; each refusal reason is reported', async () => {
    // VIEUX is already expired when created, which the service accepts; its date matters only when
    // the code is used. GROS is worth more than any order placed here.
    const codes = [
      { code: 'DIX', type: 'percentage', value: 10 },
      { code: 'GROS', type: 'fixed', value: 100000 },
      { code: 'OFF', type: 'percentage', value: 10 },
      { code: 'VIEUX', type: 'percentage', value: 10, expires_at: '2020-01-01' },
      { code: 'UNEFOIS', type: 'percentage', value: 10, max_uses: 1 },
    ];
    for (const c of codes)
      assert.equal((await t.http.post('/api/coupons', c, sikasso.token)).status, 201, c.code);
    const off = (await t.http.get<Coupon[]>('/api/coupons', sikasso.token)).body.data.find(
      (c) => c.code === 'OFF',
    );
    // Coupons start out active, so OFF has to be switched off in a separate request.
    await t.http.patch(`/api/coupons/${off?.id}`, { is_active: false }, sikasso.token);

    // Each order is 3 × 17500 = 52500 before the discount.
    const order = (coupon: string) =>
      t.http.post<Order>(
        '/api/store-orders',
        { listing_id: mais.id, quantity: 3, fulfillment_type: 'retrait', coupon_code: coupon },
        buyer.token,
      );
    // 10 % of 52500 is 5250, leaving 47250. The code is typed in lower case on purpose.
    const ten = await order('dix');
    assert.deepEqual([ten.body.data.discount_amount, ten.body.data.total_amount], [5250, 47250]);
    const capped = await order('GROS');
    // The fixed 100000 is cut down to the subtotal, so the order costs 0 rather than a negative
    // amount.
    assert.deepEqual(
      [capped.body.data.discount_amount, capped.body.data.total_amount],
      [52500, 0],
      'never above the total',
    );
    // Uses up the single use allowed, which sets up the UNEFOIS refusal in the loop below.
    assert.equal((await order('UNEFOIS')).status, 201);
    for (const [code, reason] of [
      ['OFF', /plus actif/],
      ['VIEUX', /expiré/],
      ['UNEFOIS', /maximal/],
      ['RIEN', /pas valable/],
    ] as const) {
      const res = await order(code);
      assert.equal(res.status, 422, code);
      // A direct order reports the problem under coupon_code, while checkout reports it under
      // stores.
      assert.match(fieldError(res, 'coupon_code'), reason, code);
    }
    // A coupon of another store does not apply here.
    await t.http.post(
      '/api/coupons',
      { code: 'SEGOU', type: 'percentage', value: 50 },
      segou.token,
    );
    // The code exists and is active, but it belongs to Ségou and the listing to Sikasso.
    assert.equal((await order('SEGOU')).status, 422);
    // Without a code the discount is 0, not null, while the code itself is null.
    const plain = await placeOrder(t.http, buyer, mais.id);
    assert.deepEqual([plain.discount_amount, plain.coupon_code], [0, null]);
  });

  test("coupons at checkout: each rule of the store's codes, refusals changing nothing, uses counted per checkout", async () => {
    // A store and codes of its own keep the exact use counts at the end independent of the other
    // tests.
    const store = await register(t.http, 'producer', { name: 'Ferme des Codes' });
    const a = await createListing(t.http, store.token, {
      product_id: await createProduct(t.http, store.token, 'Mil', 'cereales', 'kg'),
      unit_price: 1000,
      quantity_available: 1000,
    });
    const b = await createListing(t.http, store.token, {
      product_id: await createProduct(t.http, store.token, 'Sorgho', 'cereales', 'kg'),
      unit_price: 3000,
      quantity_available: 1000,
    });
    // One day in milliseconds. Expiry dates are set relative to now, so FINI is always past and
    // DEMAIN always ahead, whenever the tests run.
    const day = 24 * 60 * 60 * 1000;
    const coupons = [
      { code: 'DIXPC', type: 'percentage', value: 10 },
      { code: 'MILLE', type: 'fixed', value: 1000, min_order_amount: 4000 },
      {
        code: 'FINI',
        type: 'percentage',
        value: 5,
        expires_at: new Date(Date.now() - day).toISOString(),
      },
      {
        code: 'DEMAIN',
        type: 'fixed',
        value: 500,
        expires_at: new Date(Date.now() + day).toISOString(),
      },
      { code: 'PAUSE', type: 'percentage', value: 20 },
      { code: 'DEUX', type: 'fixed', value: 100, max_uses: 2 },
    ];
    // Ids by code, needed to switch PAUSE off just below.
    const ids: Record<string, number> = {};
    for (const c of coupons) {
      const res = await t.http.post<Coupon>('/api/coupons', c, store.token);
      assert.equal(res.status, 201, c.code);
      ids[c.code] = res.body.data.id;
    }
    await t.http.patch(`/api/coupons/${ids['PAUSE']}`, { is_active: false }, store.token);

    const shopper = await register(t.http, 'buyer');
    const db = t.app.ctx.db;
    // Takes a snapshot of everything a checkout may touch: the shopper's cart, the store's stock
    // and coupon uses, and the number of the shopper's orders. Comparing one from before with one
    // from after shows whether a refusal left anything behind. The ORDER BY clauses keep the rows
    // in a stable order, so a difference means a real change.
    const state = () => ({
      cart: db
        .prepare('SELECT listing_id, quantity FROM cart_items WHERE user_id = ? ORDER BY id')
        .all(shopper.id),
      stock: db
        .prepare('SELECT id, quantity_available FROM listings WHERE store_id = ? ORDER BY id')
        .all(store.storeId),
      uses: db
        .prepare('SELECT code, used_count FROM coupons WHERE store_id = ? ORDER BY id')
        .all(store.storeId),
      orders: db
        .prepare('SELECT COUNT(*) AS n FROM store_orders WHERE buyer_id = ?')
        .get(shopper.id),
    });
    // Cart lines (listing, quantity), the code typed, then the discount of each order or the refusal.
    const cases: [lines: [Listing, number][], code: string, outcome: number[] | RegExp][] = [
      [
        [
          [a, 1],
          [b, 1],
        ],
        'DIXPC',
        [100, 300],
      ],
      [[[a, 2]], 'dixpc', [200]],
      [
        [
          [a, 1],
          [b, 1],
        ],
        'MILLE',
        [250, 750],
      ], // 4 000 FCFA: the minimum itself is enough
      [[[a, 3]], 'MILLE', /au moins 4 000 FCFA/],
      [[[a, 1]], 'FINI', /a expiré/],
      [[[a, 1]], 'DEMAIN', [500]],
      [[[a, 1]], 'PAUSE', /n'est plus actif/],
      [[[a, 1]], 'DEUX', [100]],
      [[[b, 1]], 'DEUX', [100]],
      [[[a, 1]], 'DEUX', /nombre maximal d'utilisations/],
      [[[a, 1]], 'AUTRE', /n'est pas valable dans cette boutique/],
    ];
    // The cases run in order and uses carry over: DEUX allows two, so its third try is refused.
    // DIXPC takes 10 % off lines of 1000 and 3000, giving 100 and 300. MILLE spreads 1000 over
    // 4000 as 250 and 750, but three units at 1000 fall short of its minimum.
    for (const [lines, code, outcome] of cases) {
      const label = `${code} on ${lines.map(([l, q]) => `${q} × ${l.unit_price}`).join(' + ')}`;
      // A refused checkout leaves its lines in the cart, so they must go before the next case;
      // otherwise the amounts would add up and the add would answer 200 instead of 201.
      db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(shopper.id);
      for (const [l, q] of lines) assert.equal((await add(l.id, q, shopper)).status, 201, label);
      // Taken after the lines are added, so the comparison covers the checkout alone.
      const before = state();
      const res = await t.http.post<Order[]>(
        '/api/cart/checkout',
        { stores: [{ store_id: store.storeId, fulfillment_type: 'retrait', coupon_code: code }] },
        shopper.token,
      );
      // A pattern as the outcome marks a case that must be refused; a list gives the discount of
      // each order in cart order.
      if (outcome instanceof RegExp) {
        assert.equal(res.status, 422, label);
        assert.match(fieldError(res, 'stores'), outcome, label);
        assert.deepEqual(state(), before, `${label}: nothing changes`);
      } else {
        assert.equal(res.status, 201, `${label}: ${JSON.stringify(res.body)}`);
        assert.deepEqual(
          res.body.data.map((o) => o.discount_amount),
          outcome,
          label,
        );
        // Checks that the totals agree with the discounts, whatever the prices.
        assert.deepEqual(
          res.body.data.map((o) => o.total_amount),
          res.body.data.map((o) => o.subtotal_amount - o.discount_amount),
          label,
        );
      }
    }
    // Counts successful checkouts, not orders: DIXPC is at 2 from two checkouts that made three
    // orders, and dixpc counted towards the same coupon. The refused attempts added nothing, so
    // DEUX stops at 2 while FINI and PAUSE stay at 0.
    assert.deepEqual(state().uses, [
      { code: 'DIXPC', used_count: 2 },
      { code: 'MILLE', used_count: 1 },
      { code: 'FINI', used_count: 0 },
      { code: 'DEMAIN', used_count: 1 },
      { code: 'PAUSE', used_count: 0 },
      { code: 'DEUX', used_count: 2 },
    ]);

    // Two stores in one checkout: a refused code for the second undoes the first one's orders.
    db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(shopper.id);
    await add(a.id, 1, shopper);
    // The rice belongs to Ségou, so the cart now spans two stores.
    await add(riz.id, 1, shopper);
    const before = state();
    // DIXPC is valid for the first store and unknown to the second. The first store's part could
    // go through on its own, so this fails unless the whole checkout is one unit.
    const refused = await t.http.post(
      '/api/cart/checkout',
      {
        stores: [
          { store_id: store.storeId, fulfillment_type: 'retrait', coupon_code: 'DIXPC' },
          { store_id: segou.storeId, fulfillment_type: 'retrait', coupon_code: 'DIXPC' },
        ],
      },
      shopper.token,
    );
    assert.equal(refused.status, 422);
    // The cart still has both lines, and the first store's stock, its use counts and the shopper's
    // order count are as before.
    assert.deepEqual(state(), before);
  });
});

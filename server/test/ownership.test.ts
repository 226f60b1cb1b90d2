/*
 * Checks who may call which route by sending tables of requests as a rival producer, as a buyer,
 * as the owning producer and as a guest. The setup builds one store with a listing, image, coupon,
 * delivery order and undecided proof, and the tests share their ids. The requests in the tables
 * are expected to be refused, so these records should outlast each test and serve the next. Two of
 * the tests also compare database rows before and after, because a refusal that still wrote
 * something would not show in the status code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  market,
  multipart,
  placeOrder,
  register,
  startApp,
  tinyJpeg,
  type Account,
  type TestApp,
} from './helpers.ts';
import type { Coupon, Listing, Proof } from './replies.ts';

/**
 * One request as a table row. The label goes into the assertion message, which is how a failing
 * row is found, since a whole table runs within one test.
 */
type Probe = [
  label: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  body?: unknown,
];

describe('authorisation', () => {
  let t: TestApp;
  let owner: Account;
  let buyer: Account;
  let rival: Account;
  let listingId: number;
  let imageId: number;
  let couponId: number;
  let orderId: number;
  let proofId: number;
  // Assigned at the end of the setup, because its queries need the ids created there.
  let snapshot: () => unknown;

  before(async () => {
    t = await startApp();
    const jpeg = await tinyJpeg();
    const m = await market(t.http);
    owner = m.producer;
    buyer = m.buyer;
    rival = await register(t.http, 'producer', { name: 'Rival' });
    listingId = m.listing.id;
    // The image is added through the multipart form of the listing update, where the _method field
    // carries the PATCH. The rival tries this same route further down.
    const withImage = await t.http.form<Listing>(
      `/api/listings/${listingId}`,
      multipart(
        [['_method', 'PATCH']],
        [{ name: 'images[]', filename: 'a.jpg', type: 'image/jpeg', data: jpeg }],
      ),
      owner.token,
    );
    // If the upload failed, this would throw and stop the setup, so the later requests cannot run
    // with an undefined image id.
    imageId = withImage.body.data.images[0]!.id;
    couponId = (
      await t.http.post<Coupon>(
        '/api/coupons',
        { code: 'PROMO', type: 'percentage', value: 10 },
        owner.token,
      )
    ).body.data.id;
    await t.http.patch(
      '/api/store/payment-numbers',
      { orange_money_number: '70000000' },
      owner.token,
    );
    // It has to be a delivery order, since pickup orders do not accept payment proofs.
    orderId = (
      await placeOrder(t.http, buyer, listingId, {
        fulfillment_type: 'livraison',
        delivery_address: 'Bamako',
      })
    ).id;
    // The proof puts the order in 'paiement_declare' and stays undecided. The owner could confirm
    // or reject it at this point, so a 403 for anyone else is about the person and not the state.
    proofId = (
      await t.http.form<Proof>(
        `/api/store-orders/${orderId}/payment-proofs`,
        multipart([
          ['method', 'orange'],
          ['reference', 'R1'],
        ]),
        buyer.token,
      )
    ).body.data.id;
    const db = t.app.ctx.db;
    // Reads the rows afresh at each call. Images and stores are read as whole tables, so an added
    // or removed row shows up as well as a changed one. For the order and the proof only the
    // status is compared.
    snapshot = () => ({
      listing: db.prepare('SELECT * FROM listings WHERE id = ?').get(listingId),
      images: db.prepare('SELECT id FROM listing_images').all(),
      coupon: db.prepare('SELECT * FROM coupons WHERE id = ?').get(couponId),
      order: db.prepare('SELECT status FROM store_orders WHERE id = ?').get(orderId),
      proof: db.prepare('SELECT confirmation_status FROM payment_proofs WHERE id = ?').get(proofId),
      store: db.prepare('SELECT * FROM stores').all(),
    });
  });
  after(() => t.close());

  // Sends one row and hands its label back with the response. Leaving out the token makes it a
  // guest request, which the test of private routes relies on.
  const probe = async ([label, method, url, body]: Probe, token?: string) => {
    const res = await t.http.raw(method, url, { token, json: body });
    return { label, res };
  };

  test("a producer can neither read nor change another store's listings, coupons or orders", async () => {
    const before = snapshot();
    // The ids are real, so 404 would be wrong here. Preparing is not possible from
    // 'paiement_declare' even for the owner, who would get 422; the rival must get 403, so
    // ownership is checked before status.
    const probes: Probe[] = [
      ['update listing', 'PATCH', `/api/listings/${listingId}`, { unit_price: 1 }],
      ['delete listing', 'DELETE', `/api/listings/${listingId}`],
      ['delete listing image', 'DELETE', `/api/listings/${listingId}/images/${imageId}`],
      ['switch coupon', 'PATCH', `/api/coupons/${couponId}`, { is_active: false }],
      ['read order', 'GET', `/api/store-orders/${orderId}`],
      ['cancel order', 'PATCH', `/api/store-orders/${orderId}/cancel`],
      ['prepare order', 'PATCH', `/api/store-orders/${orderId}/prepare`],
      ['confirm payment', 'PATCH', `/api/payment-proofs/${proofId}/confirm`],
      ['reject payment', 'PATCH', `/api/payment-proofs/${proofId}/reject`],
      ['invoice', 'GET', `/api/store-orders/${orderId}/invoice`],
    ];
    for (const p of probes) {
      const { label, res } = await probe(p, rival.token);
      assert.equal(res.status, 403, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    // The listing update can also arrive as a multipart form, so the JSON row in the table does
    // not cover it.
    const multipartUpdate = await t.http.form(
      `/api/listings/${listingId}`,
      multipart([
        ['_method', 'PATCH'],
        ['unit_price', '1'],
      ]),
      rival.token,
    );
    assert.equal(multipartUpdate.status, 403);
    // Listing another store's orders of a buyer yields only one's own (none).
    assert.deepEqual(
      (await t.http.get(`/api/store-orders?buyer_id=${buyer.id}`, rival.token)).body.data,
      [],
    );
    // The owner's PROMO coupon and listing exist, yet the rival gets empty lists: these routes
    // narrow the result to the caller's store instead of refusing, and all=1 must not widen it.
    assert.deepEqual((await t.http.get('/api/coupons', rival.token)).body.data, []);
    assert.deepEqual((await t.http.get('/api/listings?mine=1&all=1', rival.token)).body.data, []);
    // Compared once after all the requests, so a difference here tells that something was written
    // but not by which of them.
    assert.deepEqual(snapshot(), before);
  });

  test('a buyer cannot act as a store, even on his own order', async () => {
    const before = snapshot();
    // The buyer is a party to this order and sent this proof himself, but confirming and preparing
    // remain the store's part. The last row uses an id 1000 above his own: asking for another
    // buyer's orders is refused with 403, whereas the rival's similar request above gets an empty
    // list.
    const probes: Probe[] = [
      [
        'create listing',
        'POST',
        '/api/listings',
        { product_id: 1, sale_type: 'detail', quantity_available: 1, unit_price: 1 },
      ],
      ['update listing', 'PATCH', `/api/listings/${listingId}`, { unit_price: 1 }],
      ['delete listing', 'DELETE', `/api/listings/${listingId}`],
      ['create product', 'POST', '/api/products', { name: 'X', category: 'fruits', unit: 'kg' }],
      ['own listings', 'GET', '/api/listings?mine=1'],
      ['store', 'GET', '/api/store'],
      ['payment numbers', 'PATCH', '/api/store/payment-numbers', { orange_money_number: '1' }],
      ['reset', 'POST', '/api/store/reset'],
      ['stats', 'GET', '/api/store/stats'],
      ['customers', 'GET', '/api/store/customers'],
      ['coupons', 'GET', '/api/coupons'],
      ['create coupon', 'POST', '/api/coupons', { code: 'MOI', type: 'fixed', value: 1 }],
      ['switch coupon', 'PATCH', `/api/coupons/${couponId}`, { is_active: false }],
      ['confirm own payment', 'PATCH', `/api/payment-proofs/${proofId}/confirm`],
      ['prepare own order', 'PATCH', `/api/store-orders/${orderId}/prepare`],
      ['orders of another buyer', 'GET', `/api/store-orders?buyer_id=${buyer.id + 1000}`],
    ];
    for (const p of probes) {
      const { label, res } = await probe(p, buyer.token);
      assert.equal(res.status, 403, label);
    }
    assert.deepEqual(snapshot(), before);
  });

  test('a producer cannot act as a buyer', async () => {
    // These go out with the owner's token, so the order belongs to the caller's own store and only
    // the role stands in the way. Completing is refused because this is a delivery, which the
    // buyer completes; for a pickup order the producer does it.
    const probes: Probe[] = [
      ['cart', 'GET', '/api/cart'],
      ['add to cart', 'POST', '/api/cart/items', { listing_id: listingId }],
      ['checkout', 'POST', '/api/cart/checkout', { stores: [] }],
      [
        'direct order',
        'POST',
        '/api/store-orders',
        { listing_id: listingId, quantity: 1, fulfillment_type: 'retrait' },
      ],
      ['favorites', 'GET', '/api/favorites'],
      ['open conversation', 'POST', '/api/conversations', { store_id: 1 }],
      ['review', 'POST', '/api/reviews', { store_order_id: orderId, rating: 5 }],
      [
        'declare payment',
        'POST',
        `/api/store-orders/${orderId}/payment-proofs`,
        { method: 'orange', reference: 'x' },
      ],
      ['complete delivery', 'PATCH', `/api/store-orders/${orderId}/complete`],
      ['cancel', 'PATCH', `/api/store-orders/${orderId}/cancel`],
    ];
    for (const p of probes) {
      const { label, res } = await probe(p, owner.token);
      assert.equal(res.status, 403, label);
    }
  });

  test('every private route asks for a token', async () => {
    // Many rows carry an empty body or a made-up id such as x, so the token must be checked before
    // validation and lookup, or they would answer 422 or 404. The list is written by hand: a new
    // private route is covered only once it has a row here.
    const probes: Probe[] = [
      ['me', 'GET', '/api/auth/me'],
      ['logout', 'POST', '/api/auth/logout'],
      ['addresses', 'GET', '/api/addresses'],
      ['new address', 'POST', '/api/addresses', {}],
      ['change address', 'PATCH', '/api/addresses/1', {}],
      ['delete address', 'DELETE', '/api/addresses/1'],
      ['own listings', 'GET', '/api/listings?mine=1'],
      ['new listing', 'POST', '/api/listings', {}],
      ['change listing', 'PATCH', `/api/listings/${listingId}`, {}],
      ['delete listing', 'DELETE', `/api/listings/${listingId}`],
      ['delete image', 'DELETE', `/api/listings/${listingId}/images/${imageId}`],
      ['new product', 'POST', '/api/products', {}],
      ['review', 'POST', '/api/reviews', {}],
      ['favorites', 'GET', '/api/favorites'],
      ['new favorite', 'POST', '/api/favorites', {}],
      ['remove favorite', 'DELETE', `/api/favorites/${listingId}`],
      ['cart', 'GET', '/api/cart'],
      ['add to cart', 'POST', '/api/cart/items', {}],
      ['change line', 'PATCH', '/api/cart/items/1', {}],
      ['remove line', 'DELETE', '/api/cart/items/1'],
      ['checkout', 'POST', '/api/cart/checkout', {}],
      ['orders', 'GET', '/api/store-orders'],
      ['order', 'POST', '/api/store-orders', {}],
      ['one order', 'GET', `/api/store-orders/${orderId}`],
      ['invoice', 'GET', `/api/store-orders/${orderId}/invoice`],
      ['accept', 'PATCH', `/api/store-orders/${orderId}/accept`],
      ['proof', 'POST', `/api/store-orders/${orderId}/payment-proofs`, {}],
      ['confirm', 'PATCH', `/api/payment-proofs/${proofId}/confirm`],
      ['conversations', 'GET', '/api/conversations'],
      ['open conversation', 'POST', '/api/conversations', {}],
      ['messages', 'GET', '/api/conversations/1/messages'],
      ['send', 'POST', '/api/conversations/1/messages', {}],
      ['delete message', 'DELETE', '/api/messages/1'],
      ['notifications', 'GET', '/api/notifications'],
      ['read one', 'POST', '/api/notifications/x/read'],
      ['read all', 'POST', '/api/notifications/read-all'],
      ['stats', 'GET', '/api/store/stats'],
      ['coupons', 'GET', '/api/coupons'],
      ['new coupon', 'POST', '/api/coupons', {}],
      ['switch coupon', 'PATCH', `/api/coupons/${couponId}`, {}],
      ['customers', 'GET', '/api/store/customers'],
      ['store', 'GET', '/api/store'],
      ['reset', 'POST', '/api/store/reset'],
      ['payment numbers', 'PATCH', '/api/store/payment-numbers', {}],
    ];
    for (const p of probes) {
      // No token is passed, which is the whole point of this loop.
      const { label, res } = await probe(p);
      assert.equal(res.status, 401, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
  });

  test('public routes answer guests', async () => {
    // /api/listings is open here but asks for a token with mine=1, as the table above shows, so
    // access to that route depends on the query and not just on the path.
    for (const url of [
      '/api/countries',
      '/api/categories',
      '/api/products',
      '/api/listings',
      `/api/listings?store_id=${owner.storeId}`,
      `/api/stores/${owner.storeId}`,
      `/api/reviews?store_id=${owner.storeId}`,
    ]) {
      assert.equal((await t.http.get(url)).status, 200, url);
    }
    // A stale token on a public route is a guest, not an error.
    const stale = await t.http.get<Listing[]>('/api/listings', 'expired-token');
    assert.equal(stale.status, 200);
    // For a guest the flag is null, neither true nor false. The strict comparison also needs at
    // least one listing on the market: an empty list would give undefined and fail.
    assert.equal(stale.body.data[0]?.is_favorited, null);
  });
});

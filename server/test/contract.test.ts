// Runs the app's own record readers over this service's real replies, so that the two
// sides cannot drift. A reader is looked up by its record name in the app's
// src/features/*/models/; a record whose reader cannot be found there fails.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import {
  multipart,
  register,
  signedIn,
  startApp,
  tinyJpeg,
  top,
  type Reply,
  type TestApp,
} from './helpers.ts';
import type {
  Address,
  CartGroup,
  CartItem,
  Category,
  Conversation,
  Coupon,
  Customer,
  Favorite,
  Listing,
  Message,
  Notification,
  Order,
  Product,
  Proof,
  Review,
  Stats,
  Store,
  StoreProfile,
} from './replies.ts';

/**
 * Resolved from this test's own folder, two levels up and into src/features, so the result does
 * not depend on the directory the tests are started from.
 */
const FEATURES = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  '..',
  'src',
  'features',
);

/**
 * The one thing asked of a reader. What fromJson returns is ignored; a reader rejects a reply by
 * throwing.
 */
type Reader = { fromJson(json: unknown): unknown };

/**
 * Tries the feature folders in turn and returns the first match. The file name and the exported
 * name must both equal the record name, so renaming either one makes the lookup give undefined,
 * which the test reports as a failure.
 */
async function appReader(record: string): Promise<Reader | undefined> {
  for (const feature of fs.readdirSync(FEATURES)) {
    const file = path.join(FEATURES, feature, 'models', `${record}.ts`);
    if (fs.existsSync(file)) {
      // import() takes a URL, and a bare absolute path is not a valid one on every platform,
      // Windows for instance, hence the conversion.
      const mod = (await import(pathToFileURL(file).href)) as Record<string, Reader | undefined>;
      // A file may exist without a usable export of that name, for example when it holds only a
      // type, which is gone at run time. The search then moves on to the next feature.
      if (typeof mod[record]?.fromJson === 'function') return mod[record];
    }
  }
  return undefined;
}

describe('contract with the app’s readers', () => {
  let t: TestApp;
  /** Every reply value each record reader must accept, by record name and endpoint. */
  const replies = new Map<string, [string, unknown][]>();
  // Null and undefined are dropped, because an order without a review or a proof is normal and
  // there is nothing to read. The list is stored even when nothing was added, so a record seen
  // only as null ends up with an empty list and fails later for having no replies.
  const keep = (record: string, endpoint: string, ...values: unknown[]) => {
    const list = replies.get(record) ?? [];
    for (const v of values) if (v !== null && v !== undefined) list.push([endpoint, v]);
    replies.set(record, list);
  };
  // Checks for a 2xx status before handing out the payload. Without it, an error reply would give
  // undefined, keep() would drop it silently, and the endpoint would go unchecked. The endpoint
  // text is only a label for the message.
  const data = <T>(res: Reply<T>, endpoint: string): T => {
    assert.ok(
      res.status >= 200 && res.status < 300,
      `${endpoint}: ${res.status} ${JSON.stringify(res.body)}`,
    );
    return res.body.data;
  };

  // Walks once through the API as a buyer and a producer and files the replies under record names;
  // the tests further down only replay them. The steps build on one another: the listing created
  // here is later marked as favorite, put in the cart, ordered and reviewed, so moving a block can
  // leave a later one without its data. A failed step fails the hook.
  before(async () => {
    t = await startApp({ seed: true });
    const http = t.http;
    const jpeg = await tinyJpeg();
    // Both signs in and collects: the user in the reply is one of the values for the AppUser
    // reader, and the token is returned for the calls that follow.
    const login = async (phone: string) => {
      const res = await http.post('/api/auth/login', {
        phone,
        password: 'velimo123',
        country: 'ML',
      });
      const session = signedIn(res);
      assert.equal(typeof session.token, 'string');
      keep('AppUser', 'POST /auth/login', session.user);
      return String(session.token);
    };
    const buyer = await login('76000001');
    const producer = await login('70000001');

    // Identity and countries.
    const reg = await http.post('/api/auth/register', {
      name: 'Nouveau Producteur',
      phone: '69000001',
      password: 'secret123',
      role: 'producer',
      country: 'ML',
      zone: 'Kita',
    });
    // Registering a producer also returns the new store, which gives the Store reader a value that
    // has just been created, next to the ones read later.
    const registered = signedIn(reg);
    assert.equal(typeof registered.token, 'string');
    keep('AppUser', 'POST /auth/register', registered.user);
    keep('Store', 'POST /auth/register', registered.store);
    keep('AppUser', 'GET /auth/me', data(await http.get('/api/auth/me', buyer), 'GET /auth/me'));
    // This reply has no "data" wrapper: the list sits at the top level under "countries", beside a
    // "default" value. That is why top() is used for it and data() is not.
    const countries = await http.get('/api/countries');
    assert.equal(typeof countries.body['default'], 'string');
    keep('Country', 'GET /countries', ...top<unknown[]>(countries, 'countries'));

    // Catalogue.
    const guestListings = data(await http.get<Listing[]>('/api/listings'), 'GET /listings');
    keep('Listing', 'GET /listings (guest)', ...guestListings);
    // The same endpoint with a signed-in caller and several filters, since the reply can differ
    // from the guest's, for instance in the favorite flag.
    keep(
      'Listing',
      'GET /listings (buyer, filtered)',
      ...data(
        await http.get<Listing[]>('/api/listings?category=cereales&zone=Sikasso&q=mais', buyer),
        'GET /listings',
      ),
    );
    // Includes sold-out listings. The first entry also supplies the store id and listing id for
    // the store, review and conversation calls below, so the seeded producer must have at least
    // one listing.
    const mine = data(
      await http.get<Listing[]>('/api/listings?mine=1&all=1', producer),
      'GET /listings?mine&all',
    );
    keep('Listing', 'GET /listings?mine=1&all=1', ...mine);
    keep(
      'Listing',
      'GET /listings?store_id',
      ...data(
        await http.get<Listing[]>(`/api/listings?store_id=${mine[0]?.store_id}`),
        'GET /listings?store_id',
      ),
    );
    // Nested records are also filed under their own names, so their readers are tried directly and
    // a failure names the inner record and not just the listing around it.
    for (const l of [...guestListings, ...mine]) {
      keep('Product', 'listing.product', l.product);
      keep('Producer', 'listing.producer', l.producer);
      keep('ListingImage', 'listing.images', ...l.images);
    }
    // Categories have no entry in RECORDS, so their shape is checked on the spot.
    const categories = data(await http.get<Category[]>('/api/categories'), 'GET /categories');
    assert.ok(categories.every((c) => typeof c.value === 'string'));
    const products = data(await http.get<Product[]>('/api/products'), 'GET /products');
    keep('Product', 'GET /products', ...products);
    keep(
      'Product',
      'POST /products',
      data(
        await http.post<Product>(
          '/api/products',
          { name: 'Citron vert', category: 'fruits', unit: 'kg' },
          producer,
        ),
        'POST /products',
      ),
    );
    // The listing most later steps depend on. Its minimum order is 5, which is why the cart and
    // the direct order below ask for at least 5.
    const created = data(
      await http.form<Listing>(
        '/api/listings',
        multipart(
          [
            ['product_id', String(products[0]?.id)],
            ['sale_type', 'gros'],
            ['quantity_available', '40'],
            ['unit_price', '1500.5'],
            ['minimum_order_quantity', '5'],
          ],
          [{ name: 'images[]', filename: 'p.jpg', type: 'image/jpeg', data: jpeg }],
        ),
        producer,
      ),
      'POST /listings',
    );
    keep('Listing', 'POST /listings', created);
    // The update lowers the stock to 30, which still covers what follows: 6 units through the cart
    // and 5 ordered directly.
    keep(
      'Listing',
      'POST /listings/{id} (_method PATCH)',
      data(
        await http.form<Listing>(
          `/api/listings/${created.id}`,
          multipart([
            ['_method', 'PATCH'],
            ['quantity_available', '30'],
            ['unit_price', '1400'],
            ['sale_type', 'sac'],
            ['status', 'disponible'],
          ]),
          producer,
        ),
        'POST /listings/{id}',
      ),
    );

    // Stores and reviews.
    keep(
      'StoreProfile',
      'GET /stores/{id}',
      data(await http.get<StoreProfile>(`/api/stores/${mine[0]?.store_id}`), 'GET /stores/{id}'),
    );
    keep(
      'Review',
      'GET /reviews?store_id',
      ...data(
        await http.get<Review[]>(`/api/reviews?store_id=${mine[0]?.store_id}`),
        'GET /reviews',
      ),
    );
    // A list may be empty and then adds nothing. The Review reader still gets a value, because a
    // review is posted further down.
    keep(
      'Review',
      'GET /reviews?listing_id',
      ...data(await http.get<Review[]>(`/api/reviews?listing_id=${mine[0]?.id}`), 'GET /reviews'),
    );

    // Addresses and favorites.
    keep(
      'Address',
      'GET /addresses',
      ...data(await http.get<Address[]>('/api/addresses', buyer), 'GET /addresses'),
    );
    // Created without a zone and then updated with one, so the reader meets the address in both
    // forms.
    const address = data(
      await http.post<Address>(
        '/api/addresses',
        {
          label: 'Champ',
          recipient_name: 'Moussa',
          recipient_phone: '76000001',
          address_line: 'Route de Ségou',
          is_default: false,
        },
        buyer,
      ),
      'POST /addresses',
    );
    keep('Address', 'POST /addresses', address);
    keep(
      'Address',
      'PATCH /addresses/{id}',
      data(
        await http.patch<Address>(
          `/api/addresses/${address.id}`,
          {
            label: 'Champ',
            recipient_name: 'Moussa',
            recipient_phone: '76000001',
            address_line: 'Route de Ségou',
            zone: 'Ségou',
            is_default: true,
          },
          buyer,
        ),
        'PATCH /addresses',
      ),
    );
    // Has to come before the list is read, so that there is at least one favorite, and a listing
    // nested in it, to collect.
    await http.post('/api/favorites', { listing_id: created.id }, buyer);
    const favorites = data(await http.get<Favorite[]>('/api/favorites', buyer), 'GET /favorites');
    keep('Favorite', 'GET /favorites', ...favorites);
    keep('Listing', 'favorite.listing', ...favorites.map((f) => f.listing));

    // Cart and checkout.
    const line = data(
      await http.post<CartItem>('/api/cart/items', { listing_id: created.id, quantity: 5 }, buyer),
      'POST /cart/items',
    );
    keep('CartItem', 'POST /cart/items', line);
    keep(
      'CartItem',
      'PATCH /cart/items/{id}',
      data(
        await http.patch<CartItem>(`/api/cart/items/${line.id}`, { quantity: 6 }, buyer),
        'PATCH /cart/items',
      ),
    );
    const cart = data(await http.get<CartGroup[]>('/api/cart', buyer), 'GET /cart');
    keep('CartGroup', 'GET /cart', ...cart);
    keep('CartItem', 'GET /cart items', ...cart.flatMap((g) => g.items));
    // The first group is delivered and uses a coupon, the others are picked up, so one checkout
    // yields orders of both kinds. The delivered one later receives the payment proof and a
    // picked-up one is cancelled, which needs a cart spanning at least two stores.
    const checkedOut = data(
      await http.post<Order[]>(
        '/api/cart/checkout',
        {
          stores: cart.map((g, i: number) =>
            i === 0
              ? {
                  store_id: g.store.id,
                  fulfillment_type: 'livraison',
                  delivery_address: 'ACI 2000',
                  coupon_code: 'BIENVENUE10',
                }
              : { store_id: g.store.id, fulfillment_type: 'retrait' },
          ),
        },
        buyer,
      ),
      'POST /cart/checkout',
    );
    keep('StoreOrder', 'POST /cart/checkout', ...checkedOut);

    // Orders through their steps.
    const direct = data(
      await http.post<Order>(
        '/api/store-orders',
        { listing_id: created.id, quantity: 5, fulfillment_type: 'retrait' },
        buyer,
      ),
      'POST /store-orders',
    );
    keep('StoreOrder', 'POST /store-orders', direct);
    // The steps run in this order, and the reply to each is kept, so the reader sees the order in
    // four successive states. They finish before the review of the same order is posted.
    for (const step of ['accept', 'prepare', 'ready', 'complete']) {
      keep(
        'StoreOrder',
        `PATCH /store-orders/{id}/${step}`,
        data(
          await http.patch<Order>(`/api/store-orders/${direct.id}/${step}`, undefined, producer),
          step,
        ),
      );
    }
    // An invoice is a file and not JSON, so no reader applies. The raw bytes must start with
    // "%PDF", the marker that opens a PDF.
    const invoice = await http.get(`/api/store-orders/${direct.id}/invoice`, buyer);
    assert.equal(invoice.raw.subarray(0, 4).toString('latin1'), '%PDF');
    const review = data(
      await http.post<Review>(
        '/api/reviews',
        { store_order_id: direct.id, rating: 4, comment: 'Bien' },
        buyer,
      ),
      'POST /reviews',
    );
    keep('Review', 'POST /reviews', review);
    // Found by the way it is handed over and not by position, so the order of the checkout reply
    // does not matter.
    const delivery = checkedOut.find((o) => o.fulfillment_type === 'livraison');
    const proof = data(
      await http.form<Proof>(
        `/api/store-orders/${delivery?.id}/payment-proofs`,
        multipart(
          [
            ['method', 'orange'],
            ['reference', 'OM1'],
          ],
          [{ name: 'screenshot', filename: 's.jpg', type: 'image/jpeg', data: jpeg }],
        ),
        buyer,
      ),
      'POST /store-orders/{id}/payment-proofs',
    );
    keep('PaymentProof', 'POST /store-orders/{id}/payment-proofs', proof);
    // Confirming a proof answers with the whole order, not the proof, so the reply goes to the
    // StoreOrder reader.
    keep(
      'StoreOrder',
      'PATCH /payment-proofs/{id}/confirm',
      data(
        await http.patch<Order>(`/api/payment-proofs/${proof.id}/confirm`, undefined, producer),
        'confirm',
      ),
    );
    const pickup = checkedOut.find((o) => o.fulfillment_type === 'retrait');
    // Cancelled by the buyer before the lists are fetched, so a cancelled order is among the
    // values collected.
    keep(
      'StoreOrder',
      'PATCH /store-orders/{id}/cancel',
      data(
        await http.patch<Order>(`/api/store-orders/${pickup?.id}/cancel`, undefined, buyer),
        'cancel',
      ),
    );
    // Read after the steps above, so the lists contain orders that have a review, a proof and a
    // longer history. The buyer's orders come first, which makes allOrders[0].buyer_id in the next
    // call this buyer's id.
    const allOrders = [
      ...data(await http.get<Order[]>('/api/store-orders', buyer), 'GET /store-orders (buyer)'),
      ...data(
        await http.get<Order[]>('/api/store-orders', producer),
        'GET /store-orders (producer)',
      ),
    ];
    keep('StoreOrder', 'GET /store-orders', ...allOrders);
    keep(
      'StoreOrder',
      'GET /store-orders?buyer_id',
      ...data(
        await http.get<Order[]>(`/api/store-orders?buyer_id=${allOrders[0]?.buyer_id}`, producer),
        'GET /store-orders?buyer_id',
      ),
    );
    keep(
      'StoreOrder',
      'GET /store-orders/{id}',
      data(
        await http.get<Order>(`/api/store-orders/${delivery?.id}`, buyer),
        'GET /store-orders/{id}',
      ),
    );
    // Review, proof and instructions can be missing on an order, and keep() skips those. The
    // reviewed order and the one with the confirmed proof supply real values.
    for (const o of allOrders) {
      keep('Listing', 'order.listing', o.listing);
      keep('Review', 'order.review', o.review);
      keep('PaymentProof', 'order.payment_proof', o.payment_proof);
      keep('PaymentInstructions', 'order.payment_instructions', o.payment_instructions);
      keep('StatusHistoryEntry', 'order.status_history', ...o.status_history);
    }

    // Messaging and notifications.
    keep(
      'Conversation',
      'GET /conversations (buyer)',
      ...data(await http.get<Conversation[]>('/api/conversations', buyer), 'GET /conversations'),
    );
    keep(
      'Conversation',
      'GET /conversations (producer)',
      ...data(await http.get<Conversation[]>('/api/conversations', producer), 'GET /conversations'),
    );
    const conversation = data(
      await http.post<Conversation>('/api/conversations', { store_id: mine[0]?.store_id }, buyer),
      'POST /conversations',
    );
    keep('Conversation', 'POST /conversations', conversation);
    const sent = data(
      await http.post<Message>(
        `/api/conversations/${conversation.id}/messages`,
        { body: 'Bonjour' },
        buyer,
      ),
      'POST messages',
    );
    keep('Message', 'POST /conversations/{id}/messages', sent);
    // The delete answers with the message itself and not with an empty body, so the reader must
    // accept a message in its deleted state too. The lists below are read after this.
    keep(
      'Message',
      'DELETE /messages/{id}',
      data(await http.delete<Message>(`/api/messages/${sent.id}`, buyer), 'DELETE /messages'),
    );
    keep(
      'Message',
      'GET /conversations/{id}/messages',
      ...data(
        await http.get<Message[]>(`/api/conversations/${conversation.id}/messages`, producer),
        'GET messages',
      ),
    );
    // after_id=0 lies below any real id, so it exercises the query parameter without cutting
    // messages off the list.
    keep(
      'Message',
      'GET messages?after_id',
      ...data(
        await http.get<Message[]>(
          `/api/conversations/${conversation.id}/messages?after_id=0`,
          buyer,
        ),
        'GET messages',
      ),
    );
    const notifications = data(
      await http.get<Notification[]>('/api/notifications', buyer),
      'GET /notifications',
    );
    keep('AppNotification', 'GET /notifications (buyer)', ...notifications);
    keep(
      'AppNotification',
      'GET /notifications (producer)',
      ...data(await http.get<Notification[]>('/api/notifications', producer), 'GET /notifications'),
    );
    // Needs the buyer to have at least one notification; with an empty list the path would contain
    // "undefined" in place of an id.
    keep(
      'AppNotification',
      'POST /notifications/{id}/read',
      data(
        await http.post(`/api/notifications/${notifications[0]?.id}/read`, undefined, buyer),
        'read',
      ),
    );

    // Seller tools.
    keep(
      'StoreStats',
      'GET /store/stats',
      data(await http.get<Stats>('/api/store/stats', producer), 'GET /store/stats'),
    );
    // The second call gives explicit limits far in the past, so the reader also gets statistics
    // for a chosen period and not only for the default one.
    keep(
      'StoreStats',
      'GET /store/stats?from&to',
      data(
        await http.get<Stats>('/api/store/stats?from=2020-01-01&to=2020-01-31', producer),
        'GET /store/stats',
      ),
    );
    keep(
      'Coupon',
      'GET /coupons',
      ...data(await http.get<Coupon[]>('/api/coupons', producer), 'GET /coupons'),
    );
    const coupon = data(
      await http.post<Coupon>(
        '/api/coupons',
        { code: 'CONTRAT', type: 'fixed', value: 500, max_uses: 10, min_order_amount: 2000 },
        producer,
      ),
      'POST /coupons',
    );
    keep('Coupon', 'POST /coupons', coupon);
    // Switches off only the coupon created just above, so the seeded ones keep their state.
    keep(
      'Coupon',
      'PATCH /coupons/{id}',
      data(
        await http.patch<Coupon>(`/api/coupons/${coupon.id}`, { is_active: false }, producer),
        'PATCH /coupons',
      ),
    );
    keep(
      'StoreCustomer',
      'GET /store/customers',
      ...data(await http.get<Customer[]>('/api/store/customers', producer), 'GET /store/customers'),
    );
    keep('Store', 'GET /store', data(await http.get<Store>('/api/store', producer), 'GET /store'));
    keep(
      'Store',
      'PATCH /store/payment-numbers',
      data(
        await http.patch(
          '/api/store/payment-numbers',
          { orange_money_number: '76 00 00 00', moov_money_number: '', wave_number: '' },
          producer,
        ),
        'PATCH /store/payment-numbers',
      ),
    );
    // The reset is run on a newly registered producer, so the seeded store and the data gathered
    // from it are left alone.
    const fresh = await register(http, 'producer', { name: 'Boutique à vider' });
    keep(
      'Store',
      'POST /store/reset',
      data(await http.post('/api/store/reset', undefined, fresh.token), 'POST /store/reset'),
    );
  });
  after(() => t.close());

  // Kept by hand, and it must name the same records that are passed to keep(). A record collected
  // but not listed here gets no test, while one listed but never collected fails for lack of
  // replies. The names cannot be taken from the replies map, which is still empty when the tests
  // are declared.
  const RECORDS = [
    'AppUser',
    'Store',
    'Country',
    'Address',
    'Listing',
    'Product',
    'Producer',
    'ListingImage',
    'Favorite',
    'StoreProfile',
    'Review',
    'CartGroup',
    'CartItem',
    'StoreOrder',
    'PaymentInstructions',
    'PaymentProof',
    'StatusHistoryEntry',
    'Conversation',
    'Message',
    'AppNotification',
    'StoreStats',
    'Coupon',
    'StoreCustomer',
  ];

  // This loop runs while the suite is being declared, before the setup hook. It may therefore use
  // only the names; the replies are looked up inside the test body.
  for (const record of RECORDS) {
    test(`${record}: the app's reader accepts every reply`, async () => {
      const reader = await appReader(record);
      assert.ok(
        reader,
        `no ${record}.fromJson in src/features/*/models/${record}.ts: a renamed or moved ` +
          'record must be renamed here too',
      );
      const values = replies.get(record) ?? [];
      // Without this check a record with no replies would pass, because the loop below would have
      // nothing to go through.
      assert.ok(values.length > 0, `no reply gathered for ${record}`);
      for (const [endpoint, value] of values) {
        try {
          reader.fromJson(value);
        } catch (e) {
          // The first rejected value ends the test and names its endpoint. The JSON is cut to 400
          // characters, since an order with its nested records would swamp the message.
          assert.fail(
            `${record} from ${endpoint}: ${(e as Error).message}\n${JSON.stringify(value).slice(0, 400)}`,
          );
        }
      }
    });
  }
});

/*
 * Checks the demo data that an app holds when it is started with seed: true, mostly through its
 * HTTP routes. One app is started before the suite and shared; apart from signing in, the tests
 * only read from it, so no test prepares data for another. The last test instead builds its own
 * service twice on one temporary directory, because it needs data that outlives a close. Many
 * counts are checked as a floor, such as at least 35 listings, so the demo data can grow without
 * edits here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { CATEGORIES } from '../src/domain.ts';
import { client, signedIn, startApp, type TestApp } from './helpers.ts';
import type {
  Address,
  CartGroup,
  Conversation,
  Coupon,
  Customer,
  Favorite,
  Listing,
  Notification,
  Order,
  Stats,
  Store,
} from './replies.ts';

/**
 * The accounts used here share one password. The phone is the assertion message, so a failure
 * inside a loop names the account.
 */
const login = async (t: TestApp, phone: string) => {
  const res = await t.http.post('/api/auth/login', { phone, password: 'velimo123', country: 'ML' });
  assert.equal(res.status, 200, phone);
  return String(signedIn(res).token);
};

describe('demo market', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true });
  });
  after(() => t.close());

  test('the demo accounts sign in', async () => {
    for (const phone of [
      '70000001',
      '70000002',
      '70000003',
      '70000004',
      '70000005',
      '70000006',
      '76000001',
      '76000002',
      '76000003',
      '76000004',
    ]) {
      await login(t, phone);
    }
  });

  test('about forty listings over every category, each with a served picture', async () => {
    const listings = (await t.http.get<Listing[]>('/api/listings')).body.data;
    assert.ok(listings.length >= 35, `${listings.length} listings on sale`);
    const categories = new Set(listings.map((l) => l.product.category));
    for (const c of CATEGORIES) assert.ok(categories.has(c.value), c.value);
    const zones = new Set(listings.map((l) => l.producer.zone));
    for (const zone of ['Sikasso', 'Ségou', 'Mopti', 'Kayes', 'Koutiala', 'Bamako'])
      assert.ok(zones.has(zone), zone);
    for (const l of listings) {
      assert.equal(l.images.length, 1, l.product.name);
      const url = l.images[0]!.url;
      // Picture URLs are absolute; new URL would throw on a relative one. Only the path goes to
      // inject, which answers in process without a network call.
      const res = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/jpeg');
    }
  });

  test('the market search ignores case, accents, ligatures and a French plural', async () => {
    const names = async (q: string) =>
      (await t.http.get<Listing[]>(`/api/listings?q=${encodeURIComponent(q)}`)).body.data.map(
        (l) => l.product.name,
      );
    // A query and the text that each hit must contain. 'boeufs' has to lose its plural s and match
    // the œ of 'Bœuf zébu'; 'huiles de palme' carries its plural on the first word.
    const cases: [string, string][] = [
      ['oeuf', 'Œufs frais'],
      ['OEUFS FRAIS', 'Œufs frais'],
      ['tomates', 'Tomate'],
      ['TOMATE', 'Tomate'],
      ['boeufs', 'Bœuf zébu'],
      ['mais', 'Maïs'],
      ['huiles de palme', 'Huile de palme'],
    ];
    for (const [q, name] of cases) {
      const found = await names(q);
      // every is true for an empty list, so the length test is what makes a search without hits
      // fail.
      assert.ok(
        found.length > 0 && found.every((n) => n.includes(name)),
        `${q}: ${found.join(', ')}`,
      );
    }
    // In SQL LIKE, % and _ are wildcards and would match nearly any name, so they must count as
    // plain characters. Two words that fit different products find nothing either.
    for (const q of ['tomato', 'oeuf tomate', '%', '_']) assert.deepEqual(await names(q), [], q);
  });

  test('the demo producer has orders in every status, with histories, proofs and reviews', async () => {
    const token = await login(t, '70000001');
    const orders = (await t.http.get<Order[]>('/api/store-orders', token)).body.data;
    const statuses = new Set(orders.map((o) => o.status));
    for (const s of [
      'en_attente_paiement',
      'paiement_declare',
      'confirmee',
      'refusee',
      'en_preparation',
      'prete',
      'terminee',
      'annulee',
    ]) {
      assert.ok(statuses.has(s), s);
    }
    for (const o of orders) {
      // The history runs oldest first: its last entry agrees with the current status and its first
      // has no earlier status. An empty history fails both checks, since undefined equals neither
      // a status nor null.
      assert.equal(o.status_history.at(-1)?.to_status, o.status, o.payment_code);
      assert.equal(o.status_history[0]?.from_status, null);
    }
    const declared = orders.find((o) => o.status === 'paiement_declare');
    // With no declared order the optional chain gives undefined and fails here, so the next line
    // can read payment_proof directly.
    assert.equal(declared?.payment_proof?.confirmation_status, 'en_attente');
    assert.match(String(declared.payment_proof.screenshot_path), /^payment-proofs\//);
    assert.ok(orders.some((o) => o.review !== null));
    assert.ok(orders.some((o) => o.discount_amount > 0 && o.coupon_code));
    const stats = (await t.http.get<Stats>('/api/store/stats', token)).body.data;
    // No from or to was sent, so the demo needs finished orders recent enough to fall inside the
    // default period.
    assert.ok(stats.revenue.period > 0);
    assert.ok(stats.low_stock_listings.length > 0);
    assert.ok((await t.http.get<Coupon[]>('/api/coupons', token)).body.data.length >= 3);
    assert.ok((await t.http.get<Customer[]>('/api/store/customers', token)).body.data.length >= 3);
    const store = (await t.http.get<Store>('/api/store', token)).body.data;
    assert.ok(store.orange_money_number && store.wave_number);
  });

  test('the demo buyer has a cart over two stores, favorites, addresses, conversations and notifications', async () => {
    const token = await login(t, '76000001');
    // The cart comes as one group per store, so 2 is the number of stores, not of items.
    assert.equal((await t.http.get<CartGroup[]>('/api/cart', token)).body.data.length, 2);
    assert.ok((await t.http.get<Favorite[]>('/api/favorites', token)).body.data.length >= 3);
    assert.ok(
      (await t.http.get<Address[]>('/api/addresses', token)).body.data.some((a) => a.is_default),
    );
    const conversations = (await t.http.get<Conversation[]>('/api/conversations', token)).body.data;
    assert.ok(conversations.some((c) => c.unread_count > 0));
    const notifications = (await t.http.get<Notification[]>('/api/notifications', token)).body.data;
    assert.ok(
      notifications.some((n) => n.read_at === null) &&
        notifications.some((n) => n.read_at !== null),
    );
  });

  test('seeding happens once: a restarted service keeps its data', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velimo-seed-'));
    // Both builds get these same options, seed included, so the second start has to notice by
    // itself that the data is already there.
    const options = {
      dbPath: path.join(dir, 'db.sqlite'),
      uploadsDir: path.join(dir, 'uploads'),
      publicUrl: 'http://x',
      seed: true,
    };
    try {
      const first = await buildApp(options);
      const http = client(first);
      const buyer = (
        await http.post('/api/auth/login', {
          phone: '76000001',
          password: 'velimo123',
          country: 'ML',
        })
      ).body['token'] as string;
      // A row written by a user between the two starts. Wiping and seeding again could give the
      // same listing count, so this row is what tells kept data from rebuilt data.
      await http.post(
        '/api/addresses',
        { label: 'Champ', recipient_name: 'M', recipient_phone: '76000009', address_line: 'Ségou' },
        buyer,
      );
      const count = () =>
        (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }).n;
      const listings = count();
      // Closed before the second build opens the same database file. The count above had to be
      // taken while this connection was open.
      await first.close();
      const second = await buildApp(options);
      const again = client(second);
      assert.equal(
        (second.ctx.db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }).n,
        listings,
      );
      const token = (
        await again.post('/api/auth/login', {
          phone: '76000001',
          password: 'velimo123',
          country: 'ML',
        })
      ).body['token'] as string;
      assert.ok(
        (await again.get<Address[]>('/api/addresses', token)).body.data.some(
          (a) => a.label === 'Champ',
        ),
      );
      // The picture files must survive too, not only their rows. With no listing or image, String
      // gives 'undefined' and new URL throws, so the test still fails.
      const image = (await again.get<Listing[]>('/api/listings')).body.data[0]?.images[0]?.url;
      assert.equal(
        (await second.inject({ method: 'GET', url: new URL(String(image)).pathname })).statusCode,
        200,
      );
      await second.close();
    } finally {
      // Runs after a failed assertion as well.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

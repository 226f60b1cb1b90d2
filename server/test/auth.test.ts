import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  DAY,
  MINUTE,
  manualClock,
  register,
  signedIn,
  startApp,
  top,
  type TestApp,
} from './helpers.ts';
import type { User } from './replies.ts';

describe('identity', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  test('a producer registers with a store named after him in his zone; a buyer without one', async () => {
    const producer = await t.http.post('/api/auth/register', {
      name: 'Salif Dembélé',
      phone: '66 12 34 56',
      password: 'secret123',
      role: 'producer',
      country: 'ML',
      zone: 'Ségou',
    });
    assert.equal(producer.status, 201);
    const registered = signedIn(producer);
    assert.equal(typeof registered.token, 'string');
    assert.deepEqual(
      { ...registered.user, id: 0, created_at: '' },
      {
        id: 0,
        name: 'Salif Dembélé',
        phone: '66123456',
        email: null,
        role: 'producer',
        country: 'ML',
        zone: 'Ségou',
        created_at: '',
      },
    );
    assert.equal(registered.store?.name, 'Salif Dembélé');
    assert.equal(registered.store?.zone, 'Ségou');
    assert.equal(registered.store?.is_active, true);

    const buyer = await t.http.post('/api/auth/register', {
      name: 'Rokia Sow',
      phone: '66123457',
      password: 'secret123',
      role: 'buyer',
      country: 'ML',
    });
    assert.equal(buyer.status, 201);
    assert.equal(signedIn(buyer).store, null);
  });

  test('registration refusals name the field at fault', async () => {
    const base = {
      name: 'Test',
      phone: '66000001',
      password: 'secret123',
      role: 'buyer',
      country: 'ML',
    };
    await t.http.post('/api/auth/register', base);
    const cases: [string, Record<string, unknown>, string][] = [
      ['producer without zone', { ...base, phone: '66000002', role: 'producer' }, 'zone'],
      ['phone taken in the country', { ...base }, 'phone'],
      ['short password', { ...base, phone: '66000003', password: '12345' }, 'password'],
      ['unknown role', { ...base, phone: '66000004', role: 'admin' }, 'role'],
      ['unknown country', { ...base, phone: '66000005', country: 'FR' }, 'country'],
      ['phone of letters', { ...base, phone: 'abcdefgh' }, 'phone'],
      ['name of the wrong type', { ...base, phone: '66000006', name: 42 }, 'name'],
    ];
    for (const [label, body, field] of cases) {
      const res = await t.http.post('/api/auth/register', body);
      assert.equal(res.status, 422, label);
      assert.ok(Array.isArray(res.body.errors?.[field]), `${label}: errors.${field}`);
      assert.equal(typeof res.body.message, 'string');
    }
    // The same phone in another country is another account.
    assert.equal((await t.http.post('/api/auth/register', { ...base, country: 'BF' })).status, 201);
  });

  test('sign-in by phone, password and country; /auth/me answers with the token’s user', async () => {
    await register(t.http, 'buyer', { phone: '77001122', name: 'Binta Sy' });
    const wrong = await t.http.post('/api/auth/login', {
      phone: '77001122',
      password: 'nope-nope',
      country: 'ML',
    });
    assert.equal(wrong.status, 401);
    assert.match(wrong.body.message, /incorrect/);
    const otherCountry = await t.http.post('/api/auth/login', {
      phone: '77001122',
      password: 'secret123',
      country: 'BF',
    });
    assert.equal(otherCountry.status, 401);

    const ok = await t.http.post('/api/auth/login', {
      phone: '77 00 11 22',
      password: 'secret123',
      country: 'ML',
    });
    assert.equal(ok.status, 200);
    const me = await t.http.get<User>('/api/auth/me', signedIn(ok).token);
    assert.equal(me.status, 200);
    assert.equal(me.body.data.name, 'Binta Sy');
    assert.equal(me.body.data.role, 'buyer');
  });

  test('logout ends only its own token', async () => {
    const account = await register(t.http, 'buyer', { phone: '77001133' });
    const second = await t.http.post('/api/auth/login', {
      phone: '77001133',
      password: 'secret123',
      country: 'ML',
    });
    assert.equal((await t.http.post('/api/auth/logout', undefined, account.token)).status, 200);
    assert.equal((await t.http.get('/api/auth/me', account.token)).status, 401);
    assert.equal((await t.http.post('/api/auth/logout', undefined, account.token)).status, 401);
    assert.equal((await t.http.get('/api/auth/me', signedIn(second).token)).status, 200);
  });

  test('missing, malformed and unknown tokens are refused with 401', async () => {
    for (const header of [undefined, 'Bearer', 'Basic abc', 'Bearer not-a-token']) {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: header ? { authorization: header } : {},
      });
      assert.equal(res.statusCode, 401, String(header));
      assert.equal(typeof JSON.parse(res.body).message, 'string');
    }
  });

  test('passwords are stored as scrypt hashes and tokens only as hashes', async () => {
    const account = await register(t.http, 'buyer', { phone: '77001144' });
    const row = t.app.ctx.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(account.id) as { password_hash: string };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('secret123'));
    const tokens = t.app.ctx.db
      .prepare('SELECT token_hash FROM auth_tokens WHERE user_id = ?')
      .all(account.id) as { token_hash: string }[];
    assert.equal(tokens.length, 1);
    assert.notEqual(tokens[0]!.token_hash, account.token);
    assert.match(tokens[0]!.token_hash, /^[0-9a-f]{64}$/);
  });

  test('countries: Mali by default, with dial codes and flags', async () => {
    const res = await t.http.get('/api/countries');
    assert.equal(res.status, 200);
    const countries = top<{ code: string }[]>(res, 'countries');
    assert.equal(res.body['default'], 'ML');
    assert.deepEqual(countries[0], {
      code: 'ML',
      name: 'Mali',
      dial_code: '+223',
      flag: '🇲🇱',
    });
    assert.ok(countries.length > 3);
  });
});

describe('sign-in holds and token lifetime', () => {
  const HELD = 'Trop de tentatives. Réessayez dans 15 minutes.';
  const login = (t: TestApp, phone: string, password: string) =>
    t.http.post('/api/auth/login', { phone, password, country: 'ML' });

  test('ten failures within 15 minutes hold the number back, the right password included, until the hold passes', async () => {
    const clock = manualClock();
    const t = await startApp({ now: clock.now });
    try {
      await register(t.http, 'buyer', { phone: '77002211' });
      await register(t.http, 'buyer', { phone: '77002212' });
      // Failures counted per number, however it is written; one of them an hour earlier.
      assert.equal((await login(t, '77002211', 'wrong-one')).status, 401);
      clock.advance(60 * MINUTE);
      for (const phone of ['77002211', '+223 77 00 22 11', '077002211', '22377002211']) {
        for (let i = 0; i < 2; i++) assert.equal((await login(t, phone, 'wrong-one')).status, 401);
      }
      clock.advance(10 * MINUTE);
      for (let i = 0; i < 2; i++) assert.equal((await login(t, '77002211', 'nope')).status, 401);

      const held = await login(t, '77002211', 'secret123');
      assert.equal(held.status, 429);
      assert.deepEqual(held.body, { message: HELD, errors: { phone: [HELD] } });
      assert.equal(held.headers['retry-after'], String(15 * 60));
      // Another number signs in as usual.
      assert.equal((await login(t, '77002212', 'secret123')).status, 200);

      clock.advance(15 * MINUTE - 1);
      assert.equal((await login(t, '+22377002211', 'secret123')).status, 429);
      clock.advance(1);
      const after = await login(t, '77002211', 'secret123');
      assert.equal(after.status, 200, JSON.stringify(after.body));
      // A success starts the count afresh: nine more failures are nine 401s.
      for (let i = 0; i < 9; i++) assert.equal((await login(t, '77002211', 'nope')).status, 401);
      assert.equal((await login(t, '77002211', 'secret123')).status, 200);
    } finally {
      await t.close();
    }
  });

  test('a burst of wrong passwords sent at once is counted as if in sequence', async () => {
    const t = await startApp();
    try {
      await register(t.http, 'buyer', { phone: '77002213' });
      const replies = await Promise.all(
        Array.from({ length: 25 }, () => login(t, '77002213', 'wrong-one')),
      );
      const statuses = replies.map((r) => r.status);
      assert.deepEqual(
        [statuses.filter((s) => s === 401).length, statuses.filter((s) => s === 429).length],
        [10, 15],
      );
    } finally {
      await t.close();
    }
  });

  test('a token answers 401 once TOKEN_TTL_DAYS have passed since its sign-in; the catalogue then treats it as a guest', async () => {
    const cases: [label: string, ttlDays: number | undefined, lifetime: number][] = [
      ['by default, 30 days', undefined, 30 * DAY],
      ['a day when set so', 1, DAY],
    ];
    for (const [label, tokenTtlDays, lifetime] of cases) {
      const clock = manualClock();
      const t = await startApp({ now: clock.now, tokenTtlDays });
      try {
        const account = await register(t.http, 'buyer', { phone: '77002214' });
        clock.advance(lifetime - 1);
        assert.equal((await t.http.get('/api/auth/me', account.token)).status, 200, label);
        clock.advance(1);
        const expired = await t.http.get('/api/auth/me', account.token);
        assert.equal(expired.status, 401, label);
        assert.equal(typeof expired.body.message, 'string');
        assert.equal((await t.http.get('/api/listings', account.token)).status, 200, label);
        // The next sign-in gets a fresh token and clears the expired one away.
        const again = signedIn(await login(t, '77002214', 'secret123'));
        assert.equal((await t.http.get('/api/auth/me', again.token)).status, 200, label);
        const rows = t.app.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE user_id = ?')
          .get(account.id) as { n: number };
        assert.equal(rows.n, 1, label);
      } finally {
        await t.close();
      }
    }
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { register, signedIn, startApp, top, type TestApp } from './helpers.ts';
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
    assert.equal((await t.http.post('/api/auth/register', { ...base, country: 'SN' })).status, 201);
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
      country: 'SN',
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

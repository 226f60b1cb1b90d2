import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { market, multipart, startApp, type TestApp } from './helpers.ts';

describe('bad input', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  before(async () => {
    t = await startApp();
    m = await market(t.http);
  });
  after(() => t.close());

  const isFrenchFailure = (res: { body: any }) =>
    typeof res.body?.message === 'string' &&
    res.body.message.length > 0 &&
    !/error|invalid json|Bad Request/i.test(res.body.message);

  test('malformed bodies get a clear 4xx with a French message', async () => {
    const cases: [string, Parameters<typeof t.http.raw>, number][] = [
      ['truncated JSON', ['POST', '/api/auth/login', { rawBody: '{"phone": "7000' }], 400],
      ['JSON that is a list', ['POST', '/api/auth/login', { rawBody: '[1,2]' }], 400],
      [
        'JSON that is a number',
        ['POST', '/api/cart/items', { rawBody: '42', token: m.buyer.token }],
        400,
      ],
      [
        'a text body',
        ['POST', '/api/auth/login', { rawBody: 'phone=1', contentType: 'text/plain' }],
        415,
      ],
      [
        'a form-urlencoded body',
        [
          'POST',
          '/api/auth/login',
          { rawBody: 'phone=1', contentType: 'application/x-www-form-urlencoded' },
        ],
        415,
      ],
      // A form cut short: what arrived is read, and the missing fields are named.
      [
        'a truncated multipart body',
        [
          'POST',
          '/api/listings',
          {
            rawBody: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
            contentType: 'multipart/form-data; boundary=xyz',
            token: m.producer.token,
          },
        ],
        422,
      ],
      [
        'a multipart body without boundary',
        [
          'POST',
          '/api/listings',
          { rawBody: 'abc', contentType: 'multipart/form-data', token: m.producer.token },
        ],
        400,
      ],
      [
        'a JSON body over 1 MB',
        ['POST', '/api/auth/login', { rawBody: JSON.stringify({ phone: 'x'.repeat(1_100_000) }) }],
        413,
      ],
    ];
    for (const [label, args, status] of cases) {
      const res = await t.http.raw(...args);
      assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
      assert.ok(isFrenchFailure(res), `${label}: ${JSON.stringify(res.body)}`);
    }
  });

  test('wrong types are refused field by field', async () => {
    const cases: [string, 'POST' | 'PATCH', string, unknown, string][] = [
      [
        'phone as a number',
        'POST',
        '/api/auth/login',
        { phone: 70000001, password: 'x', country: 'ML' },
        'phone',
      ],
      [
        'password as an object',
        'POST',
        '/api/auth/login',
        { phone: '70000001', password: { a: 1 }, country: 'ML' },
        'password',
      ],
      ['listing id as text', 'POST', '/api/cart/items', { listing_id: 'un' }, 'listing_id'],
      [
        'fractional quantity',
        'POST',
        '/api/store-orders',
        { listing_id: m.listing.id, quantity: 1.5, fulfillment_type: 'retrait' },
        'quantity',
      ],
      [
        'huge quantity',
        'POST',
        '/api/store-orders',
        { listing_id: m.listing.id, quantity: 1e20, fulfillment_type: 'retrait' },
        'quantity',
      ],
      [
        'coupon value as text',
        'POST',
        '/api/coupons',
        { code: 'ABC', type: 'fixed', value: 'beaucoup' },
        'value',
      ],
      [
        'percentage above 100',
        'POST',
        '/api/coupons',
        { code: 'ABCD', type: 'percentage', value: 150 },
        'value',
      ],
      ['is_active as text', 'PATCH', '/api/coupons/1', { is_active: 'peut-être' }, 'is_active'],
      ['stores of objects expected', 'POST', '/api/cart/checkout', { stores: [42] }, 'stores'],
    ];
    const tokens: Record<string, string> = {
      '/api/cart/items': m.buyer.token,
      '/api/store-orders': m.buyer.token,
      '/api/cart/checkout': m.buyer.token,
      '/api/coupons': m.producer.token,
    };
    await t.http.post(
      '/api/coupons',
      { code: 'EXISTE', type: 'fixed', value: 100 },
      m.producer.token,
    );
    for (const [label, method, url, body, field] of cases) {
      const token = tokens[url] ?? (url.startsWith('/api/coupons') ? m.producer.token : undefined);
      const res = await t.http.raw(method, url, { json: body, token });
      assert.equal(res.status, 422, `${label}: ${JSON.stringify(res.body)}`);
      assert.ok(
        Array.isArray(res.body.errors?.[field]),
        `${label}: errors.${field} in ${JSON.stringify(res.body)}`,
      );
      assert.ok(isFrenchFailure(res), label);
    }
  });

  test('unknown ids and paths are 404 with a French message, never a crash', async () => {
    const probes: [string, string, string?][] = [
      ['GET', '/api/stores/0'],
      ['GET', '/api/stores/99999999999999999999'],
      ['GET', '/api/stores/12abc'],
      ['GET', '/api/listings/999999'],
      ['GET', '/api/store-orders/999999', m.buyer.token],
      ['PATCH', '/api/cart/items/999999', m.buyer.token],
      ['DELETE', '/api/listings/999999', m.producer.token],
      ['PATCH', '/api/coupons/999999', m.producer.token],
      ['GET', '/api/nulle-part'],
      ['GET', '/storage/../package.json'],
      ['GET', '/storage/listings/absent.jpg'],
      ['GET', '/storage/listings/%2e%2e%2fsecret.jpg'],
    ];
    for (const [method, url, token] of probes) {
      const res = await t.http.raw(method as 'GET', url, {
        token,
        json: method === 'PATCH' ? {} : undefined,
      });
      assert.equal(res.status, 404, `${method} ${url}`);
      assert.ok(isFrenchFailure(res), `${method} ${url}`);
    }
  });

  test('the service keeps its data and keeps answering after all of this', async () => {
    const form = multipart([
      ['_method', 'PATCH'],
      ['unit_price', 'NaN'],
    ]);
    assert.equal(
      (await t.http.form(`/api/listings/${m.listing.id}`, form, m.producer.token)).status,
      422,
    );
    const listing = (await t.http.get(`/api/listings/${m.listing.id}`)).body.data;
    assert.equal(listing.unit_price, 1000);
    assert.equal((await t.http.get('/api/listings')).status, 200);
    assert.equal(
      (await t.http.post('/api/auth/login', { phone: '00000000', password: 'x', country: 'ML' }))
        .status,
      401,
    );
  });
});

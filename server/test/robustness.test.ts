import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { market, multipart, placeOrder, startApp, type TestApp } from './helpers.ts';
import type { Coupon, Listing } from './replies.ts';

describe('bad input', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  before(async () => {
    t = await startApp();
    m = await market(t.http);
  });
  after(() => t.close());

  const isFrenchFailure = (res: { body?: { message?: unknown } }) => {
    const message = res.body?.message;
    return (
      typeof message === 'string' &&
      message.length > 0 &&
      !/error|invalid json|Bad Request/i.test(message)
    );
  };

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
      // A form cut short is refused as a whole, not read as the fields that arrived.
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
        400,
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

  test('coupons: one set of rules for creation and update, checked on the stored values', async () => {
    const created = await t.http.post<Coupon>(
      '/api/coupons',
      { code: 'REGLES', type: 'fixed', value: 500 },
      m.producer.token,
    );
    assert.equal(created.status, 201);
    const cases: [field: string, value: unknown, message: RegExp][] = [
      ['min_order_amount', 1e308, /trop élevé/],
      ['min_order_amount', -5, /négatif/],
      ['min_order_amount', 'beaucoup', /invalide/],
      ['max_uses', 0, /au moins 1/],
      ['max_uses', 2.5, /entier/],
      ['max_uses', 1e7, /dépasser/],
      ['expires_at', '2026-02-31', /Date invalide/],
    ];
    for (const [field, value, message] of cases) {
      const label = `${field} = ${String(value)}`;
      const post = await t.http.post(
        '/api/coupons',
        { code: 'NOUVEAU', type: 'fixed', value: 100, [field]: value },
        m.producer.token,
      );
      const patch = await t.http.patch(
        `/api/coupons/${created.body.data.id}`,
        { [field]: value },
        m.producer.token,
      );
      for (const [how, res] of [
        ['POST', post],
        ['PATCH', patch],
      ] as const) {
        assert.equal(res.status, 422, `${how} ${label}: ${JSON.stringify(res.body)}`);
        assert.match(res.body.errors?.[field]?.[0] ?? '', message, `${how} ${label}`);
      }
      assert.equal(post.body.message, patch.body.message, label);
    }
    // A value that rounds to 0 at the cent would make a coupon that takes nothing off.
    for (const [type, value] of [
      ['fixed', 0.001],
      ['percentage', 0.004],
      ['percentage', 100.005],
    ] as const) {
      const res = await t.http.post(
        '/api/coupons',
        { code: 'ARRONDI', type, value },
        m.producer.token,
      );
      assert.equal(res.status, 422, `${type} ${value}`);
      assert.ok(Array.isArray(res.body.errors?.value), `${type} ${value}`);
    }
    const db = t.app.ctx.db;
    assert.deepEqual(
      db
        .prepare(
          "SELECT code, min_order_amount, max_uses, expires_at FROM coupons WHERE code IN ('REGLES', 'NOUVEAU', 'ARRONDI')",
        )
        .all(),
      [{ code: 'REGLES', min_order_amount: null, max_uses: null, expires_at: null }],
    );
  });

  test('request bodies: the token is checked before the body is read, unexpected files are refused', async () => {
    const order = await placeOrder(t.http, m.buyer, m.listing.id, {
      fulfillment_type: 'livraison',
      delivery_address: 'Bamako',
    });
    /** A form with some fields, then a 20 MB file part that is only produced as it is read. */
    const bigForm = (fields: [string, string][], fileField: string) => {
      const boundary = 'velimo-big';
      const head = Buffer.from(
        fields
          .map(
            ([k, v]) =>
              `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
          )
          .join('') +
          `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      );
      let produced = 0;
      const body = new Readable({
        read() {
          if (produced === 0) {
            produced += head.length;
            this.push(head);
          } else if (produced < 20 * 1024 * 1024) {
            produced += 64 * 1024;
            this.push(Buffer.alloc(64 * 1024, 0xff));
          } else {
            this.push(`\r\n--${boundary}--\r\n`);
            this.push(null);
          }
        },
      });
      return {
        body,
        contentType: `multipart/form-data; boundary=${boundary}`,
        read: () => produced,
      };
    };
    const cases: [
      label: string,
      url: string,
      token: string | undefined,
      fields: [string, string][],
      file: string,
      status: number,
    ][] = [
      ['new listing without a token', '/api/listings', undefined, [], 'images[]', 401],
      ['new listing with a stale token', '/api/listings', 'stale', [], 'images[]', 401],
      ['new listing by a buyer', '/api/listings', m.buyer.token, [], 'images[]', 403],
      [
        'listing update without a token',
        `/api/listings/${m.listing.id}`,
        undefined,
        [['_method', 'PATCH']],
        'images[]',
        401,
      ],
      [
        'payment proof without a token',
        `/api/store-orders/${order.id}/payment-proofs`,
        undefined,
        [['method', 'orange']],
        'screenshot',
        401,
      ],
      [
        'a file on a listing under another name',
        '/api/listings',
        m.producer.token,
        [],
        'document',
        422,
      ],
      [
        'a file on a proof under another name',
        `/api/store-orders/${order.id}/payment-proofs`,
        m.buyer.token,
        [
          ['method', 'orange'],
          ['reference', 'R1'],
        ],
        'photo',
        422,
      ],
      [
        'a file on a route that takes none',
        '/api/cart/items',
        m.buyer.token,
        [['listing_id', String(m.listing.id)]],
        'image',
        422,
      ],
      [
        'a file on a coupon',
        '/api/coupons',
        m.producer.token,
        [
          ['code', 'FICHIER'],
          ['type', 'fixed'],
          ['value', '5'],
        ],
        'image',
        422,
      ],
    ];
    const db = t.app.ctx.db;
    const rows = () =>
      db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM listings) AS l, (SELECT COUNT(*) FROM cart_items) AS c, (SELECT COUNT(*) FROM coupons) AS k, (SELECT COUNT(*) FROM payment_proofs) AS p',
        )
        .get();
    const before = rows();
    for (const [label, url, token, fields, file, status] of cases) {
      const form = bigForm(fields, file);
      const res = await t.app.inject({
        method: 'POST',
        url,
        headers: {
          'content-type': form.contentType,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        payload: form.body,
      });
      const body = JSON.parse(res.body) as { message: string; errors?: Record<string, string[]> };
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      assert.ok(isFrenchFailure({ body }), `${label}: ${res.body}`);
      if (status === 422) assert.ok(Array.isArray(body.errors?.[file]), `${label}: errors.${file}`);
      assert.ok(form.read() < 1024 * 1024, `${label}: ${form.read()} bytes read`);
      form.body.destroy();
    }
    // A JSON body too: a stale token is refused before its megabytes are parsed.
    let produced = 0;
    const json = new Readable({
      read() {
        if (produced >= 2 * 1024 * 1024) return void this.push(null);
        this.push(produced === 0 ? '{"listing_id": "' : 'a'.repeat(64 * 1024));
        produced += produced === 0 ? 16 : 64 * 1024;
      },
    });
    const stale = await t.app.inject({
      method: 'POST',
      url: '/api/cart/items',
      headers: { 'content-type': 'application/json', authorization: 'Bearer stale' },
      payload: json,
    });
    assert.equal(stale.statusCode, 401, stale.body);
    assert.ok(produced < 1024 * 1024, `${produced} bytes read`);
    json.destroy();
    assert.deepEqual(rows(), before);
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
    const listing = (await t.http.get<Listing>(`/api/listings/${m.listing.id}`)).body.data;
    assert.equal(listing.unit_price, 1000);
    assert.equal((await t.http.get('/api/listings')).status, 200);
    assert.equal(
      (await t.http.post('/api/auth/login', { phone: '69999999', password: 'x', country: 'ML' }))
        .status,
      401,
    );
  });
});

import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import {
  market,
  multipart,
  placeOrder,
  signedIn,
  startApp,
  tinyJpeg,
  type TestApp,
} from './helpers.ts';
import type { Message } from './replies.ts';

/** Every table, row by row: what a refused request must leave as it was. */
function snapshotOf(t: TestApp): Record<string, unknown[]> {
  const db = t.app.ctx.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

/** The routes that take a body ("POST", "PATCH"), read from the service's own route tree. */
function bodyRoutes(t: TestApp): [method: 'POST' | 'PATCH', url: string][] {
  const routes: [method: 'POST' | 'PATCH', url: string][] = [];
  const stack: string[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+) \(([^)]*)\)$/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    stack.length = depth;
    stack.push(m[2]!);
    const url = stack.join('').replace(/^\/\//, '/').replace(/:\w+/g, '1');
    for (const method of m[3]!.split(', ')) {
      if (method === 'POST' || method === 'PATCH') routes.push([method, url]);
    }
  }
  return routes;
}

/** A text part of a multipart body whose boundary is "xyz". */
const field = (name: string, value: string) =>
  `--xyz\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

describe('bodies that do not parse completely', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  let jpeg: Buffer;
  before(async () => {
    t = await startApp();
    m = await market(t.http);
    jpeg = await tinyJpeg();
  });
  after(() => t.close());

  test('a multipart body cut short, or whose boundary never comes, is refused on every route and changes nothing', async () => {
    const bodies: [label: string, body: Buffer][] = [
      ['cut inside a field', Buffer.from(`${field('_method', 'PATCH')}--xyz\r\nContent-Dis`)],
      ['cut after a field', Buffer.from(`${field('_method', 'PATCH')}${field('is_active', '0')}`)],
      ['whose boundary never appears', Buffer.from('_method=PATCH&is_active=0')],
      ['empty', Buffer.alloc(0)],
    ];
    /** A form whose one file, of the field the route takes, is cut halfway. */
    const cutFile = (name: string): [string, Buffer] => [
      'cut inside a file',
      Buffer.concat([
        Buffer.from(
          `${field('_method', 'PATCH')}${field('method', 'orange')}--xyz\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        jpeg.subarray(0, jpeg.length >> 1),
      ]),
    ];
    const routes = bodyRoutes(t);
    assert.ok(routes.length > 30, `routes found: ${routes.length}`);
    const before = snapshotOf(t);
    for (const [method, url] of routes) {
      // Only the routes that take files are sent one; the others refuse any at its headers.
      const fileField = /\/listings(\/1)?$/.test(url)
        ? 'images[]'
        : url.endsWith('/payment-proofs')
          ? 'screenshot'
          : undefined;
      for (const [label, payload] of fileField ? [...bodies, cutFile(fileField)] : bodies) {
        // The token of the role the route takes: a refused role is answered before the body.
        let res = await t.app.inject({
          method,
          url,
          payload,
          headers: {
            'content-type': 'multipart/form-data; boundary=xyz',
            authorization: `Bearer ${m.producer.token}`,
          },
        });
        if (res.statusCode === 403) {
          res = await t.app.inject({
            method,
            url,
            payload,
            headers: {
              'content-type': 'multipart/form-data; boundary=xyz',
              authorization: `Bearer ${m.buyer.token}`,
            },
          });
        }
        const where = `${method} ${url}, ${label}: ${res.statusCode} ${res.body}`;
        assert.equal(res.statusCode, 400, where);
        assert.deepEqual(res.json(), { message: 'Corps de requête multipart invalide.' }, where);
      }
    }
    assert.deepEqual(snapshotOf(t), before);
  });

  test('a complete form is still read, the closing boundary split over two chunks included', async () => {
    const form = multipart([
      ['_method', 'PATCH'],
      ['unit_price', '2500'],
    ]);
    const cut = form.payload.length - 5;
    const { Readable } = await import('node:stream');
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/listings/${m.listing.id}`,
      payload: Readable.from([form.payload.subarray(0, cut), form.payload.subarray(cut)]),
      headers: { 'content-type': form.contentType, authorization: `Bearer ${m.producer.token}` },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(Number((res.json() as { data: { unit_price: unknown } }).data.unit_price), 2500);
  });
});

describe('phone numbers', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  const account = (phone: string, country = 'ML') => ({
    name: 'Mariam Coulibaly',
    phone,
    password: 'secret123',
    role: 'buyer',
    country,
  });

  /** Forms of "78 50 28 73" in Mali: with the dial code in each of its writings, a trunk 0. */
  const sameNumber = [
    '78502873',
    '78.50.28.73',
    '+22378502873',
    '0022378502873',
    '223 78 50 28 73',
    '22378502873',
    '078502873',
    '+223 0 78 50 28 73',
  ];
  const mali = "Numéro de téléphone invalide : 8 chiffres attendus, sans l'indicatif +223.";
  /** What no national number of Mali is, whatever is taken off. */
  const notANumber = [
    ['another country’s code', '+22178502874'],
    ['another country’s code after 00', '00 221 78502874'],
    ['a “+” without a dial code', '+78502874'],
    ['a letter', '7850287a'],
    ['a sign', '78502874#'],
    ['a digit short', '7850287'],
    ['a digit too many', '785028741'],
    ['a digit too many after the dial code', '+223 785028741'],
    ['the international prefix and 6 digits', '00785028'],
    ['markup', '<script>'],
    ['an exponent', '1e3'],
  ] as const;

  test('a number typed with its dial code, with or without "+", or a trunk 0 is the same account', async () => {
    const first = await t.http.post('/api/auth/register', account('+223 78 50 28 73'));
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const user = signedIn(first).user!;
    assert.equal(user.phone, '78502873');
    for (const phone of sameNumber) {
      const again = await t.http.post('/api/auth/register', account(phone));
      assert.equal(again.status, 422, phone);
      assert.equal(again.body.errors?.phone?.[0], 'Ce numéro de téléphone est déjà utilisé.');
      const login = await t.http.post('/api/auth/login', {
        phone,
        password: 'secret123',
        country: 'ML',
      });
      assert.equal(login.status, 200, `${phone}: ${JSON.stringify(login.body)}`);
      assert.equal(signedIn(login).user!.id, user.id, phone);
    }
    // The same digits in another country are another account; its own code is taken off there.
    const burkina = await t.http.post('/api/auth/register', account('+226 78502873', 'BF'));
    assert.equal(burkina.status, 201, JSON.stringify(burkina.body));
    assert.equal(signedIn(burkina).user!.phone, '78502873');
    assert.notEqual(signedIn(burkina).user!.id, user.id);
  });

  test('a leading 0 that belongs to the number, as in Côte d’Ivoire, stays', async () => {
    const ivorian = await t.http.post('/api/auth/register', account('07 12 34 56 78', 'CI'));
    assert.equal(ivorian.status, 201, JSON.stringify(ivorian.body));
    assert.equal(signedIn(ivorian).user!.phone, '0712345678');
    for (const phone of ['+225 07 12 34 56 78', '2250712345678']) {
      const login = await t.http.post('/api/auth/login', {
        phone,
        password: 'secret123',
        country: 'CI',
      });
      assert.equal(signedIn(login).user?.id, signedIn(ivorian).user!.id, phone);
    }
    const short = await t.http.post('/api/auth/register', account('712345678', 'CI'));
    assert.equal(
      short.body.errors?.phone?.[0],
      "Numéro de téléphone invalide : 10 chiffres attendus, sans l'indicatif +225.",
    );
  });

  test('what is not a national number of the country is refused at registration and sign-in, and nothing is stored', async () => {
    const before = snapshotOf(t);
    for (const [label, phone] of notANumber) {
      const res = await t.http.post('/api/auth/register', account(phone));
      assert.equal(res.status, 422, label);
      assert.equal(res.body.errors?.phone?.[0], mali, label);
      const login = await t.http.post('/api/auth/login', {
        phone,
        password: 'secret123',
        country: 'ML',
      });
      assert.equal(login.body.errors?.phone?.[0], mali, label);
    }
    assert.deepEqual(snapshotOf(t), before);
  });

  test('a delivery address’s phone follows the same rule, in its owner’s country', async () => {
    const { token } = signedIn(await t.http.post('/api/auth/register', account('76009542')));
    const address = (recipient_phone: string) => ({
      label: 'Maison',
      recipient_name: 'Awa Touré',
      recipient_phone,
      address_line: 'Rue 312, porte 14',
    });
    const created = await t.http.post<{ id: number; recipient_phone: string }>(
      '/api/addresses',
      address('+223 76 00 00 02'),
      token,
    );
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(created.body.data.recipient_phone, '76000002');
    const edited = await t.http.patch<{ recipient_phone: string }>(
      `/api/addresses/${created.body.data.id}`,
      { recipient_phone: '076000003' },
      token,
    );
    assert.equal(edited.body.data.recipient_phone, '76000003');
    const before = snapshotOf(t);
    for (const [label, phone] of notANumber) {
      for (const res of [
        await t.http.post('/api/addresses', address(phone), token),
        await t.http.patch(
          `/api/addresses/${created.body.data.id}`,
          { recipient_phone: phone },
          token,
        ),
      ]) {
        assert.equal(res.status, 422, label);
        assert.equal(res.body.errors?.recipient_phone?.[0], mali, label);
      }
    }
    assert.deepEqual(snapshotOf(t), before);
  });
});

describe('texts', () => {
  let t: TestApp;
  let m: Awaited<ReturnType<typeof market>>;
  let conversationId: number;
  before(async () => {
    t = await startApp();
    m = await market(t.http);
    const store = (await t.http.get<{ id: number }>('/api/store', m.producer.token)).body.data;
    conversationId = (
      await t.http.post<{ id: number }>('/api/conversations', { store_id: store.id }, m.buyer.token)
    ).body.data.id;
  });
  after(() => t.close());

  const address = (label: string) => ({
    label,
    recipient_name: 'Awa Touré',
    recipient_phone: '76000002',
    address_line: 'Rue 312, porte 14',
  });

  test('a text of only white space and invisible characters is empty; control characters are refused', async () => {
    const controls = 'Ce texte contient des caractères de contrôle non autorisés.';
    const cases: [
      label: string,
      url: string,
      body: Record<string, unknown>,
      field: string,
      message: string,
    ][] = [
      [
        'a name of two zero-width spaces',
        '/api/auth/register',
        {
          name: '\u200b\u200b',
          phone: '78500001',
          password: 'secret123',
          role: 'buyer',
          country: 'ML',
        },
        'name',
        'Le nom est requis.',
      ],
      [
        'a label of joiners and a byte-order mark',
        '/api/addresses',
        address('\u2060\u200d\ufeff \u00a0'),
        'label',
        'Le libellé est requis.',
      ],
      [
        'a message of a zero-width space',
        `/api/conversations/${conversationId}/messages`,
        { body: ' \u200b\n' },
        'body',
        'Le message ne peut pas être vide.',
      ],
      [
        'a message of Hangul fillers',
        `/api/conversations/${conversationId}/messages`,
        { body: '\u3164\u115f' },
        'body',
        'Le message ne peut pas être vide.',
      ],
      [
        'a message holding NUL',
        `/api/conversations/${conversationId}/messages`,
        { body: 'Bonjour\u0000' },
        'body',
        controls,
      ],
      [
        'a message holding a bell',
        `/api/conversations/${conversationId}/messages`,
        { body: 'Bon\u0007jour' },
        'body',
        controls,
      ],
      [
        'a message holding a tab',
        `/api/conversations/${conversationId}/messages`,
        { body: 'Mil\t40 sacs' },
        'body',
        controls,
      ],
      [
        'a label holding an escape',
        '/api/addresses',
        address('Maison\u001b[31m'),
        'label',
        controls,
      ],
      [
        'a name holding DEL',
        '/api/auth/register',
        {
          name: 'Awa\u007f',
          phone: '78500002',
          password: 'secret123',
          role: 'buyer',
          country: 'ML',
        },
        'name',
        controls,
      ],
    ];
    const before = snapshotOf(t);
    for (const [label, url, body, field, message] of cases) {
      const res = await t.http.post(url, body, m.buyer.token);
      assert.equal(res.status, 422, `${label}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.errors?.[field]?.[0], message, label);
    }
    assert.deepEqual(snapshotOf(t), before);
  });

  test('a lone half of a UTF-16 pair and the direction controls are refused in every kind of field', async () => {
    const broken = 'Ce texte contient un caractère mal encodé.';
    const direction = 'Ce texte contient des caractères de contrôle de direction non autorisés.';
    const messages = `/api/conversations/${conversationId}/messages`;
    const registration = (fields: Record<string, unknown>) => ({
      name: 'Awa Diarra',
      phone: '78500003',
      password: 'secret123',
      role: 'producer',
      country: 'ML',
      zone: 'Kayes',
      ...fields,
    });
    const cases: [
      label: string,
      url: string,
      body: unknown,
      token: string,
      field: string,
      message: string,
    ][] = [
      [
        'a producer’s name, his store’s, turned around by U+202E',
        '/api/auth/register',
        registration({ name: 'Ferme \u202eéroarT' }),
        '',
        'name',
        direction,
      ],
      [
        'a password holding a lone high half',
        '/api/auth/register',
        registration({ password: 'secret\ud800123' }),
        '',
        'password',
        broken,
      ],
      [
        'a message holding a lone high half',
        messages,
        { body: 'x\ud800y' },
        m.buyer.token,
        'body',
        broken,
      ],
      ['a message of a lone low half', messages, { body: '\udc00' }, m.buyer.token, 'body', broken],
      [
        'a label isolated by U+2066 … U+2069',
        '/api/addresses',
        address('\u2066Maison\u2069'),
        m.buyer.token,
        'label',
        direction,
      ],
      [
        'an optional zone of one override and nothing else',
        '/api/addresses',
        { ...address('Maison'), zone: '\u202d' },
        m.buyer.token,
        'zone',
        direction,
      ],
      [
        'a delivery address inside a checkout',
        '/api/cart/checkout',
        {
          stores: [{ store_id: 1, fulfillment_type: 'livraison', delivery_address: 'Rue\u202a 3' }],
        },
        m.buyer.token,
        'delivery_address',
        direction,
      ],
      [
        'a coupon code',
        '/api/coupons',
        { code: 'A\u2067B', type: 'percentage', value: 10 },
        m.producer.token,
        'code',
        direction,
      ],
    ];
    // Each of the nine controls, one by one.
    for (let c = 0x202a; c <= 0x2069; c = c === 0x202e ? 0x2066 : c + 1) {
      const hex = c.toString(16).toUpperCase();
      cases.push([
        `U+${hex}`,
        messages,
        { body: `Mil ${String.fromCharCode(c)}40` },
        m.buyer.token,
        'body',
        direction,
      ]);
    }
    const before = snapshotOf(t);
    for (const [label, url, body, token, field, message] of cases) {
      const res = await t.http.post(url, body, token || undefined);
      assert.equal(res.status, 422, `${label}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.errors?.[field]?.[0], message, label);
    }
    assert.deepEqual(snapshotOf(t), before);
    // Right-to-left text, its marks (U+200F) and whole pairs (emoji) are text like any other.
    const arabic = await t.http.post<Message>(
      messages,
      { body: 'عسل طبيعي 🍯\u200f!' },
      m.buyer.token,
    );
    assert.equal(arabic.status, 201, JSON.stringify(arabic.body));
    assert.equal(arabic.body.data.body, 'عسل طبيعي 🍯\u200f!');
  });

  test('line breaks and emoji stay in a message; invisible characters at its ends go', async () => {
    const res = await t.http.post<Message>(
      `/api/conversations/${conversationId}/messages`,
      { body: '\u200b Bonjour,\r\nle mil est-il sec ? ❤️\u200b ' },
      m.buyer.token,
    );
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.data.body, 'Bonjour,\r\nle mil est-il sec ? ❤️');
  });

  test('messages name every accepted payment method and write their limits with grouped digits', async () => {
    const order = await placeOrder(t.http, m.buyer, m.listing.id, {
      fulfillment_type: 'livraison',
      delivery_address: 'Bamako',
    });
    const proof = await t.http.form(
      `/api/store-orders/${order.id}/payment-proofs`,
      multipart([
        ['method', 'cash'],
        ['reference', 'R1'],
      ]),
      m.buyer.token,
    );
    assert.equal(
      proof.body.errors?.method?.[0],
      'Moyen de paiement invalide (orange, moov, wave ou especes).',
    );
    const price = await t.http.form(
      `/api/listings/${m.listing.id}`,
      multipart([
        ['_method', 'PATCH'],
        ['unit_price', '2000000000000'],
      ]),
      m.producer.token,
    );
    assert.equal(
      price.body.errors?.unit_price?.[0],
      'La valeur ne doit pas dépasser 1 000 000 000 000.',
    );
    const long = await t.http.post(
      `/api/conversations/${conversationId}/messages`,
      { body: 'a'.repeat(2001) },
      m.buyer.token,
    );
    assert.equal(long.body.errors?.body?.[0], 'Le message ne doit pas dépasser 2 000 caractères.');
    const especes = await t.http.form(
      `/api/store-orders/${order.id}/payment-proofs`,
      multipart([
        ['method', 'especes'],
        ['reference', 'R1'],
      ]),
      m.buyer.token,
    );
    assert.equal(especes.status, 201, JSON.stringify(especes.body));
  });
});

describe('uploads on the wire', () => {
  let t: TestApp;
  let port: number;
  let producerToken: string;
  before(async () => {
    t = await startApp();
    producerToken = (await market(t.http)).producer.token;
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    assert.ok(address && typeof address === 'object');
    port = address.port;
  });
  after(() => t.close());

  type Exchange = { head: string; body: string; sentBeforeReply: number; error: string | null };

  /**
   * Announces `length` bytes, sends a first 256 KB of them and waits (2 s at most) for the
   * reply; then goes on sending 4 MB as a client still uploading does, and closes its side.
   */
  const upload = (head: string, length: number) =>
    new Promise<Exchange>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let reply = '';
      let sent = 0;
      let sentBeforeReply = -1;
      let error: string | null = null;
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      const send = (bytes: number, then: () => void) => {
        if (bytes <= 0 || socket.destroyed) return then();
        sent += chunk.length;
        if (socket.write(chunk)) send(bytes - chunk.length, then);
        else socket.once('drain', () => send(bytes - chunk.length, then));
      };
      const noReply = setTimeout(() => socket.destroy(), 2000);
      socket.on('data', (d) => {
        reply += d.toString('utf8');
        if (sentBeforeReply >= 0 || !reply.includes('\r\n\r\n')) return;
        sentBeforeReply = sent;
        clearTimeout(noReply);
        send(4 * 1024 * 1024, () => socket.end());
      });
      socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
      socket.on('close', () => {
        clearTimeout(noReply);
        const [h = '', b = ''] = reply.split('\r\n\r\n');
        resolve({ head: h, body: b, sentBeforeReply, error });
      });
      socket.write(`${head}Content-Length: ${length}\r\n\r\n`);
      send(256 * 1024, () => {});
    });

  test('gets its 413 before the body is read, and the connection closes only after the reply', async () => {
    const cases: [label: string, head: string, length: number][] = [
      [
        'a 50 MB JSON body',
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n',
        50 * 1024 * 1024,
      ],
      [
        'a 200 MB form',
        `POST /api/listings HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${producerToken}\r\nContent-Type: multipart/form-data; boundary=xyz\r\n`,
        200 * 1024 * 1024,
      ],
    ];
    for (const [label, head, length] of cases) {
      const r = await upload(head, length);
      assert.match(r.head, /^HTTP\/1.1 413 /, `${label}: ${r.head || 'no reply'}`);
      assert.match(r.head, /\r\nconnection: close\r\n/i, label);
      assert.deepEqual(JSON.parse(r.body), { message: 'La requête est trop volumineuse.' }, label);
      assert.ok(r.sentBeforeReply <= 256 * 1024, `${label}: ${r.sentBeforeReply} bytes sent first`);
      // The bytes still on their way are read and dropped, not answered by a reset.
      assert.equal(r.error, null, label);
    }
    // And the service answers the next request as usual.
    const res = await fetch(`http://127.0.0.1:${port}/api/countries`);
    assert.equal(res.status, 200);
  });
  test('an upload the client abandons is one info line in the log, not a server error', async (c) => {
    const info = c.mock.method(console, 'log', () => {});
    const error = c.mock.method(console, 'error', () => {});
    const cases: [label: string, body: string][] = [
      [
        'inside a field',
        `${field('sale_type', 'detail')}--xyz\r\nContent-Disposition: form-data; name="unit_pr`,
      ],
      [
        'inside a photo',
        `${field('unit_price', '1000')}--xyz\r\nContent-Disposition: form-data; name="images[]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff${'a'.repeat(8000)}`,
      ],
    ];
    for (const [label, body] of cases) {
      const lines = info.mock.callCount();
      const socket = net.connect(port, '127.0.0.1');
      // Cut once the service has the request and reads its body, as a phone losing its network.
      t.app.server.once('request', () => setImmediate(() => socket.destroy()));
      socket.on('error', () => {});
      socket.write(
        `POST /api/listings HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${producerToken}\r\n` +
          `Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 1000000\r\n\r\n${body}`,
        'latin1',
      );
      for (let i = 0; i < 100 && info.mock.callCount() === lines; i++)
        await new Promise((r) => setTimeout(r, 20));
      assert.deepEqual(
        info.mock.calls.slice(lines).map((call) => call.arguments),
        [['[server] POST /api/listings: upload abandoned by the client']],
        label,
      );
    }
    assert.deepEqual(
      error.mock.calls.map((call) => call.arguments),
      [],
    );
    // Nothing of the cut forms was stored, and the service goes on answering.
    const mine = await t.http.get<unknown[]>('/api/listings?mine=1', producerToken);
    assert.equal(mine.body.data.length, 1);
  });
});

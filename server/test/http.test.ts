/*
 * Checks what callers receive at the HTTP level: compressed replies, and refusals that arise
 * before a route handler runs. The three tests share one seeded app, and the uncompressed listing
 * reply fetched at the start is the reference for the compression cases. Refusals from injected
 * requests and from a real socket both go through assertRefusal, so they are held to one shape.
 * The last test makes the shared app listen on a port, and the closing hook shuts that down too.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import zlib from 'node:zlib';
import type { InjectOptions } from 'fastify';
import { after, before, describe, test } from 'node:test';
import { startApp, type TestApp } from './helpers.ts';

describe('replies on the wire', () => {
  let t: TestApp;
  let plain: string;
  before(async () => {
    t = await startApp({ seed: true });
    const res = await t.app.inject({ method: 'GET', url: '/api/listings' });
    // No Accept-Encoding was sent, so this body can serve as the reference text.
    assert.equal(res.headers['content-encoding'], undefined);
    plain = res.body;
    // A short reply would make the one-third size check below meaningless.
    assert.ok(plain.length > 10_000, 'the demo catalogue is a large reply');
  });
  after(() => t.close());

  test('large replies are compressed by Accept-Encoding, brotli first, gzip next', async () => {
    const decoders: Record<string, (b: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (b) => b,
    };
    // Equal weights leave the choice to the server, so "gzip, deflate, br" gives br. In "br;q=0.5,
    // gzip" gzip has the default weight of 1 and beats 0.5. An encoding the server does not offer,
    // such as deflate alone, yields a plain reply rather than an error.
    const cases: [acceptEncoding: string | undefined, expected: 'br' | 'gzip' | 'none'][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['identity', 'none'],
      ['deflate', 'none'],
      [undefined, 'none'],
    ];
    for (const [acceptEncoding, expected] of cases) {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/listings',
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      const label = `Accept-Encoding: ${acceptEncoding ?? '(none)'}`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(
        res.headers['content-encoding'],
        expected === 'none' ? undefined : expected,
        label,
      );
      // Decoding starts from the raw bytes, since reading compressed data as text would damage it.
      const decoded = decoders[expected]!(res.rawPayload).toString('utf8');
      // Holds as long as no test in this suite changes the listings after the reference was taken.
      assert.equal(decoded, plain, label);
      if (expected !== 'none') {
        // For a reference of 12,000 characters the reply must stay under 4,000 bytes.
        assert.ok(res.rawPayload.length < plain.length / 3, `${label}: ${res.rawPayload.length}`);
        // Without Vary a shared cache could hand a brotli reply to a caller that cannot read it.
        assert.match(String(res.headers['vary']), /accept-encoding/i, label);
      }
    }
  });

  /** A refusal as the app reads it: JSON, a French "message", field lists only under "errors". */
  const assertRefusal = (label: string, contentType: unknown, text: string) => {
    assert.match(String(contentType), /^application\/json/, `${label}: ${String(contentType)}`);
    const body = JSON.parse(text) as Record<string, unknown>;
    // Fastify's default error body also has keys such as "statusCode" and "error"; any leftover
    // key is reported here.
    assert.deepEqual(
      Object.keys(body).filter((k) => k !== 'message' && k !== 'errors'),
      [],
      `${label}: ${text}`,
    );
    assert.equal(typeof body['message'], 'string', `${label}: ${text}`);
    // Whole words only, so the French "invalide" passes while "invalid" fails. "client" is French
    // as well, so none of the messages tested here may use it.
    assert.doesNotMatch(
      String(body['message']),
      /\b(error|invalid|bad request|not found|too large|preflight|exceeded|client)\b/i,
      `${label}: ${text}`,
    );
    // Written as the service's own sentences are, never the framework's terse labels.
    assert.match(String(body['message']), /^[A-ZÀ-Ý].* .*\.$/, `${label}: ${text}`);
  };

  test('refusals made by the framework and its plugins are French, in the same shape as the rest', async () => {
    // These requests fail at different stages: routing, URL decoding, the parameter length, the
    // CORS preflight and body parsing. A known path with an unknown method counts as an unknown
    // route, hence 404 and not 405.
    const cases: [label: string, request: InjectOptions, status: number][] = [
      ['an unknown route', { method: 'GET', url: '/api/nulle-part' }, 404],
      ['an unknown method', { method: 'PUT', url: '/api/listings' }, 404],
      ['a path that does not decode', { method: 'GET', url: '/api/stores/%E0%A4%A' }, 400],
      ['a stored file path that does not decode', { method: 'GET', url: '/storage/%' }, 400],
      ['an over-long id', { method: 'GET', url: `/api/stores/${'1'.repeat(200)}` }, 414],
      [
        'a preflight without its method',
        { method: 'OPTIONS', url: '/api/listings', headers: { origin: 'http://localhost:8081' } },
        400,
      ],
      ['a preflight without an origin', { method: 'OPTIONS', url: '/api/listings' }, 400],
      [
        'malformed JSON',
        {
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'content-type': 'application/json' },
          payload: '{"phone":',
        },
        400,
      ],
      [
        'an unsupported body type',
        {
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'content-type': 'application/xml' },
          payload: '<a/>',
        },
        415,
      ],
      [
        'a multipart body without boundary',
        {
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'content-type': 'multipart/form-data' },
          payload: 'x',
        },
        400,
      ],
    ];
    for (const [label, request, status] of cases) {
      const res = await t.app.inject(request);
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      assertRefusal(label, res.headers['content-type'], res.body);
    }
    // A well-formed preflight still passes.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/listings',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    // Shows that the preflight refusals above come from the missing headers, not from OPTIONS as
    // such.
    assert.equal(preflight.statusCode, 204);
  });

  test('refusals of the HTTP parser itself (an over-long URL, a request that is not HTTP) are French too', async () => {
    // Injected requests bypass Node's HTTP parser, so its refusals need a real connection. Port 0
    // lets the system pick a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    // address() can be null or a pipe name; this check narrows it to the form that has a port.
    assert.ok(address && typeof address === 'object');
    const exchange = (request: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = net.connect(address.port, '127.0.0.1');
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        // The reply counts as complete when the connection closes, so a server that kept it open
        // would leave this promise pending.
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
        socket.end(request);
      });
    // Node's default header limit is 16 KiB and covers the URL too, so 20,000 characters exceed it
    // in either place.
    const cases: [label: string, request: string, status: number][] = [
      [
        'an over-long URL',
        `GET /api/listings?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
        431,
      ],
      [
        'over-long headers',
        `GET /api/listings HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      ['a request that is not HTTP', 'BONJOUR\r\n\r\n', 400],
    ];
    for (const [label, request, status] of cases) {
      const reply = await exchange(request);
      // The first blank line separates headers from body; the defaults turn an empty reply into a
      // failed assertion below.
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), `${label}: ${head}`);
      const contentType = /content-type: ([^\r]+)/i.exec(head)?.[1];
      assertRefusal(label, contentType, body);
      // Counted in bytes because "é" is one character but two bytes in UTF-8. A missing header
      // gives NaN, which fails the comparison.
      assert.equal(
        Number(/content-length: (\d+)/i.exec(head)?.[1]),
        Buffer.byteLength(body),
        label,
      );
    }
  });
});

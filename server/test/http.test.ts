import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startApp, type TestApp } from './helpers.ts';

describe('replies on the wire', () => {
  let t: TestApp;
  let plain: string;
  before(async () => {
    t = await startApp({ seed: true });
    const res = await t.app.inject({ method: 'GET', url: '/api/listings' });
    assert.equal(res.headers['content-encoding'], undefined);
    plain = res.body;
    assert.ok(plain.length > 10_000, 'the demo catalogue is a large reply');
  });
  after(() => t.close());

  test('large replies are compressed by Accept-Encoding, brotli first, gzip next', async () => {
    const decoders: Record<string, (b: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (b) => b,
    };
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
      const decoded = decoders[expected]!(res.rawPayload).toString('utf8');
      assert.equal(decoded, plain, label);
      if (expected !== 'none') {
        assert.ok(res.rawPayload.length < plain.length / 3, `${label}: ${res.rawPayload.length}`);
        assert.match(String(res.headers['vary']), /accept-encoding/i, label);
      }
    }
  });
});

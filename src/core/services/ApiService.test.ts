import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';

import { ApiFailure } from './ApiFailure';
import { ApiService } from './ApiService';
import { buildApiErrorMessage } from './buildApiErrorMessage';

withFakeService();

const FALLBACK = "Impossible d'ajouter au panier.";
const SERVER_ERROR = (status: number) => `Erreur serveur (${status}). Réessayez plus tard.`;

const echo = () => fakeService.use(http.all(api('/echo'), () => HttpResponse.json({ data: 'ok' })));

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiFailure) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('ApiService headers', () => {
  it.each([
    ['get without auth', () => ApiService.get('/echo'), 'token', false],
    ['get with auth', () => ApiService.get('/echo', { auth: true }), 'token', true],
    ['post without auth', () => ApiService.post('/echo'), 'token', false],
    ['post with auth', () => ApiService.post('/echo', { auth: true }), 'token', true],
    ['patch', () => ApiService.patch('/echo'), 'token', true],
    ['delete', () => ApiService.delete('/echo'), 'token', true],
    ['patch with no token', () => ApiService.patch('/echo'), null, false],
    ['delete with an empty token', () => ApiService.delete('/echo'), '', false],
    ['get with auth and an empty token', () => ApiService.get('/echo', { auth: true }), '', false],
  ] as const)('%s', async (_name, call, token, sendsToken) => {
    echo();
    if (token !== null) await SecureStorage.saveToken(token);
    const seen = recordRequests();
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers.get('accept')).toBe('application/json');
    expect(seen[0]!.headers.get('authorization')).toBe(sendsToken ? `Bearer ${token}` : null);
  });

  it('reads the token on every call, never caching it', async () => {
    echo();
    const seen = recordRequests();
    await SecureStorage.saveToken('first');
    await ApiService.get('/echo', { auth: true });
    await SecureStorage.saveToken('second');
    await ApiService.get('/echo', { auth: true });
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('ApiService bodies and queries', () => {
  it('sends a JSON object as a JSON body and no body when none is given', async () => {
    echo();
    const seen = recordRequests();
    await ApiService.post('/echo', { data: { phone: '70000001', n: 2 } });
    await ApiService.post('/echo', { auth: true });
    await ApiService.patch('/echo', { is_active: false });
    await ApiService.patch('/echo');
    expect(seen.map((r) => [r.method, r.body])).toEqual([
      ['POST', { phone: '70000001', n: 2 }],
      ['POST', undefined],
      ['PATCH', { is_active: false }],
      ['PATCH', undefined],
    ]);
    expect(seen[0]!.contentType).toMatch(/^application\/json/);
  });

  it('writes query values in their decimal or text form', async () => {
    echo();
    const seen = recordRequests();
    await ApiService.get('/echo', {
      queryParameters: { zone: 'Ségou centre', store_id: 12, mine: 1 },
    });
    expect(Object.fromEntries(seen[0]!.query)).toEqual({
      zone: 'Ségou centre',
      store_id: '12',
      mine: '1',
    });
  });

  it('sends a multipart form with its text and file parts', async () => {
    let received: { get(name: string): unknown } | null = null;
    fakeService.use(
      http.post(api('/echo'), async ({ request }) => {
        received = (await request.formData()) as unknown as { get(name: string): unknown };
        return HttpResponse.json({ data: null }, { status: 201 });
      }),
    );
    const form = new FormData();
    form.append('method', 'wave');
    form.append('screenshot', new Blob(['jpegbytes'], { type: 'image/jpeg' }), 'capture.jpg');
    const reply = await ApiService.post('/echo', { auth: true, data: form });
    expect(reply.statusCode).toBe(201);
    expect(received!.get('method')).toBe('wave');
    const file = received!.get('screenshot') as File;
    expect(file.name).toBe('capture.jpg');
    expect(await file.text()).toBe('jpegbytes');
  });
});

describe('ApiService replies', () => {
  it('decodes JSON replies, hands other replies over as text, and downloads bytes', async () => {
    fakeService.use(
      http.get(api('/json'), () => HttpResponse.json({ data: [1, 2] })),
      http.get(api('/text'), () => HttpResponse.text('bonjour')),
      http.get(api('/pdf'), () =>
        HttpResponse.arrayBuffer(new TextEncoder().encode('%PDF-1.7').buffer as ArrayBuffer, {
          headers: { 'content-type': 'application/pdf' },
        }),
      ),
    );
    expect((await ApiService.get('/json')).data).toEqual({ data: [1, 2] });
    expect((await ApiService.get('/text')).data).toBe('bonjour');
    const pdf = await ApiService.download('/pdf');
    expect(pdf.data).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(pdf.data)).toBe('%PDF-1.7');
  });

  it('fails a successful reply whose JSON does not parse', async () => {
    fakeService.use(
      http.get(
        api('/broken'),
        () => new HttpResponse('{"data": [', { headers: { 'content-type': 'application/json' } }),
      ),
    );
    const failure = await failureOf(ApiService.get('/broken'));
    expect(failure.kind).toBe('other');
    // The status alone: the cut-short text is nothing to show.
    expect(failure.response).toEqual({ statusCode: 200, data: null });
  });

  it.each([
    ['a 2xx JSON cut short', 201, 'application/json', '{"data": {"id": 12, "oops', FALLBACK],
    ['a 2xx JSON reply that is not JSON', 200, 'application/json', 'Bad Gateway', FALLBACK],
    ['a 500 JSON cut short', 500, 'application/json', '{"message": "Err', SERVER_ERROR(500)],
    [
      "a proxy's HTML page",
      502,
      'text/html',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      SERVER_ERROR(502),
    ],
    [
      'a plain-text refusal',
      422,
      'text/plain',
      'Unprocessable',
      'Données invalides. Vérifiez vos champs.',
    ],
    ['an empty 404', 404, 'application/json', '', FALLBACK],
  ])('%s never puts its text on screen', async (_name, status, type, body, message) => {
    fakeService.use(
      http.post(
        api('/cart/items'),
        () => new HttpResponse(body, { status, headers: { 'content-type': type } }),
      ),
    );
    const failure = await failureOf(ApiService.post('/cart/items', { data: { listing_id: 1 } }));
    expect(buildApiErrorMessage(failure, FALLBACK)).toBe(message);
  });

  it.each([
    [
      422,
      HttpResponse.json({ message: 'Données invalides.' }, { status: 422 }),
      { message: 'Données invalides.' },
    ],
    [502, HttpResponse.text('Bad gateway', { status: 502 }), 'Bad gateway'],
    [404, new HttpResponse(null, { status: 404 }), ''],
    [
      500,
      new HttpResponse('{"message": ', {
        status: 500,
        headers: { 'content-type': 'application/json' },
      }),
      null,
    ],
  ] as const)('carries the reply of a %s', async (status, reply, data) => {
    fakeService.use(http.get(api('/fail'), () => reply));
    const failure = await failureOf(ApiService.get('/fail'));
    expect(failure.kind).toBe('badStatus');
    expect(failure.response).toEqual({ statusCode: status, data });
  });

  it('carries the decoded reply of a failed download', async () => {
    fakeService.use(
      http.get(api('/invoice'), () =>
        HttpResponse.json({ message: 'Pas encore de facture.' }, { status: 422 }),
      ),
    );
    const failure = await failureOf(ApiService.download('/invoice'));
    expect(failure.response?.data).toEqual({ message: 'Pas encore de facture.' });
  });

  // A sign-in goes without the token: only there does a bare 401 mean wrong credentials.
  it.each([
    ['a sign-in', () => ApiService.post('/auth/login'), null, 'Identifiants invalides.'],
    [
      'a signed-in action',
      () => ApiService.post('/auth/login', { auth: true }),
      null,
      'Votre session a expiré. Reconnectez-vous.',
    ],
    [
      'a signed-in change',
      () => ApiService.patch('/auth/login'),
      '<html>Unauthorized</html>',
      'Votre session a expiré. Reconnectez-vous.',
    ],
    [
      'a signed-in action the service explains',
      () => ApiService.post('/auth/login', { auth: true }),
      { message: 'Compte suspendu.' },
      'Compte suspendu.',
    ],
  ])('reads a 401 to %s', async (_name, call, body, message) => {
    await SecureStorage.saveToken('jeton-1');
    fakeService.use(
      http.all(api('/auth/login'), () =>
        typeof body === 'string'
          ? HttpResponse.html(body, { status: 401 })
          : HttpResponse.json(body, { status: 401 }),
      ),
    );
    expect(buildApiErrorMessage(await failureOf(call()), FALLBACK)).toBe(message);
  });

  it.each([
    ['a service that cannot be reached', () => HttpResponse.error()],
    [
      'a reply whose connection drops in the middle of its body',
      () =>
        new HttpResponse(
          new ReadableStream({
            start(body) {
              body.enqueue(new TextEncoder().encode('{"data": [{"id": 1}, '));
              body.error(new TypeError('network error'));
            },
          }),
          { status: 201, headers: { 'content-type': 'application/json' } },
        ),
    ],
  ])('reports %s as unreachable', async (_name, reply) => {
    fakeService.use(http.post(api('/down'), reply));
    const failure = await failureOf(ApiService.post('/down', { auth: true, data: { n: 1 } }));
    expect(failure.kind).toBe('unreachable');
    expect(failure.response).toBeUndefined();
  });
});

/** A reply body whose chunks come at the given times (ms after the reply's head). */
function bodyAt(...chunks: readonly (readonly [number, string])[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(body) {
      for (const [at, text] of chunks) {
        setTimeout(() => body.enqueue(new TextEncoder().encode(text)), at);
      }
      const end = Math.max(0, ...chunks.map(([at]) => at));
      if (chunks.length > 0) setTimeout(() => body.close(), end);
    },
  });
}

describe('ApiService connect time-out', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it.each([
    // The head alone is no sign of life: a head followed by silence is a stalled reply.
    ['a head and then nothing', [], 'connectTimedOut'],
    // Once the first bytes have come, a slow rest is waited for: there is no receive time-out.
    [
      'a first chunk at 15 s and the rest at 40 s',
      [
        [15_000, '{"data": '],
        [40_000, '7}'],
      ],
      7,
    ],
  ] as const)('a download with %s', async (_name, chunks, outcome) => {
    fakeService.use(
      http.get(
        api('/slow'),
        () =>
          new HttpResponse(bodyAt(...chunks), { headers: { 'content-type': 'application/json' } }),
      ),
    );
    const settled = ApiService.get('/slow').then(
      (reply) => (reply.data as { data: number }).data,
      (e: ApiFailure) => e.kind,
    );
    await jest.advanceTimersByTimeAsync(45_000);
    expect(await settled).toBe(outcome);
  });

  it('gives up after 20 s without any sign of life, not before', async () => {
    fakeService.use(http.get(api('/silent'), () => new Promise<never>(() => {})));
    let settled: ApiFailure | null = null;
    const pending = failureOf(ApiService.get('/silent')).then((f) => (settled = f));
    await jest.advanceTimersByTimeAsync(19_900);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    await pending;
    expect(settled!.kind).toBe('connectTimedOut');
  });
});

import { EARLY_REQUEST_GLOBAL } from '@/core/services/earlyRequest';
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { listingJson } from '@/test/fixtures';

import { CatalogController, type CatalogLoadArguments } from './CatalogController';

withFakeService();

const LOAD_MESSAGE = 'Impossible de charger les annonces.';

function replyWithListings(...listings: unknown[]) {
  fakeService.use(http.get(api('/listings'), () => HttpResponse.json({ data: listings })));
}

/** A fresh controller, as the app's registry builds it, and the state seen at each notification. */
function catalog() {
  const controller = new ControllerRegistry().get(CatalogController);
  const seen: { loading: boolean; error: string | null; ids: number[] }[] = [];
  controller.subscribe(() =>
    seen.push({
      loading: controller.loading,
      error: controller.error,
      ids: controller.listings.map((l) => l.id),
    }),
  );
  return { controller, seen };
}

describe('CatalogController.load', () => {
  it('notifies twice: loading without error, then the listings of the reply', async () => {
    replyWithListings(listingJson({ id: 2 }), listingJson({ id: 1 }));
    const { controller, seen } = catalog();
    await controller.load();
    expect(seen).toEqual([
      { loading: true, error: null, ids: [] },
      { loading: false, error: null, ids: [2, 1] },
    ]);
  });

  it('remembers each filter until a load names it again; the empty text clears it', async () => {
    replyWithListings();
    const { controller } = catalog();
    const seen = recordRequests();
    await controller.load({ category: 'cereales', zone: 'Ségou', searchQuery: 'mil', mine: true });
    await controller.load();
    await controller.load({ category: '', mine: false });
    await controller.load({ searchQuery: undefined, zone: null });
    expect(seen.map((r) => Object.fromEntries(r.query))).toEqual([
      { zone: 'Ségou', category: 'cereales', q: 'mil', mine: '1' },
      { zone: 'Ségou', category: 'cereales', q: 'mil', mine: '1' },
      { zone: 'Ségou', q: 'mil' },
      { zone: 'Ségou', q: 'mil' },
    ]);
    expect([controller.category, controller.zone, controller.searchQuery, controller.mine]).toEqual(
      ['', 'Ségou', 'mil', false],
    );
  });

  it.each([
    ['signed in', 'jeton-1', 'Bearer jeton-1'],
    ['a guest', null, null],
  ])('sends the token when one is stored: %s', async (_name, token, header) => {
    replyWithListings();
    if (token) await SecureStorage.saveToken(token);
    const seen = recordRequests();
    await catalog().controller.load();
    expect(seen[0]!.headers.get('authorization')).toBe(header);
  });

  it.each([
    [
      'one bad listing',
      () =>
        HttpResponse.json({
          data: [listingJson({ id: 9 }), listingJson({ quantity_available: 7.5 })],
        }),
    ],
    // The service's own message is not used for loads.
    ['a server error', () => HttpResponse.json({ message: 'Maintenance' }, { status: 503 })],
    ['an unreachable service', () => HttpResponse.error()],
  ])('on %s keeps the earlier listings with the load message', async (_name, failure) => {
    replyWithListings(listingJson({ id: 1 }));
    const { controller, seen } = catalog();
    await controller.load();
    fakeService.use(http.get(api('/listings'), failure));
    await controller.load();
    expect(seen.slice(2)).toEqual([
      { loading: true, error: null, ids: [1] },
      { loading: false, error: LOAD_MESSAGE, ids: [1] },
    ]);
  });

  it('clears the message when the next load starts and succeeds', async () => {
    fakeService.use(http.get(api('/listings'), () => HttpResponse.json({}, { status: 500 })));
    const { controller } = catalog();
    await controller.load();
    expect(controller.error).toBe(LOAD_MESSAGE);
    replyWithListings(listingJson({ id: 3 }));
    await controller.load();
    expect([controller.error, controller.listings.map((l) => l.id)]).toEqual([null, [3]]);
  });

  it('keeps the listings of the latest search when an earlier reply comes after it', async () => {
    let releaseSlow: () => void = () => {};
    const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));
    fakeService.use(
      http.get(api('/listings'), async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        if (q === 'ri') await slowReleased;
        return HttpResponse.json({ data: [listingJson({ id: q === 'ri' ? 1 : 2 })] });
      }),
    );
    const { controller } = catalog();
    const slow = controller.load({ searchQuery: 'ri' });
    await controller.load({ searchQuery: 'riz' });
    expect([controller.loading, controller.listings.map((l) => l.id)]).toEqual([false, [2]]);
    releaseSlow();
    await slow;
    expect([controller.loading, controller.listings.map((l) => l.id)]).toEqual([false, [2]]);
  });
});

describe('the listings the web page asked for with itself', () => {
  const page = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    delete page[EARLY_REQUEST_GLOBAL];
  });

  /**
   * The exported page's early request: the market, as a signed-in first load asks for it, sent
   * a minute ago and answered since.
   */
  function pageAsked(reply: Response | null, token = 'jeton-1') {
    page[EARLY_REQUEST_GLOBAL] = {
      url: api('/listings'),
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      reply: Promise.resolve(reply),
      abort: jest.fn(),
      at: performance.now() - 60_000,
      answered: true,
    };
  }

  const json = (body: unknown, status = 200): Response =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it('the first load takes them without asking; a later load asks the service', async () => {
    await SecureStorage.saveToken('jeton-1');
    pageAsked(json({ data: [listingJson({ id: 7 })] }));
    replyWithListings(listingJson({ id: 8 }));
    const { controller, seen } = catalog();
    const requests = recordRequests();
    await controller.load();
    expect(requests).toHaveLength(0);
    expect(seen.at(-1)).toEqual({ loading: false, error: null, ids: [7] });
    await controller.load();
    expect(requests).toHaveLength(1);
    expect(controller.listings.map((l) => l.id)).toEqual([8]);
  });

  it('a page request silent for 20 s since it left fails the first load, as its own would', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      await SecureStorage.saveToken('jeton-1');
      // Sent 5 s before the app asks; it never answers, and fails once aborted, as fetch does.
      let fail: (e: Error) => void = () => {};
      const abort = jest.fn(() => fail(new Error('AbortError')));
      page[EARLY_REQUEST_GLOBAL] = {
        url: api('/listings'),
        headers: { Accept: 'application/json', Authorization: 'Bearer jeton-1' },
        reply: new Promise((_resolve, reject) => (fail = reject)).catch(() => null),
        abort,
        at: performance.now() - 5_000,
      };
      replyWithListings(listingJson({ id: 8 }));
      const { controller } = catalog();
      const requests = recordRequests();
      const load = controller.load();
      await jest.advanceTimersByTimeAsync(14_900);
      expect([controller.loading, controller.error]).toEqual([true, null]);
      await jest.advanceTimersByTimeAsync(100);
      await load;
      expect([controller.error, requests.length, abort.mock.calls.length]).toEqual([
        LOAD_MESSAGE,
        0,
        1,
      ]);
      jest.useRealTimers();
      // «Réessayer» asks the service.
      await controller.load();
      expect([controller.error, requests.length]).toEqual([null, 1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, () => Response | null, string, CatalogLoadArguments]>([
    ['a server error', () => json({ message: 'Panne' }, 500), 'jeton-1', {}],
    ['a refused token', () => json({ message: 'Non authentifié' }, 401), 'jeton-1', {}],
    [
      'a body that does not parse',
      () => new Response('{"data":[', { headers: { 'content-type': 'application/json' } }),
      'jeton-1',
      {},
    ],
    ['a listing that does not read', () => json({ data: [{ id: 'sept' }] }), 'jeton-1', {}],
    ['a failed request', () => null, 'jeton-1', {}],
    [
      'a token that has changed since',
      () => json({ data: [listingJson({ id: 7 })] }),
      'jeton-0',
      {},
    ],
    [
      'a first load with a filter',
      () => json({ data: [listingJson({ id: 7 })] }),
      'jeton-1',
      { mine: true },
    ],
  ])('on %s the first load asks the service once', async (_name, reply, token, args) => {
    await SecureStorage.saveToken('jeton-1');
    pageAsked(reply(), token);
    replyWithListings(listingJson({ id: 8 }));
    const { controller } = catalog();
    const requests = recordRequests();
    await controller.load(args);
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual(['Bearer jeton-1']);
    expect([controller.error, controller.listings.map((l) => l.id)]).toEqual([null, [8]]);
  });
});

describe('CatalogController.loadCategories', () => {
  it('stores the codes with one notification and no loading flag', async () => {
    fakeService.use(
      http.get(api('/categories'), () =>
        HttpResponse.json({ data: [{ value: 'fruits' }, { value: 'betail' }] }),
      ),
    );
    const { controller, seen } = catalog();
    await controller.loadCategories();
    expect(controller.categories).toEqual(['fruits', 'betail']);
    expect(seen).toEqual([{ loading: false, error: null, ids: [] }]);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Panne' }, { status: 500 })],
    ['a malformed entry', () => HttpResponse.json({ data: [{ value: 'fruits' }, { value: 4 }] })],
  ])('after a success, ignores %s quietly', async (_name, failure) => {
    fakeService.use(
      http.get(api('/categories'), () => HttpResponse.json({ data: [{ value: 'peche' }] })),
    );
    const { controller, seen } = catalog();
    await controller.loadCategories();
    fakeService.use(http.get(api('/categories'), failure));
    await controller.loadCategories();
    expect(controller.categories).toEqual(['peche']);
    expect(controller.error).toBeNull();
    expect(seen).toHaveLength(1);
  });
});

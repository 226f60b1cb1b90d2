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

import { CatalogController } from './CatalogController';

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

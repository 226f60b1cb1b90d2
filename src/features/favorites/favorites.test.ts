import { waitFor } from '@testing-library/react-native';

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
import { favoriteJson, listingJson } from '@/test/fixtures';

import { FavoritesController } from './FavoritesController';
import { FavoritesService } from './FavoritesService';

/** The listing ids the fake service holds as favorites, and the gates that hold replies back. */
let held = new Set<number>();
let mutationGates: Promise<void>[] = [];

const favoritesReply = () =>
  HttpResponse.json({
    data: [...held].map((id) => favoriteJson({ id: id + 100, listing: listingJson({ id }) })),
  });

withFakeService(
  http.get(api('/favorites'), favoritesReply),
  http.post(api('/favorites'), async ({ request }) => {
    const { listing_id } = (await request.json()) as { listing_id: number };
    await (mutationGates.shift() ?? Promise.resolve());
    held.add(listing_id);
    return HttpResponse.json({ data: favoriteJson() }, { status: 201 });
  }),
  http.delete(api('/favorites/:listingId'), async ({ params }) => {
    await (mutationGates.shift() ?? Promise.resolve());
    held.delete(Number(params.listingId));
    return HttpResponse.json({ message: 'Retiré des favoris.' });
  }),
);

beforeEach(async () => {
  held = new Set();
  mutationGates = [];
  await SecureStorage.saveToken('jeton-acheteur');
});

/** A fresh controller, and whether listing 42 was favorited at each notification. */
function favorites() {
  const controller = new ControllerRegistry().get(FavoritesController);
  const hearts: boolean[] = [];
  controller.subscribe(() => hearts.push(controller.isFavorited(42)));
  return { controller, hearts };
}

function gate() {
  let open = () => {};
  mutationGates.push(new Promise<void>((resolve) => (open = resolve)));
  return () => open();
}

const failing = (method: 'post' | 'get' | 'delete', path: string) =>
  fakeService.use(http[method](api(path), () => new HttpResponse(null, { status: 500 })));

describe('FavoritesService and the favorite reader', () => {
  it('adds by listing id in the body and removes by listing id in the path, with the token', async () => {
    const seen = recordRequests();
    await FavoritesService.add(42);
    await FavoritesService.remove(42);
    await seen.settled();
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/favorites', { listing_id: 42 }],
      ['DELETE', '/favorites/42', undefined],
    ]);
    expect(seen.every((r) => r.headers.get('authorization') === 'Bearer jeton-acheteur')).toBe(
      true,
    );
  });

  it.each([
    ['a favorite without its own id', { id: undefined }],
    ['a listing that is not an object', { listing: 42 }],
    [
      'a listing that fails its reader',
      { listing: listingJson({ unit_price: undefined, id: 'x' }) },
    ],
  ])('fails the whole list on %s', async (_name, overrides) => {
    fakeService.use(
      http.get(api('/favorites'), () =>
        HttpResponse.json({ data: [favoriteJson(), favoriteJson(overrides)] }),
      ),
    );
    await expect(FavoritesService.fetch()).rejects.toThrow();
  });
});

describe('FavoritesController.load', () => {
  it('makes exactly the listings of the reply favorited', async () => {
    held = new Set([3, 7]);
    const { controller } = favorites();
    await controller.load();
    expect([3, 7, 42].map((id) => controller.isFavorited(id))).toEqual([true, true, false]);
    expect(controller.favorites.map((f) => f.listing.id)).toEqual([3, 7]);
  });

  it('keeps the earlier favorites with its message when a read fails', async () => {
    held = new Set([3]);
    const { controller } = favorites();
    await controller.load();
    fakeService.use(
      http.get(api('/favorites'), () => HttpResponse.json({ data: [favoriteJson({ id: 'x' })] })),
    );
    await controller.load();
    expect(controller.error).toBe('Impossible de charger les favoris.');
    expect(controller.isFavorited(3)).toBe(true);
    expect(controller.favorites).toHaveLength(1);
  });
});

describe('FavoritesController.toggle', () => {
  it.each<[string, number[], () => void, boolean[], boolean]>([
    ['a successful add', [], () => {}, [true, true], true],
    ['a successful removal', [42], () => {}, [false, false], false],
    ['a failed add', [], () => failing('post', '/favorites'), [true, false], false],
    ['a failed removal', [42], () => failing('delete', '/favorites/42'), [false, true], true],
    // The service kept the favorite; the heart still goes back, and the next load shows it.
    ['an add whose re-read fails', [], () => failing('get', '/favorites'), [true, false], false],
  ])('%s: the heart at once, then as the outcome says', async (_n, start, setUp, hearts, end) => {
    held = new Set(start);
    const { controller, hearts: seen } = favorites();
    await controller.load();
    seen.length = 0;
    setUp();
    await controller.toggle(42);
    expect(seen).toEqual(hearts);
    expect(controller.isFavorited(42)).toBe(end);
    expect(controller.error).toBeNull();
    expect(controller.loading).toBe(false);
  });

  it('re-reads the list after a change, without rebuilding the hearts from it', async () => {
    const { controller } = favorites();
    await controller.toggle(42);
    expect(controller.favorites.map((f) => f.listing.id)).toEqual([42]);
    expect(controller.isFavorited(42)).toBe(true);
  });

  it.each<[string, () => void, boolean]>([
    ['both succeed', () => {}, false],
    ['the add fails', () => failing('post', '/favorites'), false],
    ['the removal fails', () => failing('delete', '/favorites/42'), true],
  ])(
    'two quick toggles are sent one after the other, and the heart ends as the service holds (%s)',
    async (_name, setUp, serviceEnd) => {
      const { controller, hearts } = favorites();
      setUp();
      const seen = recordRequests();
      const letAddGo = gate();
      const first = controller.toggle(42);
      const second = controller.toggle(42);
      // Both hearts flip at once; the second request waits for the first to end.
      expect(hearts).toEqual([true, false]);
      // The add has reached the service, which holds it: the removal is still waiting.
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen.map((r) => r.method)).toEqual(['POST']);
      letAddGo();
      await Promise.all([first, second]);
      expect(held.has(42)).toBe(serviceEnd);
      expect(controller.isFavorited(42)).toBe(serviceEnd);
    },
  );

  it('toggles of different listings do not wait for each other', async () => {
    const { controller } = favorites();
    const seen = recordRequests();
    const release = gate();
    const first = controller.toggle(42);
    await controller.toggle(7);
    expect(controller.isFavorited(7)).toBe(true);
    expect(seen.map((r) => `${r.method} ${r.path}`)).toContain('GET /favorites');
    release();
    await first;
  });
});

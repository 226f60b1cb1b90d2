/*
 * Checks the data behind the store page without rendering it: the profile reader, the rating line,
 * the service's requests, and the controller that joins three of those requests. For the
 * controller, `serveStore` installs the replies of one store and `storeProfile` logs the state at
 * each notification. The rule guarded there is all or nothing: profile, listings and reviews are
 * taken together, or the store loaded before stays.
 */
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
import { listingJson, reviewJson, storeProfileJson, type JsonOverrides } from '@/test/fixtures';

import { StoreProfile } from './models/StoreProfile';
import { ratingLine } from './ratingLine';
import { StoreProfileController } from './StoreProfileController';
import { StoreProfileService } from './StoreProfileService';

withFakeService();

const LOAD_MESSAGE = 'Impossible de charger la boutique.';

describe('StoreProfile.fromJson', () => {
  // The average may come as text or as a number: '4.50' gives 4.5 and 4 stays 4.
  it.each<[string, JsonOverrides, Partial<StoreProfile>]>([
    ['a full profile', {}, { zone: 'Sikasso', averageRating: 4.5, reviewsCount: 12 }],
    [
      'no zone and no rating',
      { zone: null, average_rating: null },
      { zone: null, averageRating: null },
    ],
    ['keys left out', { zone: undefined, average_rating: undefined }, { averageRating: null }],
    ['a rating as the text 4.50', { average_rating: '4.50' }, { averageRating: 4.5 }],
    ['an integer rating', { average_rating: 4 }, { averageRating: 4 }],
  ])('reads %s', (_name, overrides, expected) => {
    // Only the keys named in the row are compared, so a row lists just what its override is about.
    expect(StoreProfile.fromJson(storeProfileJson(overrides))).toMatchObject(expected);
  });

  // The id, the slug and `is_active` are not kept in the profile, yet a bad value in them still
  // fails the read.
  it.each<[string, JsonOverrides]>([
    ['no id', { id: undefined }],
    ['a slug that is null', { slug: null }],
    ['is_active null', { is_active: null }],
    ['a rating that is not a number', { average_rating: 'bien' }],
    ['a reviews count as text', { reviews_count: '12' }],
    ['no active listings count', { active_listings_count: undefined }],
    ['a zone that is a number', { zone: 7 }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => StoreProfile.fromJson(storeProfileJson(overrides))).toThrow();
  });
});

describe('ratingLine', () => {
  // 3.25 lies exactly between 3.2 and 3.3, and `toFixed` takes the larger on such a tie.
  it.each<[number | null, number, string]>([
    [4.5, 12, '4.5 (12 avis)'],
    [4, 3, '4.0 (3 avis)'],
    [3.25, 4, '3.3 (4 avis)'],
    [null, 0, 'Aucun avis pour le moment'],
  ])('%p over %p reviews: %p', (rating, count, text) => {
    expect(ratingLine(rating, count)).toBe(text);
  });
});

describe('StoreProfileService', () => {
  // With a token stored, a missing authorization header shows that the call left it off, not that
  // there was none to send.
  beforeEach(() => SecureStorage.saveToken('jeton'));

  // A filter that is not given adds no key, so an empty argument sends an empty query.
  it.each<[{ storeId?: number; listingId?: number }, Record<string, string>]>([
    [{ storeId: 4 }, { store_id: '4' }],
    [{ listingId: 12 }, { listing_id: '12' }],
    [
      { storeId: 4, listingId: 12 },
      { store_id: '4', listing_id: '12' },
    ],
    [{}, {}],
  ])('reads reviews with %j without the token', async (args, query) => {
    fakeService.use(http.get(api('/reviews'), () => HttpResponse.json({ data: [reviewJson()] })));
    const seen = recordRequests();
    await expect(StoreProfileService.fetchReviews(args)).resolves.toEqual([
      { rating: 4, comment: 'Mil bien sec, livré à temps.', buyerName: 'Awa Traoré' },
    ]);
    expect(Object.fromEntries(seen[0]!.query)).toEqual(query);
    expect(seen[0]!.headers.get('authorization')).toBeNull();
  });

  // The service sends the comment as it receives it; trimming is the form's job.
  it.each<[string, number, string, Record<string, unknown>]>([
    [
      'a trimmed comment',
      4,
      'Très bon mil',
      { store_order_id: 40, rating: 4, comment: 'Très bon mil' },
    ],
    ['no comment', 5, '', { store_order_id: 40, rating: 5 }],
  ])('sends a review with %s, with the token', async (_name, rating, comment, body) => {
    fakeService.use(
      http.post(api('/reviews'), () => HttpResponse.json({ data: reviewJson() }, { status: 201 })),
    );
    const seen = recordRequests();
    await StoreProfileService.submitReview(40, rating, comment);
    await seen.settled();
    expect(seen[0]!.body).toEqual(body);
    // Comparing the key lists checks their order as well, which `toEqual` on the bodies does not.
    expect(Object.keys(seen[0]!.body as object)).toEqual(Object.keys(body));
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton');
  });
});

type Part = 'profile' | 'listings' | 'reviews';

/** The three replies of store `id`; `broken` names the one that fails and how. */
function serveStore(
  id: number,
  name: string,
  broken: { part: Part; how: 'status' | 'reader' } | null = null,
) {
  const fail = (part: Part) => broken?.part === part;
  // For 'status' this is a 500. For 'reader' it is undefined, so `??` moves on to a successful
  // reply with one value its reader refuses: a number as name, a text as listing id, or a date
  // that is none.
  const bad = () =>
    broken?.how === 'status' ? new HttpResponse(null, { status: 500 }) : undefined;
  fakeService.use(
    http.get(api(`/stores/${id}`), () =>
      fail('profile')
        ? (bad() ?? HttpResponse.json({ data: storeProfileJson({ id, name: 12 }) }))
        : HttpResponse.json({ data: storeProfileJson({ id, name }) }),
    ),
    http.get(api('/listings'), ({ request }) => {
      // An undefined result hands the request to the next matching handler. Two stores share this
      // path, so without the check the one served last would answer for both.
      if (new URL(request.url).searchParams.get('store_id') !== String(id)) return undefined;
      // The listing id is derived from the store, 40 for store 4 and 50 for store 5, so a test can
      // tell whose listings it holds.
      return fail('listings')
        ? (bad() ?? HttpResponse.json({ data: [listingJson({ id: 'x' })] }))
        : HttpResponse.json({ data: [listingJson({ id: id * 10, store_id: id })] });
    }),
    http.get(api('/reviews'), ({ request }) => {
      if (new URL(request.url).searchParams.get('store_id') !== String(id)) return undefined;
      // The rating tells the stores apart as well and stays within 1 to 5: store 4 gives 4, and
      // store 5 gives 0, which falls back to 5.
      return fail('reviews')
        ? (bad() ?? HttpResponse.json({ data: [reviewJson({ created_at: 'hier' })] }))
        : HttpResponse.json({ data: [reviewJson({ rating: id % 5 || 5 })] });
    }),
  );
}

/**
 * A new registry for each call keeps controllers from sharing state between tests. The log copies
 * the values at each notification, because the controller itself will have moved on by the time a
 * test looks.
 */
function storeProfile() {
  const controller = new ControllerRegistry().get(StoreProfileController);
  const seen: { loading: boolean; error: string | null; name: string | null }[] = [];
  controller.subscribe(() =>
    seen.push({
      loading: controller.loading,
      error: controller.error,
      name: controller.profile?.name ?? null,
    }),
  );
  return { controller, seen };
}

describe('StoreProfileController.load', () => {
  it('asks for the profile, the public listings and the reviews at once, without the token', async () => {
    await SecureStorage.saveToken('jeton');
    serveStore(4, 'Ferme Traoré');
    const seen = recordRequests();
    const { controller, seen: notes } = storeProfile();
    await controller.load(4);
    // Comparing the whole list also proves that no fourth request was made.
    expect(seen.map((r) => [r.path, Object.fromEntries(r.query)])).toEqual([
      ['/stores/4', {}],
      ['/listings', { store_id: '4' }],
      ['/reviews', { store_id: '4' }],
    ]);
    expect(seen.every((r) => r.headers.get('authorization') === null)).toBe(true);
    // Listeners hear of a load twice: once when it starts, and once when everything has arrived,
    // never with only part of the store.
    expect(notes).toEqual([
      { loading: true, error: null, name: null },
      { loading: false, error: null, name: 'Ferme Traoré' },
    ]);
    expect(controller.storeId).toBe(4);
    expect(controller.listings.map((l) => l.id)).toEqual([40]);
    expect(controller.reviews.map((r) => r.rating)).toEqual([4]);
  });

  // Each part fails in two ways, by its status and by a body that does not read, because both must
  // be treated as a failed load.
  const failures: [Part, 'status' | 'reader'][] = [
    ['profile', 'status'],
    ['profile', 'reader'],
    ['listings', 'status'],
    ['listings', 'reader'],
    ['reviews', 'status'],
    // A review whose date is not a date fails the whole store.
    ['reviews', 'reader'],
  ];

  it.each(failures)(
    'takes none of the three when the %s fails (%s), and keeps the store before',
    async (part, how) => {
      serveStore(4, 'Ferme Traoré');
      serveStore(5, 'Jardins de Kayes', { part, how });
      const { controller, seen } = storeProfile();
      await controller.load(4);
      await controller.load(5);
      // The first two entries belong to the load of store 4. The error then appears beside that
      // store's name, although store 5 was asked for.
      expect(seen.slice(2)).toEqual([
        { loading: true, error: null, name: 'Ferme Traoré' },
        { loading: false, error: LOAD_MESSAGE, name: 'Ferme Traoré' },
      ]);
      // The id must stay with the data: were it 5 here, store 4's listings and reviews would pass
      // for store 5's.
      expect(controller.storeId).toBe(4);
      expect(controller.listings.map((l) => l.id)).toEqual([40]);
      expect(controller.reviews.map((r) => r.rating)).toEqual([4]);
    },
  );

  it('ends only once every request has ended, even after one failed early', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver on the next
    // line; the empty function is only a starting value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    serveStore(5, 'Jardins de Kayes', { part: 'profile', how: 'status' });
    // Handlers added later are tried first, so this one holds back the reviews in place of the
    // reply from `serveStore`.
    fakeService.use(
      http.get(api('/reviews'), async () => {
        await gate;
        return HttpResponse.json({ data: [] });
      }),
    );
    const { controller } = storeProfile();
    const profile = jest.spyOn(StoreProfileService, 'fetchProfile');
    const done = controller.load(5);
    // Reading `results[0]` right here relies on `load` calling `fetchProfile` before it first
    // yields. Waiting for the rejection makes sure the profile has failed while the reviews are
    // still held.
    await expect(profile.mock.results[0]!.value).rejects.toThrow();
    profile.mockRestore();
    // A load that stopped at the first failure could already have ended here.
    expect(controller.loading).toBe(true);
    release();
    await done;
    // The early failure is not lost while the others finish: it is reported once the last one
    // ends.
    expect([controller.loading, controller.error]).toEqual([false, LOAD_MESSAGE]);
  });
});

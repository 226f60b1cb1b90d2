/*
 * Follows reviews through two screens outside the store page: a listing, which reads them, and a
 * finished order, from which a buyer writes one. The real screens and services run against faked
 * replies, so the checks bear on the request sent and on what appears afterwards. The default
 * replies are empty lists, and a test adds its own on top. The order tests share the reviewed
 * flag, which an accepted POST sets and the order's reply reads, so the order comes back with a
 * review only after one was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as navigator from '@/core/router/rootNavigatorKey';
import { ListingDetailScreen } from '@/features/catalog/ListingDetailScreen';
import { listingPage } from '@/features/catalog/pages';
import { Listing } from '@/features/catalog/models/Listing';
import { OrderDetailScreen } from '@/features/orders/OrderDetailScreen';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { listingJson, reviewJson, storeOrderJson, type JsonOverrides } from '@/test/fixtures';
import { renderListingPage } from '@/test/renderListingPage';
import { renderWithApp, type Visitor } from '@/test/renderWithApp';

import { REVIEW_FAILED } from './shared/ReviewFormSheet';
import { StoreProfileService } from './StoreProfileService';

withFakeService(
  http.get(api('/favorites'), () => HttpResponse.json({ data: [] })),
  http.get(api('/reviews'), () => HttpResponse.json({ data: [] })),
);

let pushRoute: jest.SpyInstance;
beforeEach(() => {
  pushRoute = jest.spyOn(navigator, 'pushRoute').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('"Voir la boutique" on a listing', () => {
  // What decides is the listing's store_id, not who looks nor whether the listing is sold out:
  // only the null store hides the button.
  it.each<[string, Visitor, JsonOverrides, boolean]>([
    ['a buyer', 'buyer', {}, true],
    ['a buyer, on a sold-out listing', 'buyer', { status: 'epuise' }, true],
    ['a guest', 'guest', {}, true],
    ['a producer', 'producer', {}, true],
    ['anybody, on a listing without a store', 'buyer', { store_id: null }, false],
  ])('is offered to %s: %p', async (_name, who, overrides, shown) => {
    await renderListingPage(
      <ListingDetailScreen {...listingPage(Listing.fromJson(listingJson(overrides)))} />,
      {
        user: who,
      },
    );
    expect(screen.queryByText('Voir la boutique') !== null).toBe(shown);
  });

  it("pushes the page of the listing's store", async () => {
    await renderListingPage(
      <ListingDetailScreen {...listingPage(Listing.fromJson(listingJson({ store_id: 6 })))} />,
      { user: 'buyer' },
    );
    fireEvent.press(screen.getByText('Voir la boutique'));
    expect(pushRoute).toHaveBeenCalledWith('StoreProfile', { storeId: 6 });
  });
});

describe("a listing's reviews", () => {
  async function openListing(reply: () => Response) {
    const seen = recordRequests();
    // Spied on but not replaced: the real request still goes out, and the spy keeps the promise it
    // returned, which is awaited below.
    const fetched = jest.spyOn(StoreProfileService, 'fetchReviews');
    fakeService.use(http.get(api('/reviews'), reply));
    await renderWithApp(
      <ListingDetailScreen {...listingPage(Listing.fromJson(listingJson({ id: 12 })))} />,
      { user: 'buyer' },
    );
    await waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
    // Settled, read or failed: the block has taken its reviews (or none) before this resumes.
    await act(() => Promise.allSettled(fetched.mock.results.map((r) => r.value)));
    return seen.find((r) => r.path === '/reviews')!;
  }

  it('asks once, without the token, and shows stars and comments without the names', async () => {
    const request = await openListing(() =>
      HttpResponse.json({
        data: [
          reviewJson({ rating: 3, comment: 'Bon mil', buyer_name: 'Awa Touré' }),
          reviewJson({ rating: 5, comment: '' }),
        ],
      }),
    );
    // Query values are text, hence '12'. Comparing the whole query also shows that no store_id was
    // sent.
    expect(Object.fromEntries(request.query)).toEqual({ listing_id: '12' });
    expect(request.headers.get('authorization')).toBeNull();
    expect(screen.getByText('Avis')).toBeOnTheScreen();
    const [first, second] = screen.getAllByTestId('review-stars');
    expect(within(first!).getAllByTestId('star-filled')).toHaveLength(3);
    expect(within(first!).getAllByTestId('star-outlined')).toHaveLength(2);
    expect(within(second!).getAllByTestId('star-filled')).toHaveLength(5);
    expect(screen.getByText('Bon mil')).toBeOnTheScreen();
    // The reply has a buyer's name, and the store page would show it; the listing's block leaves
    // it out.
    expect(screen.queryByText('Awa Touré')).not.toBeOnTheScreen();
  });

  // None of these leaves a trace on the page. In the last one the rating is the text '4' where
  // Review.fromJson asks for an integer, so a successful reply can count as a failure too.
  it.each<[string, () => Response]>([
    ['no review', () => HttpResponse.json({ data: [] })],
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
    [
      'a reply that does not read',
      () => HttpResponse.json({ data: [reviewJson({ rating: '4' })] }),
    ],
  ])('shows no heading and no message for %s', async (_name, reply) => {
    await openListing(reply);
    expect(screen.queryByText('Avis')).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId('review-stars')).toHaveLength(0);
  });
});

describe('"Laisser un avis" on a finished order', () => {
  let reviewed = false;

  beforeEach(() => {
    // The flag outlives a test, so it is cleared before each; otherwise an order reviewed in one
    // test would open without its button in the next.
    reviewed = false;
    fakeService.use(
      http.get(api('/store-orders/40'), () =>
        HttpResponse.json({
          data: storeOrderJson({
            id: 40,
            status: 'terminee',
            review: reviewed ? reviewJson() : null,
          }),
        }),
      ),
      http.get(api('/store-orders/40/invoice'), () => new HttpResponse(null, { status: 404 })),
    );
  });

  // Not part of beforeEach, since the failing cases set their own reply to the POST.
  function acceptReviews() {
    fakeService.use(
      http.post(api('/reviews'), () => {
        reviewed = true;
        return HttpResponse.json({ data: reviewJson() }, { status: 201 });
      }),
    );
  }

  async function openSheet() {
    await renderWithApp(<OrderDetailScreen orderId={40} />, { user: 'buyer' });
    fireEvent.press(await screen.findByRole('button', { name: 'Laisser un avis' }));
    expect(await screen.findByText('Envoyer')).toBeOnTheScreen();
  }

  it('sends 4 stars with the trimmed comment, closes, and reads the order again', async () => {
    acceptReviews();
    const seen = recordRequests();
    await openSheet();
    fireEvent.press(screen.getByLabelText('4 étoiles'));
    // The spaces around the text have to be removed before submitReview, which sends a comment
    // just as it gets it.
    fireEvent.changeText(screen.getByLabelText('Commentaire (optionnel)'), '  Très bon mil  ');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    // "Envoyer" belongs to the sheet, so its absence means the sheet has closed. The order's
    // button goes once the order has come back with its review, which may be later; hence a second
    // wait.
    await waitFor(() => expect(screen.queryByText('Envoyer')).not.toBeOnTheScreen());
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Laisser un avis' })).not.toBeOnTheScreen(),
    );
    await seen.settled();
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({
      store_order_id: 40,
      rating: 4,
      comment: 'Très bon mil',
    });
    expect(seen.filter((r) => r.path === '/store-orders/40').length).toBeGreaterThanOrEqual(1);
    expect(screen.getByRole('button', { name: 'Voir la facture' })).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['an empty comment', ''],
    ['a comment of spaces', '   '],
  ])('sends 5 stars by default and no comment key with %s', async (_name, comment) => {
    acceptReviews();
    const seen = recordRequests();
    await openSheet();
    expect(screen.getByLabelText('5 étoiles')).toBeSelected();
    if (comment) fireEvent.changeText(screen.getByLabelText('Commentaire (optionnel)'), comment);
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(seen.some((r) => r.method === 'POST')).toBe(true));
    await seen.settled();
    // Both comments end as '' after trimming, and submitReview then leaves the key out. toEqual
    // would fail on a comment sent as an empty text.
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({ store_order_id: 40, rating: 5 });
  });

  // The third case fails after the service has accepted the review: { id: 1 } lacks other fields
  // that Review.fromJson asks for. The buyer reads the same message in all three.
  it.each<[string, () => Response]>([
    [
      'a refusal with its own message',
      () =>
        HttpResponse.json(
          { message: 'Vous avez déjà laissé un avis pour cette commande.' },
          { status: 422 },
        ),
    ],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a reply that does not read', () => HttpResponse.json({ data: { id: 1 } }, { status: 201 })],
  ])('after %s shows the fixed message and keeps stars and comment', async (_name, reply) => {
    fakeService.use(http.post(api('/reviews'), reply));
    await openSheet();
    fireEvent.press(screen.getByLabelText('2 étoiles'));
    fireEvent.changeText(screen.getByLabelText('Commentaire (optionnel)'), 'Trop de sable');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByText(REVIEW_FAILED)).toBeOnTheScreen();
    // The service's own explanation in the first case is not shown; REVIEW_FAILED takes its place.
    expect(screen.queryByText(/déjà laissé/)).not.toBeOnTheScreen();
    // The sheet stays as it was filled in and its button is enabled, so the buyer can send again
    // without retyping.
    expect(screen.getByLabelText('2 étoiles')).toBeSelected();
    expect(screen.getByLabelText('3 étoiles')).not.toBeSelected();
    expect(screen.getByDisplayValue('Trop de sable')).toBeOnTheScreen();
    expect(screen.getByLabelText('Envoyer')).toBeEnabled();
  });
});

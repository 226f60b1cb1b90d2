import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { handedOver } from '@/core/router/handoff';

import * as navigator from '@/core/router/rootNavigatorKey';
import { Listing } from '@/features/catalog/models/Listing';
import { Conversation } from '@/features/messaging/models/Conversation';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import {
  conversationJson,
  listingJson,
  productJson,
  reviewJson,
  storeProfileJson,
  type JsonOverrides,
} from '@/test/fixtures';
import { registryWith, renderWithApp, type Visitor } from '@/test/renderWithApp';

import { StoreProfileController } from './StoreProfileController';
import { StoreProfileScreen } from './StoreProfileScreen';

const opened = conversationJson({ id: 12, store_id: 4 });

withFakeService(
  http.post(api('/conversations'), () => HttpResponse.json({ data: opened })),
  http.get(api('/conversations'), () => HttpResponse.json({ data: [opened] })),
);

let pushRoute: jest.SpyInstance;
beforeEach(() => {
  pushRoute = jest.spyOn(navigator, 'pushRoute').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Store = { profile?: JsonOverrides; listings?: unknown[]; reviews?: unknown[] };

/** Store `id`'s three replies; `gate` holds its profile back until it resolves. */
function serveStore(id: number, store: Store = {}, gate?: Promise<void>) {
  const forStore = (request: Request) =>
    new URL(request.url).searchParams.get('store_id') === String(id);
  fakeService.use(
    http.get(api(`/stores/${id}`), async () => {
      await gate;
      return HttpResponse.json({ data: storeProfileJson({ id, ...store.profile }) });
    }),
    http.get(api('/listings'), ({ request }) =>
      forStore(request) ? HttpResponse.json({ data: store.listings ?? [] }) : undefined,
    ),
    http.get(api('/reviews'), ({ request }) =>
      forStore(request) ? HttpResponse.json({ data: store.reviews ?? [] }) : undefined,
    ),
  );
}

async function openStore(storeId: number, who: Visitor | Awaited<ReturnType<typeof registryWith>>) {
  return renderWithApp(
    <StoreProfileScreen storeId={storeId} />,
    typeof who === 'object' && who !== null && 'get' in who ? who : { user: who },
  );
}

describe('StoreProfileScreen', () => {
  it.each<[string, JsonOverrides, string]>([
    ['4.5 over 12 reviews', { average_rating: 4.5, reviews_count: 12 }, '4.5 (12 avis)'],
    ['an average of 4', { average_rating: 4, reviews_count: 3 }, '4.0 (3 avis)'],
    ['no rating yet', { average_rating: null, reviews_count: 0 }, 'Aucun avis pour le moment'],
  ])('writes the rating line for %s', async (_name, profile, line) => {
    serveStore(4, { profile });
    await openStore(4, 'guest');
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('shows the store, its listings in a grid and its reviews with the buyers’ names', async () => {
    serveStore(4, {
      profile: { name: 'Ferme Traoré', zone: 'Sikasso', active_listings_count: 2 },
      listings: [
        listingJson({ id: 1, product: productJson({ name: 'Mil' }), unit_price: '15000.00' }),
        listingJson({ id: 2, product: productJson({ name: 'Sorgho' }), images: [] }),
      ],
      reviews: [
        reviewJson({ rating: 3, comment: 'Bon mil', buyer_name: 'Awa Touré' }),
        reviewJson({ rating: 5, comment: null, buyer_name: null }),
      ],
    });
    await openStore(4, 'guest');
    expect(await screen.findByText('Ferme Traoré')).toBeOnTheScreen();
    for (const text of [
      'Sikasso',
      '2 annonce(s)',
      'Annonces',
      'Avis',
      '15 000 FCFA / sac',
      'Sorgho',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const grid = screen.getByTestId('store-listing-grid');
    expect(within(grid).getAllByTestId('listing-card')).toHaveLength(2);
    const tiles = screen.getAllByTestId('review-tile');
    expect(within(tiles[0]!).getByText('Awa Touré')).toBeOnTheScreen();
    expect(within(tiles[0]!).getByText('Bon mil')).toBeOnTheScreen();
    expect(within(tiles[0]!).getAllByTestId('star-filled')).toHaveLength(3);
    expect(within(tiles[0]!).getAllByTestId('star-outlined')).toHaveLength(2);
    expect(within(tiles[1]!).getAllByTestId('star-filled')).toHaveLength(5);
    fireEvent.press(screen.getByText('Sorgho'));
    expect(pushRoute).toHaveBeenCalledWith('ListingDetail', { storeId: 4, listingId: 2 });
    expect(handedOver('ListingDetail', { storeId: 4, listingId: 2 })).toEqual({
      listing: Listing.fromJson(
        listingJson({ id: 2, product: productJson({ name: 'Sorgho' }), images: [] }),
      ),
    });
  });

  it('says so when the store has neither listings nor reviews', async () => {
    serveStore(4, { profile: { zone: null, average_rating: null, reviews_count: 0 } });
    await openStore(4, 'guest');
    expect(await screen.findByText('Aucune annonce disponible pour le moment.')).toBeOnTheScreen();
    expect(screen.getByText('Aucun avis pour le moment.')).toBeOnTheScreen();
    expect(screen.getByText('Aucun avis pour le moment')).toBeOnTheScreen();
  });

  it.each<[string, Visitor, boolean]>([
    ['a buyer', 'buyer', true],
    ['a guest', 'guest', false],
    ['a producer', 'producer', false],
  ])('offers "Contacter le vendeur" to %s only when a buyer', async (_name, who, shown) => {
    serveStore(4);
    await openStore(4, who);
    await screen.findByText('Ferme Traoré');
    expect(screen.queryByText('Contacter le vendeur') !== null).toBe(shown);
  });

  it("opens the chat with the page's store, once for two quick taps", async () => {
    serveStore(4);
    const seen = recordRequests();
    await openStore(4, 'buyer');
    const contact = await screen.findByText('Contacter le vendeur');
    fireEvent.press(contact);
    fireEvent.press(contact);
    await waitFor(() => expect(pushRoute).toHaveBeenCalled());
    await seen.settled();
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ store_id: 4 }]);
    expect(pushRoute).toHaveBeenCalledTimes(1);
    const id = Conversation.fromJson(opened).id;
    expect(pushRoute).toHaveBeenCalledWith('Chat', { conversationId: id });
    expect(handedOver('Chat', { conversationId: id })).toEqual({
      conversation: Conversation.fromJson(opened),
    });
  });

  it('on a first visit that fails, shows the message and loads again from "Réessayer"', async () => {
    serveStore(4);
    fakeService.use(
      http.get(api('/listings'), () => new HttpResponse(null, { status: 500 }), { once: true }),
    );
    await openStore(4, 'guest');
    expect(await screen.findByText('Impossible de charger la boutique.')).toBeOnTheScreen();
    expect(screen.queryByText('Ferme Traoré')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Ferme Traoré')).toBeOnTheScreen();
  });

  it('never shows the store that another page left in the controller', async () => {
    const registry = await registryWith('guest');
    serveStore(4, { profile: { name: 'Ferme Traoré' } });
    await registry.get(StoreProfileController).load(4);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    serveStore(6, { profile: { name: 'Jardins de Kayes' } }, gate);
    const seen = recordRequests();
    await openStore(6, registry);
    // The page's own load is under way (the service holds its answers).
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/stores/6'));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Ferme Traoré')).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('Jardins de Kayes')).toBeOnTheScreen();
  });

  it('shows a failure of its own store, not the other store still held', async () => {
    const registry = await registryWith('guest');
    serveStore(4, { profile: { name: 'Ferme Traoré' } });
    await registry.get(StoreProfileController).load(4);
    serveStore(6);
    fakeService.use(http.get(api('/stores/6'), () => new HttpResponse(null, { status: 500 })));
    await openStore(6, registry);
    expect(await screen.findByText('Impossible de charger la boutique.')).toBeOnTheScreen();
    expect(screen.getByText('Réessayer')).toBeOnTheScreen();
    expect(screen.queryByText('Ferme Traoré')).not.toBeOnTheScreen();
  });

  it('says that a store the service does not know no longer exists, with the way to the market', async () => {
    const registry = await registryWith('guest');
    serveStore(4, { profile: { name: 'Ferme Traoré' } });
    await registry.get(StoreProfileController).load(4);
    serveStore(6);
    fakeService.use(
      http.get(api('/stores/6'), () =>
        HttpResponse.json({ message: 'Boutique introuvable.' }, { status: 404 }),
      ),
    );
    await openStore(6, registry);
    expect(await screen.findByText("Cette boutique n'existe plus.")).toBeOnTheScreen();
    expect(screen.getByText('Voir le marché')).toBeOnTheScreen();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByText('Ferme Traoré')).not.toBeOnTheScreen();
  });

  it('keeps its own store when another page loads a store later', async () => {
    const registry = await registryWith('guest');
    serveStore(6, { profile: { name: 'Jardins de Kayes' } });
    await openStore(6, registry);
    await screen.findByText('Jardins de Kayes');
    serveStore(4, { profile: { name: 'Ferme Traoré' } });
    await act(() => registry.get(StoreProfileController).load(4));
    expect(screen.getByText('Jardins de Kayes')).toBeOnTheScreen();
    expect(screen.queryByText('Ferme Traoré')).not.toBeOnTheScreen();
  });
});

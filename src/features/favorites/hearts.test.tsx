import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { handedOver } from '@/core/router/handoff';

import { pushRoute } from '@/core/router/rootNavigatorKey';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { CatalogScreen } from '@/features/catalog/shared/CatalogScreen';
import { ListingDetailScreen } from '@/features/catalog/ListingDetailScreen';
import { listingPage } from '@/features/catalog/pages';
import { Listing } from '@/features/catalog/models/Listing';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { favoriteJson, listingJson } from '@/test/fixtures';
import { renderListingPage } from '@/test/renderListingPage';
import { renderWithApp, type Visitor } from '@/test/renderWithApp';

import { FavoritesController } from './FavoritesController';
import { FavoritesScreen } from './FavoritesScreen';

jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  pushRoute: jest.fn(),
}));

const ADD = 'Ajouter aux favoris';
const REMOVE = 'Retirer des favoris';

let held: number[] = [];

withFakeService(
  http.get(api('/favorites'), () =>
    HttpResponse.json({
      data: held.map((id) =>
        favoriteJson({
          id: id + 100,
          listing: listingJson({
            id,
            product: { id: id, name: `Produit ${id}`, category: 'cereales', unit: 'sac' },
          }),
        }),
      ),
    }),
  ),
  http.post(api('/favorites'), async ({ request }) => {
    held = [...held, ((await request.json()) as { listing_id: number }).listing_id];
    return HttpResponse.json({ data: favoriteJson() }, { status: 201 });
  }),
  http.delete(api('/favorites/:id'), ({ params }) => {
    held = held.filter((id) => id !== Number(params.id));
    return HttpResponse.json({ message: 'ok' });
  }),
  http.get(api('/listings'), () =>
    HttpResponse.json({ data: [listingJson({ id: 12 }), listingJson({ id: 13 })] }),
  ),
  http.get(api('/categories'), () => HttpResponse.json({ data: [] })),
);

beforeEach(async () => {
  held = [];
  jest.mocked(pushRoute).mockClear();
  await SecureStorage.clearToken();
});

async function render(ui: React.ReactElement, user: Visitor, listingPage = false) {
  const view = await (listingPage ? renderListingPage : renderWithApp)(ui, { user });
  await SecureStorage.saveToken('jeton-acheteur');
  return view;
}

describe('hearts', () => {
  it.each<[string, Visitor, number]>([
    ['a buyer', 'buyer', 2],
    ['a producer', 'producer', 0],
    ['a guest', 'guest', 0],
  ])('on the market cards: %s sees as many hearts as the rule says', async (_name, who, count) => {
    await render(<CatalogScreen />, who);
    await screen.findAllByTestId('listing-card');
    expect(screen.queryAllByLabelText(ADD)).toHaveLength(count);
  });

  it.each<[string, Visitor, boolean]>([
    ['a buyer', 'buyer', true],
    ['a producer', 'producer', false],
    ['a guest', 'guest', false],
  ])("in the listing page's title bar: only a buyer sees one (%s)", async (_name, who, shown) => {
    await render(
      <ListingDetailScreen {...listingPage(Listing.fromJson(listingJson()))} />,
      who,
      true,
    );
    expect(screen.queryByLabelText(ADD) !== null).toBe(shown);
  });

  it('a tap on a card heart favorites the listing, and every heart of it follows', async () => {
    const { registry } = await render(
      <>
        <CatalogScreen />
        <ListingDetailScreen {...listingPage(Listing.fromJson(listingJson({ id: 12 })))} />
      </>,
      'buyer',
      true,
    );
    await screen.findAllByTestId('listing-card');
    const seen = recordRequests();
    // The cards' hearts come first (listing 12's, then 13's), then the title bar's.
    fireEvent.press(screen.getAllByLabelText(ADD)[0]!);
    expect(screen.getAllByLabelText(REMOVE)).toHaveLength(2);
    await waitFor(() => expect(registry.get(FavoritesController).favorites).toHaveLength(1));
    await seen.settled();
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/favorites', { listing_id: 12 }],
      ['GET', '/favorites', undefined],
    ]);
  });
});

describe('FavoritesScreen', () => {
  it('lists the favorites; a heart removes one once the list is read again', async () => {
    held = [12, 13];
    const { registry } = await render(<FavoritesScreen />, 'buyer');
    expect(await screen.findByText('Produit 12')).toBeTruthy();
    await waitFor(() => expect(registry.get(FavoritesController).loading).toBe(false));
    expect(screen.getAllByText(/^17\s500\sFCFA\s\/\ssac · Ségou$/)).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText(REMOVE)[0]!);
    // The row stays until the re-read has come back.
    expect(screen.getByText('Produit 12')).toBeTruthy();
    await waitFor(() => expect(registry.get(FavoritesController).favorites).toHaveLength(1));
    expect(screen.queryByText('Produit 12')).toBeNull();
    expect(screen.getByText('Produit 13')).toBeTruthy();
    expect(held).toEqual([13]);
  });

  it('opens the listing page from a card', async () => {
    held = [12];
    await render(<FavoritesScreen />, 'buyer');
    // The card, then its photo, both named by the product.
    fireEvent.press((await screen.findAllByLabelText('Produit 12'))[0]!);
    // Its ids in the navigation state, the listing itself handed over in memory.
    expect(pushRoute).toHaveBeenCalledWith('ListingDetail', { storeId: 4, listingId: 12 });
    expect(handedOver('ListingDetail', { storeId: 4, listingId: 12 })).toEqual({
      listing: expect.objectContaining({ id: 12 }),
    });
  });

  it.each<[string, () => void, string]>([
    ['none', () => {}, 'Aucun favori pour le moment.'],
    [
      'a failed load',
      () =>
        fakeService.use(http.get(api('/favorites'), () => HttpResponse.error(), { once: true })),
      'Impossible de charger les favoris.',
    ],
  ])('with %s says so', async (_name, setUp, text) => {
    setUp();
    await render(<FavoritesScreen />, 'buyer');
    expect(await screen.findByText(text)).toBeTruthy();
    if (text.startsWith('Impossible')) {
      await act(async () => {
        fireEvent.press(screen.getByText('Réessayer'));
      });
      expect(await screen.findByText('Aucun favori pour le moment.')).toBeTruthy();
    }
  });
});

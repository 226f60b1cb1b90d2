import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showSnackbar, SnackbarHost } from '@/common/widgets/SnackbarHost';
import * as navigator from '@/core/router/rootNavigatorKey';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { CartController } from '@/features/cart/CartController';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import {
  addressJson,
  cartGroupJson,
  cartItemJson,
  listingJson,
  storeOrderJson,
  type JsonOverrides,
} from '@/test/fixtures';
import { renderListingPage } from '@/test/renderListingPage';
import { renderWithApp, type Visitor } from '@/test/renderWithApp';

import { _quantityError } from '@/features/orders/shared/PlaceOrderSheet';
import { ListingDetailScreen } from './ListingDetailScreen';
import { listingPage } from './pages';
import { Listing } from './models/Listing';

withFakeService(
  http.post(api('/cart/items'), () => HttpResponse.json({ data: cartItemJson() }, { status: 201 })),
  http.get(api('/cart'), () => HttpResponse.json({ data: [cartGroupJson()] })),
  http.post(api('/store-orders'), () =>
    HttpResponse.json({ data: storeOrderJson({ id: 77 }) }, { status: 201 }),
  ),
  // Read before a direct order, so that a lost reply can tell the new order from the others.
  http.get(api('/store-orders'), () => HttpResponse.json({ data: [] })),
  http.get(api('/addresses'), () =>
    HttpResponse.json({ data: [addressJson({ label: 'Maison', address_line: 'Rue 312' })] }),
  ),
);

const listing = (overrides: JsonOverrides = {}) => Listing.fromJson(listingJson(overrides));

let pushRoute: jest.SpyInstance;
let pushLocation: jest.SpyInstance;
let replaceRoute: jest.SpyInstance;
beforeEach(() => {
  pushRoute = jest.spyOn(navigator, 'pushRoute').mockImplementation(() => {});
  pushLocation = jest.spyOn(navigator, 'pushLocation').mockImplementation(() => {});
  replaceRoute = jest.spyOn(navigator, 'replaceRoute').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open(who: Visitor, overrides: JsonOverrides = {}) {
  const view = await renderListingPage(
    <>
      <ListingDetailScreen {...listingPage(listing(overrides))} />
      <SnackbarHost />
    </>,
    { user: who },
  );
  await SecureStorage.saveToken('jeton');
  return view;
}

const BUYING = ['Ajouter au panier', 'Achat rapide', 'Se connecter pour commander'];

function shownBuying(): string[] {
  return BUYING.filter((text) => screen.queryByText(text) !== null);
}

describe('ListingDetailScreen', () => {
  it('shows the listing as handed over', async () => {
    await open('guest', {
      product: { id: 3, name: 'Maïs jaune', category: 'cereales', unit: 'sac' },
      unit_price: '17500.00',
      sale_type: 'gros',
      quantity_available: 120,
      minimum_order_quantity: 5,
      producer: { id: 7, group_name: 'Ferme Traoré', zone: 'Sikasso' },
    });
    expect(screen.getAllByText('Maïs jaune')).toHaveLength(2); // title bar and body
    expect(screen.getByText('17 500 FCFA / sac · Gros')).toBeTruthy();
    expect(screen.getByText('120 sacs disponibles')).toBeTruthy();
    expect(screen.getByText('Quantité minimum : 5 sacs')).toBeTruthy();
    expect(screen.getByText('Ferme Traoré · Sikasso')).toBeTruthy();
    expect(screen.getByTestId('listing-detail-image')).toBeTruthy();
  });

  it.each([
    ['detail', { sale_type: 'detail', minimum_order_quantity: 4 }],
    ['sac', { sale_type: 'sac', minimum_order_quantity: 4 }],
  ])('shows no minimum for a "%s" listing', async (_name, overrides) => {
    await open('guest', overrides);
    expect(screen.queryByText(/Quantité minimum/)).toBeNull();
  });

  it('starts with the name when the listing has no photo', async () => {
    await open('guest', { images: [] });
    expect(screen.queryByTestId('listing-detail-image')).toBeNull();
    expect(screen.queryByTestId('listing-image-placeholder')).toBeNull();
  });

  it.each<[string, Visitor, string, string[]]>([
    ['a buyer, on sale', 'buyer', 'disponible', ['Ajouter au panier', 'Achat rapide']],
    ['a buyer, sold out', 'buyer', 'epuise', []],
    ['a guest, on sale', 'guest', 'disponible', ['Se connecter pour commander']],
    ['a guest, sold out', 'guest', 'epuise', ['Se connecter pour commander']],
    ['a producer', 'producer', 'disponible', []],
  ])('offers %s the buying actions that fit', async (_name, who, status, expected) => {
    await open(who, { status });
    expect(shownBuying()).toEqual(expected);
  });

  it('sends a guest to sign in, over the page', async () => {
    await open('guest');
    fireEvent.press(screen.getByText('Se connecter pour commander'));
    expect(pushLocation).toHaveBeenCalledWith('/auth/login');
  });

  it('adds one unit per press, and offers the cart in the snack bar', async () => {
    await open('buyer', { id: 12 });
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Ajouter au panier'));
    fireEvent.press(screen.getByText('Ajouter au panier'));
    await screen.findByText('Ajouté au panier.');
    await waitFor(() => expect(seen.filter((r) => r.path === '/cart')).toHaveLength(2));
    const adds = seen.filter((r) => r.path === '/cart/items');
    expect(adds.map((r) => r.body)).toEqual([
      { listing_id: 12, quantity: 1 },
      { listing_id: 12, quantity: 1 },
    ]);
    fireEvent.press(screen.getByText('Voir le panier'));
    expect(pushRoute).toHaveBeenCalledWith('Cart', undefined);
  });

  it.each([
    [
      'the service message',
      () => HttpResponse.json({ message: 'Stock insuffisant : il reste 2 sac.' }, { status: 422 }),
      'Stock insuffisant : il reste 2 sac.',
    ],
    [
      'the fallback',
      () => HttpResponse.json({}, { status: 404 }),
      "Impossible d'ajouter au panier.",
    ],
  ])('shows %s when the add fails', async (_name, reply, message) => {
    fakeService.use(http.post(api('/cart/items'), reply));
    await open('buyer');
    fireEvent.press(screen.getByText('Ajouter au panier'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Voir le panier')).toBeNull();
  });

  it('shows nothing when the add ends after the page has closed', async () => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    fakeService.use(
      http.post(api('/cart/items'), async () => {
        await released;
        return HttpResponse.json({ data: cartItemJson() }, { status: 201 });
      }),
    );
    const view = await open('buyer');
    act(() => showSnackbar('Bienvenue'));
    fireEvent.press(screen.getByText('Ajouter au panier'));
    const host = await renderWithApp(<SnackbarHost />, view.registry);
    view.unmount();
    release();
    // The add has ended once the cart is no longer busy; the page's follow-up would come now.
    await waitFor(() => expect(view.registry.get(CartController).busy).toBe(false));
    expect(host.getByText('Bienvenue')).toBeTruthy();
    expect(host.queryByText('Ajouté au panier.')).toBeNull();
  });
});

describe('the direct order sheet', () => {
  const gros = { id: 12, sale_type: 'gros', minimum_order_quantity: 10, quantity_available: 50 };

  async function openSheet(overrides: JsonOverrides = gros) {
    await open('buyer', overrides);
    fireEvent.press(screen.getByText('Achat rapide'));
    return screen.findByText('Confirmer la commande');
  }

  const confirm = () => fireEvent.press(screen.getByLabelText('Confirmer la commande'));

  it.each([
    ['a gros listing, at its minimum', gros, '10', true],
    ['a detail listing, at 1', { sale_type: 'detail', minimum_order_quantity: 10 }, '1', false],
  ])('opens %s', async (_name, overrides, quantity, minimumShown) => {
    await openSheet(overrides);
    expect(screen.getByLabelText('Quantité').props.value).toBe(quantity);
    // The page shows the minimum of a gros listing too.
    expect(screen.queryAllByText('Quantité minimum : 10 sacs')).toHaveLength(minimumShown ? 2 : 0);
    expect(screen.getByText('Commander Mil')).toBeTruthy();
  });

  it('shows the unit price, the stock and the unit, and estimates the total of the quantity typed', async () => {
    await openSheet({ ...gros, unit_price: '2500.00', quantity_available: 1 });
    expect(screen.getByText('Prix unitaire : 2 500 FCFA / sac')).toBeTruthy();
    expect(screen.getByText('Stock : 1 sac')).toBeTruthy();
    expect(screen.getByTestId('quantity-unit')).toHaveTextContent('sacs');
    expect(screen.getByText('Total estimé : 25 000 FCFA')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantité'), '1');
    expect(screen.getByTestId('quantity-unit')).toHaveTextContent('sac');
    expect(screen.getByText('Total estimé : 2 500 FCFA')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Quantité'), 'deux');
    expect(screen.getByText('Total estimé : —')).toBeTruthy();
  });

  it('checks on confirm only, then sends trimmed values and shows the new order', async () => {
    await openSheet();
    const seen = recordRequests();
    fireEvent.changeText(screen.getByLabelText('Quantité'), '9');
    expect(screen.queryByText('Minimum 10')).toBeNull();
    confirm();
    expect(await screen.findByText('Minimum 10')).toBeTruthy();

    // A message goes as soon as its field is edited.
    fireEvent.changeText(screen.getByLabelText('Quantité'), ' 12 ');
    expect(screen.queryByText('Minimum 10')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Livraison' }));
    fireEvent.changeText(screen.getByLabelText('Adresse de livraison'), '   ');
    fireEvent.changeText(screen.getByLabelText('Code promo (optionnel)'), '   ');
    confirm();
    expect(await screen.findByText('Adresse requise pour la livraison')).toBeTruthy();
    expect(screen.queryByText('Minimum 10')).toBeNull();
    expect(seen).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Adresse de livraison'), '  Hamdallaye ACI 2000 ');
    expect(screen.queryByText('Adresse requise pour la livraison')).toBeNull();
    confirm();
    confirm();
    await waitFor(() => expect(replaceRoute).toHaveBeenCalledWith('OrderDetail', { orderId: 77 }));
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/store-orders', undefined],
      [
        'POST',
        '/store-orders',
        {
          listing_id: 12,
          quantity: 12,
          fulfillment_type: 'livraison',
          delivery_address: 'Hamdallaye ACI 2000',
        },
      ],
    ]);
  });

  it('sends no address typed before switching back to pickup, and a trimmed coupon', async () => {
    await openSheet();
    const seen = recordRequests();
    fireEvent.press(screen.getByRole('radio', { name: 'Livraison' }));
    fireEvent.changeText(screen.getByLabelText('Adresse de livraison'), 'Kalaban Coro');
    fireEvent.press(screen.getByRole('radio', { name: 'Retrait' }));
    expect(screen.queryByLabelText('Adresse de livraison')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Code promo (optionnel)'), ' BIENVENUE10 ');
    confirm();
    await waitFor(() => expect(replaceRoute).toHaveBeenCalled());
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({
      listing_id: 12,
      quantity: 10,
      fulfillment_type: 'retrait',
      coupon_code: 'BIENVENUE10',
    });
  });

  it('offers the saved addresses under the delivery address; a chip fills the field', async () => {
    await openSheet();
    expect(screen.queryByText('Maison')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Livraison' }));
    fireEvent.press(await screen.findByText('Maison'));
    expect(screen.getByLabelText('Adresse de livraison').props.value).toBe('Rue 312');
    confirm();
    await waitFor(() => expect(replaceRoute).toHaveBeenCalled());
  });

  it('stays open with everything typed when the service refuses', async () => {
    fakeService.use(
      http.post(api('/store-orders'), () =>
        HttpResponse.json({ message: 'Code promo expiré.' }, { status: 422 }),
      ),
    );
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Code promo (optionnel)'), 'TABASKI25');
    confirm();
    expect(await screen.findByText('Code promo expiré.')).toBeTruthy();
    expect(screen.getByLabelText('Code promo (optionnel)').props.value).toBe('TABASKI25');
    expect(replaceRoute).not.toHaveBeenCalled();
  });
});

describe('_quantityError', () => {
  const gros = listing({ sale_type: 'gros', minimum_order_quantity: 10, quantity_available: 50 });
  const detail = listing({
    sale_type: 'detail',
    minimum_order_quantity: 10,
    quantity_available: 50,
  });
  const big = listing({ sale_type: 'detail', quantity_available: 5000 });
  it.each<[string, Listing, string, string | null]>([
    ['empty', detail, '', 'Quantité invalide'],
    ['not a number', detail, 'deux', 'Quantité invalide'],
    ['a fraction', detail, '2.5', 'Quantité invalide'],
    ['zero', detail, '0', 'Quantité invalide'],
    ['negative', detail, '-3', 'Quantité invalide'],
    // Stock is checked before the minimum.
    ['above the stock of a gros listing', gros, '51', 'Stock insuffisant'],
    ['above the stock', detail, '51', 'Stock insuffisant'],
    ['below the minimum of a gros listing', gros, '9', 'Minimum 10'],
    ['the minimum, with spaces around', gros, ' 10 ', null],
    ['below the minimum of a detail listing', detail, '1', null],
    ['the whole stock', detail, '50', null],
    // Grouped as the app writes amounts: read as the number, then checked as such.
    ['grouped by a space, above the stock', detail, '1 000', 'Stock insuffisant'],
    ['grouped by a space', big, '2\u00A0500', null],
    ['badly grouped', big, '25 00', 'Quantité invalide'],
  ])('%s', (_name, forListing, text, message) => {
    expect(_quantityError(text, forListing)).toBe(message);
  });

  it('refuses any quantity when nothing is left', () => {
    expect(_quantityError('1', listing({ sale_type: 'detail', quantity_available: 0 }))).toBe(
      'Stock insuffisant',
    );
  });
});

describe('ListingDetailScreen opened from its address', () => {
  function serveStoreListings(reply: () => Response) {
    fakeService.use(http.get(api('/listings'), reply));
  }
  const openAddress = (storeId: number | null, listingId: number) =>
    renderWithApp(<ListingDetailScreen storeId={storeId} listingId={listingId} />, {
      user: 'guest',
    });

  it("reads the listing from its store's listings, without the token", async () => {
    const seen = recordRequests();
    serveStoreListings(() =>
      HttpResponse.json({ data: [listingJson({ id: 11 }), listingJson({ id: 12 })] }),
    );
    await openAddress(4, 12);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(await screen.findByText('Voir la boutique')).toBeOnTheScreen();
    await seen.settled();
    expect(
      seen
        .filter((r) => r.path === '/listings')
        .map((r) => [r.path, r.query.toString(), r.headers.get('authorization')]),
    ).toEqual([['/listings', 'store_id=4', null]]);
  });

  it.each<[string, () => Response]>([
    [
      'a listing its store no longer offers',
      () => HttpResponse.json({ data: [listingJson({ id: 11 })] }),
    ],
    ['a store with no listing at all', () => HttpResponse.json({ data: [] })],
  ])('says %s is no longer there, with the way to the market', async (_, reply) => {
    serveStoreListings(reply);
    await openAddress(4, 12);
    expect(await screen.findByText("Cette annonce n'est plus disponible.")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Voir le marché'));
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it('offers to try again when the listings cannot be read', async () => {
    serveStoreListings(() => new HttpResponse(null, { status: 500 }));
    await openAddress(4, 12);
    expect(await screen.findByText("Impossible de charger l'annonce.")).toBeOnTheScreen();
    serveStoreListings(() => HttpResponse.json({ data: [listingJson({ id: 12 })] }));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Voir la boutique')).toBeOnTheScreen();
  });
});

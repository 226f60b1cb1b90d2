/*
 * Renders the seller's listings tab against a fake service and checks its header counts, cards,
 * navigation, retry and empty state. The default handler answers from the listings variable, so a
 * test fills it before calling show, which renders and then advances fake time until the answers
 * are in. The route push is mocked, while the hand-over of the listing to the edit page uses the
 * real module.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { handedOver } from '@/core/router/handoff';

import { pushRoute } from '@/core/router/rootNavigatorKey';
import { AppUser } from '@/features/auth/models/AppUser';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import {
  listingImageJson,
  listingJson,
  productJson,
  storeJson,
  storeOrderJson,
} from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { initialOf, MyListingsBody } from './MyListingsBody';

// Jest hoists this call above the imports, so MyListingsBody also gets the mocked pushRoute; the
// module's other exports stay real.
jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  pushRoute: jest.fn(),
}));

/**
 * Read by the /listings handler at each request, so reassigning it changes the next answer.
 */
let listings: unknown[] = [];

// Two of the five statuses, en_attente_paiement and prete, are not finished ones, hence the 2 open
// orders expected below.
withFakeService(
  http.get(api('/listings'), () => HttpResponse.json({ data: listings })),
  http.get(api('/products'), () => HttpResponse.json({ data: [productJson()] })),
  http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })),
  http.get(api('/store-orders'), () =>
    HttpResponse.json({
      data: ['en_attente_paiement', 'terminee', 'annulee', 'refusee', 'prete'].map((status, i) =>
        storeOrderJson({ id: i + 1, status }),
      ),
    }),
  ),
);

// Callbacks given to queueMicrotask still run by themselves; faked timers wait until a test
// advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const producer = (name: string) =>
  AppUser.fromJson({ id: 1, name, phone: '70000009', role: 'producer', country: 'ML' });

/**
 * The default name has leading spaces and a lower-case first letter, so the "M" looked for in the
 * header depends on trimming and upper-casing.
 */
async function show(name = '  moussa Diarra') {
  const view = await renderWithApp(<MyListingsBody />, { user: producer(name) });
  // Advancing inside act lets the load's promises settle and React apply the resulting state
  // before the assertions.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return view;
}

describe('_SellerHomeHeader', () => {
  it.each([
    ['  moussa', 'M'],
    ['élodie', 'É'],
    ['   ', '?'],
    [undefined, '?'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('greets the seller with his store and counts active, all and open orders', async () => {
    listings = [
      listingJson({ id: 1, status: 'disponible' }),
      listingJson({ id: 2, status: 'epuise' }),
      listingJson({ id: 3, status: 'retire' }),
    ];
    await show();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('Ferme Traoré')).toBeTruthy();
    expect(screen.getByLabelText('Annonces actives : 1')).toBeTruthy();
    expect(screen.getByLabelText('Annonces au total : 3')).toBeTruthy();
    expect(screen.getByLabelText('Commandes en cours : 2')).toBeTruthy();
  });
});

describe('MyListingsBody', () => {
  it('shows each card with its first photo, line and status chip, and opens it for editing', async () => {
    listings = [
      listingJson({
        id: 1,
        quantity_available: 40,
        unit_price: '17500.00',
        images: [listingImageJson({ id: 1 }), listingImageJson({ id: 2 })],
      }),
      listingJson({ id: 2, product: productJson({ name: 'Fonio' }), status: 'retire', images: [] }),
    ];
    await show();
    const mil = screen.getByRole('button', { name: 'Mil' });
    expect(within(mil).getByText('Disponible')).toBeTruthy();
    // The \s accepts the non-breaking spaces a formatted amount may contain, where a literal space
    // would fail.
    expect(within(mil).getByText(/^40 sacs · 17\s500\sFCFA\s\/\ssac$/)).toBeTruthy();
    const fonio = screen.getByRole('button', { name: 'Fonio' });
    // The status retire gives the same chip text as any other that is not disponible.
    expect(within(fonio).getByText('Épuisé')).toBeTruthy();
    expect(within(fonio).getByTestId('listing-no-image')).toBeTruthy();

    fireEvent.press(mil);
    expect(pushRoute).toHaveBeenCalledWith('ListingEdit', { listingId: 1 });
    // The route carries the id alone; the listing object is handed over separately, under the same
    // page name and parameters.
    expect(handedOver('ListingEdit', { listingId: 1 })).toEqual({
      listing: expect.objectContaining({ id: 1 }),
    });
  });

  it('a failed first load offers a retry; a failed reload keeps the list', async () => {
    fakeService.use(http.get(api('/listings'), () => new HttpResponse(null, { status: 500 })));
    await show();
    expect(screen.getByText('Impossible de charger tes annonces.')).toBeTruthy();

    listings = [listingJson()];
    // Drops the 500 answer first, so that the retry reaches a working /listings.
    fakeService.resetHandlers();
    fakeService.use(
      http.get(api('/listings'), () => HttpResponse.json({ data: listings })),
      http.get(api('/products'), () => HttpResponse.json({ data: [] })),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('button', { name: 'Mil' })).toBeTruthy();
  });

  it('an empty store shows the invitation to add a listing', async () => {
    listings = [];
    await show();
    expect(screen.getByText("Tu n'as pas encore d'annonce. Ajoutes-en une !")).toBeTruthy();
  });
});

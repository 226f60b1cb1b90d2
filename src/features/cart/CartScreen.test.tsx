import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SnackbarHost } from '@/common/widgets/SnackbarHost';
import * as navigator from '@/core/router/rootNavigatorKey';
import { SecureStorage } from '@/core/storage/SecureStorage';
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
  productJson,
  storeOrderJson,
} from '@/test/fixtures';
import { AddressesController } from '@/features/addresses/AddressesController';
import { renderWithApp } from '@/test/renderWithApp';

import { CartScreen } from './CartScreen';

const twoStores = [
  cartGroupJson({
    store: { id: 4, name: 'Ferme Traoré' },
    items: [
      cartItemJson({
        id: 1,
        quantity: 1,
        line_total: 17500,
        listing: listingJson({ product: productJson({ name: 'Maïs' }), unit_price: 17500 }),
      }),
      cartItemJson({
        id: 2,
        quantity: 3,
        line_total: 750,
        listing: listingJson({
          product: productJson({ name: 'Mangue', unit: 'kg' }),
          unit_price: 250,
          images: [],
        }),
      }),
    ],
    subtotal: 18250,
  }),
  cartGroupJson({ store: { id: 6, name: 'Jardins de Kayes' }, items: [cartItemJson({ id: 3 })] }),
];

let cart: unknown[] = twoStores;
const saved = [
  addressJson({ id: 3, label: 'Maison', address_line: 'Rue 312, porte 14' }),
  addressJson({ id: 5, label: 'Bureau', address_line: 'ACI 2000, immeuble Koira' }),
];

withFakeService(
  http.get(api('/cart'), () => HttpResponse.json({ data: cart })),
  http.get(api('/addresses'), () => HttpResponse.json({ data: saved })),
  http.patch(api('/cart/items/:id'), () => HttpResponse.json({ data: cartItemJson() })),
  http.delete(api('/cart/items/:id'), () => HttpResponse.json({ message: 'Retiré' })),
  http.post(api('/cart/checkout'), () =>
    HttpResponse.json(
      { data: [storeOrderJson({ id: 40 }), storeOrderJson({ id: 41 })] },
      { status: 201 },
    ),
  ),
);

beforeEach(() => {
  cart = twoStores;
});

const goBack = jest.fn();

async function openCart() {
  goBack.mockClear();
  const navigation = {
    canGoBack: () => true,
    goBack,
    addListener: () => () => {},
  } as unknown as React.ContextType<typeof NavigationContext>;
  const view = await renderWithApp(
    <NavigationContext.Provider value={navigation}>
      <CartScreen />
      <SnackbarHost />
    </NavigationContext.Provider>,
    { user: 'buyer' },
  );
  await SecureStorage.saveToken('jeton');
  return view;
}

const lineOf = (name: string) => within(screen.getByTestId(`cart-line-${name}`));

describe('CartScreen', () => {
  it.each([
    ['an empty cart', () => HttpResponse.json({ data: [] }), 'Votre panier est vide.'],
    [
      'a failed load',
      () => HttpResponse.json({}, { status: 500 }),
      'Impossible de charger le panier.',
    ],
  ])('with %s says so', async (_name, reply, text) => {
    fakeService.use(http.get(api('/cart'), reply));
    await openCart();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Mon panier')).toBeTruthy();
    expect(screen.queryByText('Valider le panier')).toBeNull();
  });

  it('leads from an empty cart to the market', async () => {
    const go = jest.spyOn(navigator, 'go').mockImplementation(() => {});
    fakeService.use(http.get(api('/cart'), () => HttpResponse.json({ data: [] })));
    await openCart();
    fireEvent.press(await screen.findByText('Voir le marché'));
    expect(go).toHaveBeenCalledWith('/');
    go.mockRestore();
  });

  it('retries a failed load', async () => {
    fakeService.use(http.get(api('/cart'), () => HttpResponse.json({}, { status: 500 })));
    await openCart();
    await screen.findByText('Impossible de charger le panier.');
    fakeService.use(http.get(api('/cart'), () => HttpResponse.json({ data: cart })));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Ferme Traoré')).toBeTruthy();
  });

  it('shows each store with its lines, amounts and subtotal', async () => {
    await openCart();
    expect(await screen.findByText('Ferme Traoré')).toBeTruthy();
    expect(screen.getByText('Jardins de Kayes')).toBeTruthy();
    // Each line says which amount is which.
    expect(lineOf('Maïs').getByText('Prix unitaire : 17 500 FCFA / sac')).toBeTruthy();
    expect(lineOf('Maïs').getByText('Total de la ligne : 17 500 FCFA')).toBeTruthy();
    expect(lineOf('Mangue').getByText('Prix unitaire : 250 FCFA / kg')).toBeTruthy();
    expect(lineOf('Mangue').getByText('Total de la ligne : 750 FCFA')).toBeTruthy();
    expect(screen.getByText('Sous-total : 18 250 FCFA')).toBeTruthy();
    expect(lineOf('Mangue').getByText('3')).toBeTruthy();
    // The sum of the subtotals the service gave (18 250 and 35 000.00).
    expect(screen.getByText('Total du panier : 53 250 FCFA')).toBeTruthy();
  });

  it('changes quantities and removes lines at once, reading the cart again each time', async () => {
    await openCart();
    await screen.findByText('Ferme Traoré');
    const seen = recordRequests();
    // A line of 1 cannot go lower.
    expect(lineOf('Maïs').getByLabelText('Diminuer la quantité de Maïs')).toBeDisabled();
    fireEvent.press(lineOf('Maïs').getByLabelText('Augmenter la quantité de Maïs'));
    fireEvent.press(lineOf('Mangue').getByLabelText('Diminuer la quantité de Mangue'));
    fireEvent.press(lineOf('Mangue').getByLabelText("Retirer l'article"));
    await waitFor(() => expect(seen.filter((r) => r.path === '/cart')).toHaveLength(3));
    expect(seen.filter((r) => r.path !== '/cart').map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/cart/items/1', { quantity: 2 }],
      ['PATCH', '/cart/items/2', { quantity: 2 }],
      ['DELETE', '/cart/items/2', undefined],
    ]);
  });

  it("names each line's steppers with its product for screen readers, the lower one off at a quantity of 1", async () => {
    await openCart();
    await screen.findByText('Ferme Traoré');
    for (const [line, canLower] of [
      ['Maïs', false],
      ['Mangue', true],
    ] as const) {
      const lower = lineOf(line).getByRole('button', { name: `Diminuer la quantité de ${line}` });
      expect(lower.props.accessibilityState?.disabled ?? false).toBe(!canLower);
      const raise = `Augmenter la quantité de ${line}`;
      expect(lineOf(line).getByRole('button', { name: raise })).toBeEnabled();
      expect(lineOf(line).getByRole('button', { name: "Retirer l'article" })).toBeEnabled();
    }
  });

  it('shows a refused change above the checkout button', async () => {
    fakeService.use(
      http.patch(api('/cart/items/:id'), () =>
        HttpResponse.json({ message: 'Stock insuffisant : il reste 1 sac.' }, { status: 422 }),
      ),
    );
    await openCart();
    await screen.findByText('Ferme Traoré');
    fireEvent.press(lineOf('Maïs').getByLabelText('Augmenter la quantité de Maïs'));
    expect(await screen.findByText('Stock insuffisant : il reste 1 sac.')).toBeTruthy();
  });
});

describe('the checkout sheet', () => {
  async function openSheet() {
    await openCart();
    fireEvent.press(await screen.findByLabelText('Valider le panier'));
    return screen.findByLabelText('Confirmer');
  }

  const store = (name: string) => within(screen.getByTestId(`checkout-store-${name}`));

  it('asks for an address only where delivery was chosen, and sends trimmed values', async () => {
    await openSheet();
    const seen = recordRequests();
    fireEvent.press(store('Ferme Traoré').getByRole('radio', { name: 'Livraison' }));
    fireEvent.changeText(store('Ferme Traoré').getByLabelText('Adresse de livraison'), '  ');
    fireEvent.changeText(store('Jardins de Kayes').getByLabelText('Code promo (optionnel)'), '  ');
    fireEvent.press(screen.getByLabelText('Confirmer'));
    expect(await screen.findAllByText('Adresse requise pour la livraison')).toHaveLength(1);
    expect(store('Ferme Traoré').getByText('Adresse requise pour la livraison')).toBeTruthy();
    expect(seen).toHaveLength(0);

    fireEvent.changeText(
      store('Ferme Traoré').getByLabelText('Adresse de livraison'),
      ' Hamdallaye ACI 2000  ',
    );
    expect(screen.queryByText('Adresse requise pour la livraison')).toBeNull();
    fireEvent.changeText(
      store('Ferme Traoré').getByLabelText('Code promo (optionnel)'),
      ' BIENVENUE10 ',
    );
    fireEvent.press(screen.getByLabelText('Confirmer'));
    fireEvent.press(screen.getByLabelText('Confirmer'));

    expect(await screen.findByText('2 commande(s) créée(s) avec succès.')).toBeTruthy();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Confirmer')).toBeNull();
    const checkouts = seen.filter((r) => r.path === '/cart/checkout');
    expect(checkouts.map((r) => r.body)).toEqual([
      {
        stores: [
          {
            store_id: 4,
            fulfillment_type: 'livraison',
            delivery_address: 'Hamdallaye ACI 2000',
            coupon_code: 'BIENVENUE10',
          },
          { store_id: 6, fulfillment_type: 'retrait' },
        ],
      },
    ]);
  });

  it('keeps a hidden address while switching, and does not send it for pickup', async () => {
    await openSheet();
    const seen = recordRequests();
    const traore = () => store('Ferme Traoré');
    fireEvent.press(traore().getByRole('radio', { name: 'Livraison' }));
    fireEvent.changeText(traore().getByLabelText('Adresse de livraison'), 'Sikasso, Wayerma');
    fireEvent.press(traore().getByRole('radio', { name: 'Retrait' }));
    expect(traore().queryByLabelText('Adresse de livraison')).toBeNull();
    fireEvent.press(traore().getByRole('radio', { name: 'Livraison' }));
    expect(traore().getByLabelText('Adresse de livraison').props.value).toBe('Sikasso, Wayerma');
    fireEvent.press(traore().getByRole('radio', { name: 'Retrait' }));
    fireEvent.press(screen.getByLabelText('Confirmer'));
    await screen.findByText('2 commande(s) créée(s) avec succès.');
    expect(seen.find((r) => r.path === '/cart/checkout')!.body).toEqual({
      stores: [
        { store_id: 4, fulfillment_type: 'retrait' },
        { store_id: 6, fulfillment_type: 'retrait' },
      ],
    });
  });

  it('stays open with the service message and everything typed when refused', async () => {
    fakeService.use(
      http.post(api('/cart/checkout'), () =>
        HttpResponse.json(
          { errors: { 'stores.0.coupon_code': ['Code promo expiré.'] } },
          { status: 422 },
        ),
      ),
    );
    await openSheet();
    fireEvent.changeText(
      store('Ferme Traoré').getByLabelText('Code promo (optionnel)'),
      'TABASKI25',
    );
    fireEvent.press(screen.getByLabelText('Confirmer'));
    // Shown in the sheet and on the page under it.
    expect(await screen.findAllByText('Code promo expiré.')).not.toHaveLength(0);
    expect(screen.getByLabelText('Confirmer')).toBeTruthy();
    expect(store('Ferme Traoré').getByLabelText('Code promo (optionnel)').props.value).toBe(
      'TABASKI25',
    );
    expect(goBack).not.toHaveBeenCalled();
  });

  it("heads each store with the cart's subtotal for it", async () => {
    await openSheet();
    expect(store('Ferme Traoré').getByText('Sous-total : 18 250 FCFA')).toBeTruthy();
    expect(store('Jardins de Kayes').getByText(/^Sous-total : \d/)).toBeTruthy();
  });

  it("offers each store's pickup and delivery as radio buttons, the chosen one checked", async () => {
    await openSheet();
    const mode = (shop: string, name: string) => store(shop).getByRole('radio', { name });
    expect(mode('Ferme Traoré', 'Retrait')).toBeChecked();
    expect(mode('Ferme Traoré', 'Livraison')).not.toBeChecked();
    fireEvent.press(mode('Ferme Traoré', 'Livraison'));
    expect(mode('Ferme Traoré', 'Livraison')).toBeChecked();
    expect(mode('Ferme Traoré', 'Retrait')).not.toBeChecked();
    // The other store's choice is its own.
    expect(mode('Jardins de Kayes', 'Retrait')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeEnabled();
  });

  it('offers the saved addresses under a delivery address; a chip fills the field, still editable', async () => {
    await openSheet();
    const traore = () => store('Ferme Traoré');
    // Offered only where an address is asked for.
    expect(screen.queryByText('Maison')).toBeNull();
    fireEvent.press(traore().getByRole('radio', { name: 'Livraison' }));
    fireEvent.press(await traore().findByText('Bureau'));
    const field = () => traore().getByLabelText('Adresse de livraison');
    expect(field().props.value).toBe('ACI 2000, immeuble Koira');
    fireEvent.changeText(field(), 'ACI 2000, immeuble Koira, 3e étage');
    fireEvent.press(traore().getByText('Maison'));
    expect(field().props.value).toBe('Rue 312, porte 14');

    const seen = recordRequests();
    fireEvent.press(screen.getByLabelText('Confirmer'));
    await screen.findByText('2 commande(s) créée(s) avec succès.');
    expect(seen.find((r) => r.path === '/cart/checkout')!.body).toMatchObject({
      stores: [{ store_id: 4, delivery_address: 'Rue 312, porte 14' }, { store_id: 6 }],
    });
  });

  it('offers none when they cannot be read, not even those an earlier read left', async () => {
    const { registry } = await openCart();
    const addresses = registry.get(AddressesController);
    await addresses.load();
    expect(addresses.addresses).toHaveLength(2);
    fakeService.use(http.get(api('/addresses'), () => new HttpResponse(null, { status: 500 })));
    fireEvent.press(await screen.findByLabelText('Valider le panier'));
    fireEvent.press(store('Ferme Traoré').getByRole('radio', { name: 'Livraison' }));
    await waitFor(() => expect(addresses.error).toBe('Impossible de charger les adresses.'));
    expect(screen.queryByText('Maison')).toBeNull();
    expect(store('Ferme Traoré').getByLabelText('Adresse de livraison')).toBeTruthy();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushRoute } from '@/core/router/rootNavigatorKey';
import { AppUser } from '@/features/auth/models/AppUser';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { storeJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { ProfileController } from '../ProfileController';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  go: jest.fn(),
  pushRoute: jest.fn(),
}));

withFakeService(http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const user = (role: string) =>
  AppUser.fromJson({ id: 1, name: 'Awa Koné', phone: '76000001', role, country: 'ML' });

async function renderFor(role: string) {
  const view = await renderWithApp(<ProfileScreen />, { user: user(role) });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return view;
}

const STORE_SECTION = ['Ma boutique', 'Statistiques', 'Réinitialiser la boutique'];
const BUYER_MENU = ['Mes commandes', 'Aide & support'];

describe('ProfileScreen by role', () => {
  it.each([
    ['buyer', 'Acheteur', BUYER_MENU, STORE_SECTION],
    ['producer', 'Producteur', STORE_SECTION, BUYER_MENU],
    ['admin', 'Admin', [], [...STORE_SECTION, ...BUYER_MENU]],
    ['courier', 'courier', [], [...STORE_SECTION, ...BUYER_MENU]],
  ])('%s: header "%s", its own section only', async (role, label, shown, absent) => {
    await renderFor(role);
    expect(screen.getByText('Awa Koné')).toBeTruthy();
    expect(screen.getByText(`76000001 · ${label}`)).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Se déconnecter')).toBeTruthy();
  });

  it('shows the producer his store and the five features in their order', async () => {
    await renderFor('producer');
    expect(screen.getByText('Ferme Traoré')).toBeTruthy();
    // Each feature is named by its title first, then the line under it.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((name) => name?.includes(', '));
    expect(names).toEqual([
      'Statistiques, Ventes, revenus et top produits',
      'Clients, Suivi et historique de vos clients',
      'Coupons, Codes promo et réductions',
      'Vente en gros, Tarifs et commandes en volume',
      'Numéros de paiement, Orange Money, Moov Money, Wave',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^Vente en gros/ }));
    expect(pushRoute).toHaveBeenCalledWith('Wholesale', undefined);
  });

  it("opens the buyer's orders and the help page from his menu", async () => {
    await renderFor('buyer');
    fireEvent.press(screen.getByRole('button', { name: 'Mes commandes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aide & support' }));
    expect(jest.mocked(pushRoute).mock.calls.slice(-2)).toEqual([
      ['MyOrders', undefined],
      ['Help', undefined],
    ]);
  });

  it("opens the buyer's favorites and notifications from his menu", async () => {
    await renderFor('buyer');
    fireEvent.press(screen.getByRole('button', { name: 'Mes favoris' }));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(jest.mocked(pushRoute).mock.calls.slice(-2)).toEqual([
      ['Favorites', undefined],
      ['Notifications', undefined],
    ]);
  });

  it('a producer whose store failed to load sees only his header and sign-out', async () => {
    fakeService.use(http.get(api('/store'), () => new HttpResponse(null, { status: 500 })));
    await renderFor('producer');
    for (const text of STORE_SECTION) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Se déconnecter')).toBeTruthy();
  });
});

describe('store reset', () => {
  it.each([
    [
      'success',
      () => HttpResponse.json({ data: storeJson({ name: 'Ferme remise à zéro' }) }),
      'Boutique réinitialisée.',
    ],
    ['failure', () => HttpResponse.json({ message: 'Trop tard.' }, { status: 409 }), 'Trop tard.'],
  ])('confirmed, ends with a snack bar on %s', async (_name, reply, snack) => {
    fakeService.use(http.post(api('/store/reset'), reply));
    await renderFor('producer');
    fireEvent.press(screen.getByText('Réinitialiser la boutique'));
    expect(screen.getByText('Réinitialiser la boutique ?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Réinitialiser'));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getAllByText(snack).length).toBeGreaterThan(0);
  });

  it('cancelled, sends nothing; while busy the button is disabled', async () => {
    const { registry } = await renderFor('producer');
    let resets = 0;
    fakeService.use(
      http.post(api('/store/reset'), () => {
        resets++;
        return HttpResponse.json({ data: storeJson() });
      }),
    );
    fireEvent.press(screen.getByText('Réinitialiser la boutique'));
    fireEvent.press(screen.getByText('Annuler'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(resets).toBe(0);

    act(() => {
      registry.get(ProfileController).busy = true;
      registry.get(ProfileController).error = 'Impossible de mettre à jour les numéros.';
      void registry.get(ProfileController).loadStore();
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('button', { name: 'Réinitialiser la boutique' })).toBeDisabled();
    expect(screen.getByText('Impossible de mettre à jour les numéros.')).toBeTruthy();
  });
});

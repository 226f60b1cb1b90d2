/*
 * Checks the order of the steps in signOut and that nothing of one account reaches the next.
 * Controllers hold the account's data and live in a registry, and a sign-out replaces that
 * registry while carrying over the account and country controllers. The first group calls signOut
 * directly with callbacks that log their turn. The second mounts the badges, an order count and
 * the account tab, signs out through the button, signs another user in, and then lets a reply
 * meant for the first one arrive late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { go } from '@/core/router/rootNavigatorKey';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { useController, useRegistry } from '@/core/state/useController';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { AuthController } from '@/features/auth/AuthController';
import { CartController } from '@/features/cart/CartController';
import { CountryController } from '@/features/country/CountryController';
import { NotificationsController } from '@/features/notifications/NotificationsController';
import { OrdersController } from '@/features/orders/OrdersController';
import { _CartButton } from '@/features/shell/CartButton';
import { _FavoritesButton } from '@/features/shell/FavoritesButton';
import { _loadForCurrentUser } from '@/features/shell/shellLoads';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import {
  cartGroupJson,
  cartItemJson,
  favoriteJson,
  listingJson,
  notificationJson,
  storeJson,
  storeOrderJson,
} from '@/test/fixtures';
import { registryWith, renderWithApp } from '@/test/renderWithApp';

import { ProfileController } from './ProfileController';
import { ProfileScreen } from './shared/ProfileScreen';
import { signOut } from './signOut';

// Only go is replaced, so the rest of the module works as usual for the screen rendered below.
jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  go: jest.fn(),
}));

withFakeService(http.post(api('/auth/logout'), () => HttpResponse.json({})));

// Forgets recorded calls so that the test expecting no navigation starts from zero. mockClear
// keeps an implementation set earlier, so one left by a previous test stays in place.
beforeEach(() => jest.mocked(go).mockClear());

describe('signOut', () => {
  // HttpResponse.error() makes the request fail as a broken connection would. Both rows expect the
  // same steps: a logout that cannot reach the service must not keep the user signed in on the
  // device.
  it.each([
    ['the service answers', () => HttpResponse.json({ message: 'ok' })],
    ['the network is down', () => HttpResponse.error()],
  ])('when %s: logout, a registry for the next user, then the sign-in page', async (_n, reply) => {
    const registry = await registryWith('producer');
    const countries = registry.get(CountryController);
    fakeService.use(http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })));
    // Loaded beforehand so that the null store in the new registry proves something.
    await registry.get(ProfileController).loadStore();
    await SecureStorage.saveToken('jeton-1');
    const steps: string[] = [];
    fakeService.use(
      http.post(api('/auth/logout'), ({ request }) => {
        // Logging the header shows that the token is still stored when the logout request leaves.
        // Deleting it first would send the request without it.
        steps.push(`logout ${request.headers.get('authorization')}`);
        return reply();
      }),
    );
    registry.get(AuthController).subscribe(() => steps.push('user gone'));
    let next: ControllerRegistry | null = null;
    jest.mocked(go).mockImplementation((where) => steps.push(`go ${where}`));

    await signOut(
      registry,
      (r) => {
        steps.push('new registry');
        next = r;
      },
      () => true,
    );

    // The new registry has to be in place before the navigation, and the user gone before both.
    // The exact list also rules out a second notification from AuthController.
    expect(steps).toEqual(['logout Bearer jeton-1', 'user gone', 'new registry', 'go /auth/login']);
    expect(await SecureStorage.getToken()).toBeNull();
    // TypeScript does not follow the assignment made inside the callback and still takes next for
    // null here, hence the assertion and the cast.
    const fresh = next! as ControllerRegistry;
    // The account and the countries are the same instances; the seller's store is gone.
    expect(fresh.get(AuthController)).toBe(registry.get(AuthController));
    expect(fresh.get(CountryController)).toBe(countries);
    expect(fresh.get(ProfileController).store).toBeNull();
    // The old store is not erased: it stays behind in the registry that was replaced, where the
    // new screens do not look.
    expect(registry.get(ProfileController).store).not.toBeNull();
  });

  it('does not navigate when the account tab has gone meanwhile', async () => {
    const registry = await registryWith('buyer');
    await signOut(
      registry,
      () => {},
      () => false,
    );
    // The last argument answered false, which skips the navigation alone: the user is still signed
    // out.
    expect(go).not.toHaveBeenCalled();
    expect(registry.get(AuthController).user).toBeNull();
  });
});

describe('the next account after a sign-out', () => {
  /** What the screens read: the badges, the order count, and the registry they read it from. */
  let shown: ControllerRegistry;
  // Each render stores the registry it was given in shown, so after the sign-out shown leads to
  // the new one. The test must therefore read shown afresh instead of keeping a copy.
  function Orders() {
    shown = useRegistry();
    return <Text>{`${useController(OrdersController).orders.length} commande(s)`}</Text>;
  }

  it('never sees a line, a badge or an order of the previous one, even when its own loads fail, nor a reply that was on its way', async () => {
    // The counts differ so that the badges can be told apart: one cart item of quantity 3 shows 3,
    // two favorites show 2, and one order gives "1 commande(s)".
    const cart = [cartGroupJson({ items: [cartItemJson({ quantity: 3 })] })];
    // Keeps the promise's resolver outside it, so the test decides when the held cart reply goes
    // out. The executor runs at once, so releaseLate is the real resolver as soon as the promise
    // exists.
    let releaseLate: () => void = () => {};
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    let cartReads = 0;
    fakeService.use(
      http.get(api('/cart'), async () => {
        // The second read of the first account's cart is still on its way at the sign-out.
        if (++cartReads === 2) await late;
        return HttpResponse.json({ data: cart });
      }),
      http.get(api('/favorites'), () =>
        HttpResponse.json({
          data: [favoriteJson(), favoriteJson({ id: 2, listing: listingJson({ id: 8 }) })],
        }),
      ),
      http.get(api('/store-orders'), () => HttpResponse.json({ data: [storeOrderJson()] })),
      http.get(api('/notifications'), () => HttpResponse.json({ data: [notificationJson()] })),
      http.get(api('/conversations'), () => HttpResponse.json({ data: [] })),
    );
    await SecureStorage.saveToken('jeton-a');
    await renderWithApp(
      <>
        <_CartButton />
        <_FavoritesButton />
        <Orders />
        <ProfileScreen />
      </>,
      { user: 'buyer' },
    );
    await act(async () => {
      _loadForCurrentUser(shown);
      await shown.get(OrdersController).load();
    });
    expect(await screen.findByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('1 commande(s)')).toBeTruthy();
    // Started inside act: the load flags itself (and the badge redraws) at once.
    let stillLoading: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited, since it cannot settle before releaseLate is called.
    act(() => {
      stillLoading = shown.get(CartController).load();
    });

    await act(() => fireEvent.press(screen.getByText('Se déconnecter')));
    // Everything but the sign-in fails for the next account.
    fakeService.use(
      http.post(api('/auth/login'), () =>
        HttpResponse.json({
          token: 'jeton-b',
          user: { id: 2, name: 'Awa Touré', phone: '76000002', role: 'buyer', country: 'ML' },
        }),
      ),
      http.all(api('/*'), () => HttpResponse.json({ message: 'Panne' }, { status: 500 })),
    );
    // In the handlers above, login stands before the catch-all because the first match answers;
    // the other way round the login would fail as well.
    await act(async () => {
      await shown.get(AuthController).login('76000002', 'velimo123', 'ML');
      _loadForCurrentUser(shown);
      await shown.get(OrdersController).load();
      // Released only once the second account is signed in and its order load has been awaited, so
      // the late cart arrives while the new account's screens are up.
      releaseLate();
      // Waits until the first account's load has dealt with its reply, or the checks below could
      // pass merely by running too early.
      await stillLoading;
    });

    expect(screen.getByText('Awa Touré')).toBeTruthy();
    // A string must match the whole text, so the digits inside the phone number or the order count
    // do not match here.
    for (const badge of ['3', '2', '1']) expect(screen.queryByText(badge)).toBeNull();
    expect(screen.getByText('0 commande(s)')).toBeTruthy();
    // None of the mounted widgets is used to check this count, so it is read from the new
    // registry's controller.
    expect(shown.get(NotificationsController).unreadCount).toBe(0);
  });
});

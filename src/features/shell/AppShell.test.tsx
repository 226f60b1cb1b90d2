/*
 * Checks the shell's tab list as plain data, then the mounted shell, first on its own, where the
 * chosen tab is local state, then inside a native stack, where it is a route parameter. The
 * catalog, the profile and the per-user loads are stubs, so the assertions cover which body is on
 * screen and when the loads are called, not what they fetch. A test that presses a tab must first
 * send the bar a layout event. In the AppShell group the clock is fake, so the first load and the
 * poll run only as a test advances time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';

import { PageAccessProvider } from '@/core/router/PageGate';
import { rootNavigatorKey } from '@/core/router/rootNavigatorKey';

import { AuthController } from '@/features/auth/AuthController';
import { AppUser } from '@/features/auth/models/AppUser';
import { renderWithApp, testUsers, type Visitor } from '@/test/renderWithApp';

import { _tabsFor, AppShell } from './AppShell';
import { badgeText } from '@/common/utils/badgeText';
import { _loadForCurrentUser, _pollForCurrentUser } from './shellLoads';

// Jest lifts these mocks above the imports, so a factory cannot use the Text imported at the top
// and has to fetch its own.
jest.mock('@/features/catalog/shared/CatalogScreen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Text } = require('react-native');
  return { CatalogScreen: () => <Text>Le catalogue</Text> };
});
// The shell reaches this module through a dynamic import and picks ProfileScreen from it, so the
// stub must export that exact name.
jest.mock('@/features/profile/shared/ProfileScreen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Text } = require('react-native');
  return { ProfileScreen: () => <Text>Le profil</Text> };
});
jest.mock('./shellLoads', () => ({
  _loadForCurrentUser: jest.fn(),
  _pollForCurrentUser: jest.fn(),
}));

// The navigation bar's items are buttons for VoiceOver and tabs for TalkBack.
const tab = (name: string) => screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name });

/**
 * Built from JSON, so the role goes through the model's own parsing before _tabsFor reads
 * isProducer.
 */
const user = (role: string) =>
  AppUser.fromJson({ id: 1, name: 'Awa', phone: '76000001', role, country: 'ML' });

describe('the tabs of each visitor', () => {
  // Orders and messages need only a non-null user, while the store needs isProducer: that is why
  // 'admin' ends up with the buyer's four tabs.
  it.each([
    ['a guest', null, ['Annonces', 'Compte']],
    ['a buyer', user('buyer'), ['Annonces', 'Commandes', 'Messages', 'Compte']],
    [
      'a producer',
      user('producer'),
      ['Annonces', 'Commandes', 'Messages', 'Ma boutique', 'Compte'],
    ],
    ['another role', user('admin'), ['Annonces', 'Commandes', 'Messages', 'Compte']],
  ])('%s', (_name, who, labels) => {
    expect(_tabsFor(who).map((t) => t.label)).toEqual(labels);
  });

  it('titles the catalog "Velimo" and the others by their label', () => {
    // A producer has all five tabs, so one list covers each title.
    expect(_tabsFor(user('producer')).map((t) => t.title)).toEqual([
      'Velimo',
      'Commandes',
      'Messages',
      'Ma boutique',
      'Compte',
    ]);
  });
});

describe('AppShell', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mocks are shared by the whole module; without clearing, calls from one test would add to
    // the exact counts expected in the next.
    jest.mocked(_loadForCurrentUser).mockClear();
    jest.mocked(_pollForCurrentUser).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // There is no navigator here, so the choice is kept in local state as the address 'compte', not
  // as a position: it is found at index 1 of the guest's two tabs and at index 3 of the buyer's
  // four.
  it('shows the guest account tab, and keeps the chosen index across a change of user', async () => {
    const { registry } = await renderWithApp(<AppShell />);
    // The bar takes taps once it has been laid out.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 748, width: 375, height: 64 } },
    });
    expect(screen.getByText('Le catalogue')).toBeTruthy();
    fireEvent.press(tab('Compte'));
    expect(screen.getByText('Connecte-toi pour commander ou gérer ta boutique.')).toBeTruthy();
    expect(screen.getByText('Se connecter')).toBeTruthy();
    expect(screen.getByText('Créer un compte')).toBeTruthy();

    // Signed in, the shown index is clamped to the tabs there are; signed out, it comes back.
    // (A restore without a stored token only notifies, which stands in for a sign-in here.)
    const auth = registry.get(AuthController);
    await act(async () => {
      auth.user = testUsers.buyer;
      await auth.bootstrap();
    });
    // The same tab now has the profile as its body, so the guest's text must be gone.
    expect(screen.queryByText('Créer un compte')).toBeNull();
    await act(async () => {
      auth.user = null;
      await auth.bootstrap();
    });
    expect(screen.getByText('Créer un compte')).toBeTruthy();
  });

  it('shows a signed-in tab body fetched on its own (the profile under "Compte")', async () => {
    await renderWithApp(<AppShell />, { user: testUsers.buyer });
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 748, width: 375, height: 64 } },
    });
    fireEvent.press(tab('Compte'));
    // The body arrives through a promise, so its text is awaited rather than read right after the
    // tap.
    expect(await screen.findByText('Le profil')).toBeTruthy();
    expect(screen.queryByText('Créer un compte')).toBeNull();
  });

  it('loads per-user data after the first frame and on each return to the foreground, and polls only in the foreground', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Installed before the render so that the subscription made on mount is captured. The returned
    // object needs a remove function, which the unmount at the end calls.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove };
    });
    const view = await renderWithApp(<AppShell />, { user: testUsers.buyer });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(1);

    // In the background nothing is polled; back in the foreground, the per-user load at once.
    act(() => listeners.forEach((l) => l('background')));
    // 90 seconds would hold three 30-second ticks, so zero calls shows that the poll is stopped,
    // not merely late.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(90_000);
    });
    expect(_pollForCurrentUser).not.toHaveBeenCalled();
    act(() => listeners.forEach((l) => l('active')));
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(2);
    expect(_pollForCurrentUser).not.toHaveBeenCalled();

    // Two 30-second periods since the return give exactly two polls, and the full load is not
    // repeated by them.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(_pollForCurrentUser).toHaveBeenCalledTimes(2);
    expect(_loadForCurrentUser).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Another two periods after unmounting must leave the count at 2, which proves the timer was
    // cleared along with the listener.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(_pollForCurrentUser).toHaveBeenCalledTimes(2);
  });
});

describe('badgeText', () => {
  // 9 is the last count shown exactly and 10 the first one shortened. Zero gives null, which
  // callers take as no badge.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i gives %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('AppShell in the navigator', () => {
  const Stack = createNativeStackNavigator();
  // Mounts the shell as the only screen of a stack, with the initial tab parameter standing for
  // the opened address. Returns the access object so that a test can inspect signIn.
  async function openShell(who: Visitor, tab?: string) {
    // The gate takes the role from here while the tabs come from the signed-in user, so both must
    // describe the same visitor. Anyone but 'guest' and 'buyer' counts as a producer.
    const access = {
      role: who === 'guest' ? null : who === 'buyer' ? 'buyer' : 'producer',
      signIn: jest.fn(),
      NotFound: () => <Text>Page introuvable</Text>,
    };
    await renderWithApp(
      <PageAccessProvider value={access}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell" component={AppShell} initialParams={{ tab }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PageAccessProvider>,
      { user: who },
    );
    return access;
  }

  it('keeps the chosen tab in its address, on the same page of the stack', async () => {
    await openShell('buyer');
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 748, width: 375, height: 64 } },
    });
    fireEvent.press(tab('Compte'));
    expect(await screen.findByText('Le profil')).toBeTruthy();
    // The list must hold exactly one route: a push instead of setParams would add a second 'Shell'
    // entry.
    expect(rootNavigatorKey.getRootState()!.routes).toEqual([
      expect.objectContaining({ name: 'Shell', params: { tab: 'compte' } }),
    ]);
    fireEvent.press(tab('Annonces'));
    expect(screen.getByText('Le catalogue')).toBeTruthy();
    // The market has no address, so choosing it sets the parameter back to undefined.
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ tab: undefined });
  });

  // In both rows the address matches none of the visitor's tabs, so the index is -1 and the shell
  // returns PageGate instead of its page. 'commandes' needs a signed-in user and 'ma-boutique' a
  // producer.
  it.each<[string, Visitor, string, string]>([
    ['a guest is sent to sign in', 'guest', 'commandes', 'signIn'],
    ['a buyer sees the not-found page', 'buyer', 'ma-boutique', 'Page introuvable'],
  ])('opened at a tab it lacks: %s', async (_, who, tabName, outcome) => {
    const access = await openShell(who, tabName);
    // 'signIn' is a marker for the callback; another outcome is text to find on screen.
    if (outcome === 'signIn') {
      await waitFor(() =>
        expect(access.signIn).toHaveBeenCalledWith({ name: 'Shell', params: { tab: tabName } }),
      );
    } else {
      expect(await screen.findByText(outcome)).toBeTruthy();
    }
    // An unavailable tab must not fall back to the first one, which index 0 would show.
    expect(screen.queryByText('Le catalogue')).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushRoute } from '@/core/router/rootNavigatorKey';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { CartController } from '@/features/cart/CartController';
import { FavoritesController } from '@/features/favorites/FavoritesController';
import { ConversationsController } from '@/features/messaging/ConversationsController';
import { NotificationsController } from '@/features/notifications/NotificationsController';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { favoriteJson, listingJson, notificationJson } from '@/test/fixtures';
import { registryWith, renderWithApp, type Visitor } from '@/test/renderWithApp';

import { AppShell } from './AppShell';
import { _FavoritesButton } from './FavoritesButton';
import { _NotificationsBellButton } from './NotificationsBellButton';
import { _loadForCurrentUser, _pollForCurrentUser } from './shellLoads';

jest.mock('@/core/router/rootNavigatorKey', () => ({
  ...jest.requireActual('@/core/router/rootNavigatorKey'),
  pushRoute: jest.fn(),
}));
jest.mock('@/features/catalog/shared/CatalogScreen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { Text } = require('react-native');
  return { CatalogScreen: () => <Text>Le catalogue</Text> };
});

const MINE = ['/notifications', '/favorites'];

withFakeService(
  http.get(api('/notifications'), () => HttpResponse.json({ data: [] })),
  http.get(api('/favorites'), () => HttpResponse.json({ data: [] })),
  // Whatever else the shell loads answers empty here; these tests look at their own paths.
  http.get(api('*'), () => HttpResponse.json({ data: [] })),
);

/** Waits until the loads these tests look at have ended (a load is flagged from its start). */
async function settle(registry: ControllerRegistry) {
  const loading = () => [
    registry.get(NotificationsController).loading,
    registry.get(FavoritesController).loading,
  ];
  await waitFor(() => expect(loading()).toEqual([false, false]));
}

describe("the shell's loads", () => {
  it.each<[string, Visitor, string[], string[]]>([
    ['a buyer', 'buyer', ['/notifications', '/favorites'], ['/notifications']],
    ['a producer', 'producer', ['/notifications'], ['/notifications']],
    ['a guest', 'guest', [], []],
  ])('%s: per-user load and 30-second tick', async (_name, who, load, tick) => {
    const registry = await registryWith(who);
    await SecureStorage.saveToken('jeton');
    let seen = recordRequests();
    _loadForCurrentUser(registry);
    await settle(registry);
    expect(seen.map((r) => r.path).filter((p) => MINE.includes(p))).toEqual(load);

    fakeService.events.removeAllListeners();
    seen = recordRequests();
    _pollForCurrentUser(registry);
    await settle(registry);
    expect(seen.map((r) => r.path).filter((p) => MINE.includes(p))).toEqual(tick);
  });
});

describe('top-bar buttons', () => {
  it.each<[string, Visitor, string[]]>([
    ['a buyer', 'buyer', ['Favoris', 'Panier', 'Notifications']],
    ['a producer', 'producer', ['Notifications']],
    ['a guest', 'guest', []],
  ])('the top bar of %s, in order', async (_name, who, labels) => {
    const seen = recordRequests();
    const { registry } = await renderWithApp(<AppShell />, { user: who });
    // The shell's loads after its first frame end before the test does.
    const loads = { buyer: 4, producer: 2, guest: 0 }[who as 'buyer' | 'producer' | 'guest'];
    await waitFor(() => expect(seen).toHaveLength(loads));
    await waitFor(() =>
      expect([
        registry.get(NotificationsController).loading,
        registry.get(ConversationsController).loading,
        registry.get(CartController).loading,
        registry.get(FavoritesController).loading,
      ]).toEqual([false, false, false, false]),
    );
    const names = new Set(['Favoris', 'Panier', 'Notifications']);
    const shown = screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label): label is string => !!label && names.has(label));
    expect(shown).toEqual(labels);
  });

  it('the bell counts unread notifications only and opens the notifications page', async () => {
    fakeService.use(
      http.get(api('/notifications'), () =>
        HttpResponse.json({
          data: [
            notificationJson({ id: 'a' }),
            notificationJson({ id: 'b', read_at: '2025-03-05T10:00:00Z' }),
            notificationJson({ id: 'c' }),
          ],
        }),
      ),
    );
    const { registry } = await renderWithApp(<_NotificationsBellButton />, { user: 'producer' });
    await SecureStorage.saveToken('jeton');
    await act(() => registry.get(NotificationsController).load());
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(pushRoute).toHaveBeenCalledWith('Notifications', undefined);
  });

  it.each<[string, number, string | null]>([
    ['no favorite', 0, null],
    ['three favorites', 3, '3'],
    ['twelve favorites', 12, '9+'],
  ])(
    'the favorites button with %s: its badge, and a tap opens "Mes favoris"',
    async (_n, count, badge) => {
      fakeService.use(
        http.get(api('/favorites'), () =>
          HttpResponse.json({
            data: Array.from({ length: count }, (_, i) =>
              favoriteJson({ id: i, listing: listingJson({ id: i + 1 }) }),
            ),
          }),
        ),
      );
      const { registry } = await renderWithApp(<_FavoritesButton />, { user: 'buyer' });
      await SecureStorage.saveToken('jeton');
      await act(() => registry.get(FavoritesController).load());
      for (const text of ['3', '9+']) {
        if (text === badge) expect(screen.getByText(text)).toBeTruthy();
        else expect(screen.queryByText(text)).toBeNull();
      }
      fireEvent.press(screen.getByLabelText('Favoris'));
      expect(pushRoute).toHaveBeenCalledWith('Favorites', undefined);
    },
  );
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { setDeviceConnected } from '@/test/network';

import { _clearHandoff, handedOver } from './handoff';
import { PageAccessProvider, verdictFor, type PageAccess } from './PageGate';
import {
  definePage,
  preloadAfterFirstInteraction,
  preloadWhenIdle,
  pushPage,
  replaceWithPage,
  type Page,
} from './pages';
import { rootNavigatorKey } from './rootNavigatorKey';

function OrderScreen({ orderId, note }: { orderId: number; note?: string }) {
  return <Text>{`Commande ${orderId}${note ? ` (${note})` : ''}`}</Text>;
}

function HelpScreen() {
  return <Text>Aide</Text>;
}

function Home() {
  return <Text>Accueil</Text>;
}

const Stack = createNativeStackNavigator();

function App({ pages, access }: { pages: readonly Page<never>[]; access?: PageAccess }) {
  const app = (
    <PaperProvider theme={AppTheme.light}>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={page.route} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
  return access ? <PageAccessProvider value={access}>{app}</PageAccessProvider> : app;
}

/** A screen module whose fetch the test settles by hand, as a slow network would. */
function deferredLoad<Props extends object>(component: React.ComponentType<Props>) {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<Props>>((resolve, reject) => {
        attempts.push({
          resolve: () => resolve(component),
          reject: () => reject(new Error('Loading module failed')),
        });
      }),
  );
  return { load, attempts };
}

async function settle(work: () => void) {
  await act(async () => {
    work();
    await Promise.resolve();
  });
}

describe('pushed pages', () => {
  it('fetch their screen once, show a wait meanwhile, and hand their parameters as props', async () => {
    const { load, attempts } = deferredLoad(OrderScreen);
    const OrderPage = definePage('Order', load);
    render(<App pages={[OrderPage]} />);
    expect(load).not.toHaveBeenCalled();

    await settle(() => pushPage(OrderPage, { orderId: 7, note: 'urgent' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Commande/)).toBeNull();

    await settle(() => attempts[0]!.resolve());
    expect(await screen.findByText('Commande 7 (urgent)')).toBeOnTheScreen();

    // A second page of the same kind is drawn at once, from the module already there.
    await settle(() => replaceWithPage(OrderPage, { orderId: 8 }));
    expect(screen.getByText('Commande 8')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offer to try again when the screen cannot be fetched, and fetch it anew', async () => {
    const { load, attempts } = deferredLoad(HelpScreen);
    const HelpPage = definePage('Help', load);
    render(<App pages={[HelpPage]} />);

    await settle(() => pushPage(HelpPage));
    await settle(() => attempts[0]!.reject());
    expect(
      await screen.findByText('Impossible d’ouvrir cette page. Vérifie ta connexion.'),
    ).toBeOnTheScreen();

    await userEvent.press(screen.getByText('Réessayer'));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => attempts[1]!.resolve());
    expect(await screen.findByText('Aide')).toBeOnTheScreen();
  });

  it('keep their back button when the screen cannot be fetched', async () => {
    const { load, attempts } = deferredLoad(HelpScreen);
    const HelpPage = definePage('Help', load);
    render(<App pages={[HelpPage]} />);
    await settle(() => pushPage(HelpPage));
    await settle(() => attempts[0]!.reject());
    await userEvent.press(await screen.findByLabelText('Retour'));
    expect(await screen.findByText('Accueil')).toBeOnTheScreen();
  });

  it('fetch the screen again by themselves when the network comes back', async () => {
    const { load, attempts } = deferredLoad(HelpScreen);
    const HelpPage = definePage('Help', load);
    render(<App pages={[HelpPage]} />);
    await settle(() => pushPage(HelpPage));
    await settle(() => setDeviceConnected(false));
    await settle(() => attempts[0]!.reject());

    await settle(() => setDeviceConnected(true));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => attempts[1]!.resolve());
    expect(await screen.findByText('Aide')).toBeOnTheScreen();
  });

  it('are fetched ahead by preload, and a failed preload is tried again on push', async () => {
    const { load, attempts } = deferredLoad(HelpScreen);
    const HelpPage = definePage('Help', load);
    HelpPage.preload();
    HelpPage.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await settle(() => attempts[0]!.reject());

    render(<App pages={[HelpPage]} />);
    await settle(() => pushPage(HelpPage));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => attempts[1]!.resolve());
    expect(await screen.findByText('Aide')).toBeOnTheScreen();
  });

  describe('fetched ahead when the app is idle', () => {
    beforeEach(() => jest.useFakeTimers());
    const g = globalThis as { navigator?: { connection?: object } };
    const realNavigator = g.navigator;
    afterEach(() => {
      jest.useRealTimers();
      g.navigator = realNavigator;
    });

    function threePages() {
      const loads = [jest.fn(), jest.fn(), jest.fn()].map((fn) => fn.mockResolvedValue(HelpScreen));
      const [a, b, c] = loads as [jest.Mock, jest.Mock, jest.Mock];
      return {
        loads,
        pages: [
          definePage('A', a),
          definePage('Pdf', b, { prefetch: false }),
          definePage('C', c),
        ] as Page<never>[],
      };
    }

    it('one after the other, leaving out the pages that ask not to be', () => {
      const { loads, pages } = threePages();
      preloadWhenIdle(pages);
      expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
      jest.runAllTimers();
      expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0, 1]);
    });

    it.each([
      ['a data saver', { saveData: true }, 0],
      ['a 2G connection', { effectiveType: 'slow-2g' }, 0],
      ['a 3G connection', { effectiveType: '3g' }, 0],
      ['a 4G connection', { effectiveType: '4g' }, 1],
    ])('not at all on %s', (_, connection, calls) => {
      g.navigator = { ...realNavigator, connection };
      const { loads, pages } = threePages();
      preloadWhenIdle(pages);
      jest.runAllTimers();
      expect(loads[0]!.mock.calls.length).toBe(calls);
    });

    it('stops when cancelled', () => {
      const { loads, pages } = threePages();
      const cancel = preloadWhenIdle(pages);
      cancel();
      jest.runAllTimers();
      expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
    });

    describe('on the web, from the first interaction on', () => {
      // The test runner has no window: a plain event target stands in for it.
      const target = new EventTarget();
      const w = globalThis as Partial<
        Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
      >;
      beforeEach(() => {
        jest.replaceProperty(Platform, 'OS', 'web');
        w.addEventListener = target.addEventListener.bind(target);
        w.removeEventListener = target.removeEventListener.bind(target);
      });
      afterEach(() => {
        delete w.addEventListener;
        delete w.removeEventListener;
      });

      it('fetches nothing during the load, then the pages after the first tap, once', () => {
        const { loads, pages } = threePages();
        preloadAfterFirstInteraction(pages);
        jest.runAllTimers();
        expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
        target.dispatchEvent(new Event('pointerdown'));
        target.dispatchEvent(new Event('keydown'));
        jest.runAllTimers();
        expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0, 1]);
      });

      it('fetches nothing once cancelled', () => {
        const { loads, pages } = threePages();
        preloadAfterFirstInteraction(pages)();
        target.dispatchEvent(new Event('wheel'));
        jest.runAllTimers();
        expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
      });
    });
  });
});

describe('pages with ids', () => {
  type Order = { code: string };
  function CodeScreen({ orderId, order }: { orderId: number; order?: Order }) {
    return <Text>{`Commande ${orderId} ${order?.code ?? 'à lire'}`}</Text>;
  }
  beforeEach(() => _clearHandoff());

  it('keep only their ids in the navigation state; the rest is handed over in memory', async () => {
    const OrderPage = definePage('Order', () => Promise.resolve(CodeScreen), {
      params: ['orderId'],
    });
    render(<App pages={[OrderPage]} />);
    await settle(() => pushPage(OrderPage, { orderId: 7, order: { code: 'VLM-7' } }));
    expect(await screen.findByText('Commande 7 VLM-7')).toBeOnTheScreen();
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ orderId: 7 });
    expect(handedOver('Order', { orderId: 7 })).toEqual({ order: { code: 'VLM-7' } });

    // Opened with its id alone (an address, a reload), the screen has nothing else.
    _clearHandoff();
    await settle(() => pushPage(OrderPage, { orderId: 8 }));
    expect(await screen.findByText('Commande 8 à lire')).toBeOnTheScreen();
  });

  it.each<[string, Parameters<typeof verdictFor>[0], string | null | undefined, string]>([
    ['anybody', 'everyone', undefined, 'open'],
    ['a guest', 'everyone', null, 'open'],
    ['a restoring session', 'signedIn', undefined, 'wait'],
    ['a guest', 'signedIn', null, 'signIn'],
    ['a guest', 'producer', null, 'signIn'],
    ['a buyer', 'signedIn', 'buyer', 'open'],
    ['a buyer', 'buyer', 'buyer', 'open'],
    ['a buyer', 'producer', 'buyer', 'closed'],
    ['a producer', 'buyer', 'producer', 'closed'],
    ['another role', 'buyer', 'admin', 'closed'],
  ])('open to %s when meant for %s (role %p): %s', (_, audience, role, verdict) => {
    expect(verdictFor(audience, role)).toBe(verdict);
  });

  it('send a guest to sign in with the page, and show another role the not-found page', async () => {
    const CartPage = definePage('Cart', () => Promise.resolve(HelpScreen), { audience: 'buyer' });
    const signIn = jest.fn();
    const NotFound = () => <Text>Page introuvable</Text>;
    const view = render(<App pages={[CartPage]} access={{ role: null, signIn, NotFound }} />);
    await settle(() => pushPage(CartPage));
    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ name: 'Cart' })),
    );
    expect(screen.queryByText('Aide')).toBeNull();

    view.rerender(<App pages={[CartPage]} access={{ role: 'producer', signIn, NotFound }} />);
    expect(await screen.findByText('Page introuvable')).toBeOnTheScreen();
    view.rerender(<App pages={[CartPage]} access={{ role: 'buyer', signIn, NotFound }} />);
    expect(await screen.findByText('Aide')).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the address table in both directions, then follows links through a navigation container.
 * The first half turns paths into navigation states and back without drawing anything, using the
 * `config` taken from `linking`. The second half draws a plain page for each name in the table and
 * feeds it links, both at start and while running. The routes are loaded only after the web
 * address is set, so that links on that host are recognised.
 */
import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { rootNavigatorKey } from '@/core/router/rootNavigatorKey';

// The web app's address is read when the table is built: set it before it is loaded.
process.env.EXPO_PUBLIC_WEB_URL = 'https://velimo.example';
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the setting above */
const { linking } = require('./routes') as typeof import('./routes');
/**
 * Static imports run before the statements of a file, so importing the routes that way would build
 * the table before the web address is set.
 */
const { pages } = require('./pageTable') as typeof import('./pageTable');
/* eslint-enable @typescript-eslint/no-require-imports */

const config = linking.config!;
/**
 * An entry is either the bare path or an object holding it, so readers must handle both.
 */
const screens = config.screens as Record<string, string | { path: string }>;

/**
 * A path that gives no state yields an empty stack and an undefined `top`, so an expectation fails
 * instead of the helper throwing.
 */
function routeAt(path: string) {
  const state = getStateFromPath(path, config) as PartialState<NavigationState> | undefined;
  const routes = state?.routes ?? [];
  return { stack: routes.map((r) => r.name), top: routes[routes.length - 1] };
}

/**
 * The page is placed over the shell at index 1, the same stack that reading its address gives.
 */
const pathOf = (name: string, params?: object) =>
  linking.getPathFromState!(
    { routes: [{ name: 'Shell' }, { name, params }], index: 1 } as PartialState<NavigationState>,
    config,
  );

describe('the address table', () => {
  it('gives every page of the page table an address that holds its ids', () => {
    for (const page of pages) {
      const entry = screens[page.name];
      // The name is compared along with the entry so that a failure says which page has no
      // address.
      expect([page.name, entry]).toEqual([page.name, expect.anything()]);
      const path = typeof entry === 'string' ? entry : entry!.path;
      // A page with the parameter `orderId`, for example, needs `:orderId` somewhere in its path.
      for (const param of page.params) expect(path).toContain(`:${param}`);
    }
  });

  it.each<[string, string, object | undefined]>([
    ['/', 'Shell', {}],
    ['/commandes', 'Shell', { tab: 'commandes' }],
    ['/ma-boutique', 'Shell', { tab: 'ma-boutique' }],
    ['/compte', 'Shell', { tab: 'compte' }],
    ['/panier', 'Cart', undefined],
    ['/commandes/5', 'OrderDetail', { orderId: 5 }],
    ['/commandes/5/facture', 'InvoiceViewer', { orderId: 5 }],
    ['/messages/9', 'Chat', { conversationId: 9 }],
    ['/boutiques/3', 'StoreProfile', { storeId: 3 }],
    ['/boutiques/3/annonces/12', 'ListingDetail', { storeId: 3, listingId: 12 }],
    ['/annonces/12', 'ListingDetail', { listingId: 12 }],
    ['/ma-boutique/annonces/nouvelle', 'ListingCreate', undefined],
    ['/ma-boutique/annonces/7', 'ListingEdit', { listingId: 7 }],
    ['/clients/31', 'CustomerOrders', { buyerId: 31 }],
    ['/numeros-de-paiement', 'PaymentNumbers', undefined],
    ['/auth/login?retour=%2Fpanier', 'Login', { retour: '/panier' }],
  ])('reads %s as %s %j, with the shell below it, and writes it back', (path, name, params) => {
    const { stack, top } = routeAt(path);
    // The shell lies under every other page, so going back from a link leads somewhere.
    expect(stack).toEqual(name === 'Shell' ? ['Shell'] : ['Shell', name]);
    // Ids must come out as numbers: `/commandes/5` gives 5, and '5' would fail. In the sign-in
    // address `%2Fpanier` is decoded to `/panier`, then encoded again when written back.
    expect(top?.params).toEqual(params);
    // `pathOf` puts its page over a shell, so the shell's own addresses are left to the test of
    // the tabs.
    if (name !== 'Shell') expect(pathOf(name, params)).toBe(path);
  });

  // These cover ids that are not numbers, an unknown address, and a valid one with a segment too
  // many.
  it.each(['/commandes/abc', '/boutiques/3/annonces/x', '/ailleurs', '/commandes/5/autre'])(
    'shows %s, which is no page, as not found',
    (path) => {
      expect(routeAt(path).top?.name).toBe('NotFound');
    },
  );

  it('writes the tabs into the shell’s address, the market being "/"', () => {
    // With no tab the parameter is undefined and the address is "/"; `messages` gives `/messages`.
    const shell = (tab?: string) =>
      getPathFromState({ routes: [{ name: 'Shell', params: { tab } }] }, config);
    expect([shell(), shell('messages'), shell('compte')]).toEqual(['/', '/messages', '/compte']);
  });
});

describe('links that open the phone app', () => {
  const Stack = createNativeStackNavigator();
  // Draws only the route's name and parameters, so these tests need no real screen or its data.
  function Page({ route }: { route: { name: string; params?: object } }) {
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  function App() {
    return (
      <NavigationContainer ref={rootNavigatorKey} linking={linking}>
        <Stack.Navigator initialRouteName="Shell">
          {Object.keys(screens).map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  let onUrl: ((event: { url: string }) => void) | undefined;
  beforeEach(() => {
    // Keeps the listener that the container registers, so a test can deliver a link by calling it.
    // The returned `remove` is there for the container to unsubscribe with.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      onUrl = listener as typeof onUrl;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const current = () => {
    const route = rootNavigatorKey.getCurrentRoute();
    return [route?.name, route?.params];
  };

  it.each(['velimo://boutiques/3/annonces/12', 'https://velimo.example/boutiques/3/annonces/12'])(
    'open %s at a cold start on the listing page with its ids, the shell below it',
    async (url) => {
      // The initial link must be in place before the render, as the container asks for it when it
      // starts.
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      render(<App />);
      // The link arrives through a promise; the empty `act` lets it resolve and the navigation
      // state settle before anything is read.
      await act(async () => {});
      expect(current()).toEqual(['ListingDetail', { storeId: 3, listingId: 12 }]);
      expect(rootNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual([
        'Shell',
        'ListingDetail',
      ]);
    },
  );

  it('open a link that comes while the app runs', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    render(<App />);
    await act(async () => {});
    // With no initial link the app starts on the shell without parameters, which shows that the
    // move below comes from the link alone.
    expect(current()).toEqual(['Shell', undefined]);
    await act(async () => onUrl?.({ url: 'https://velimo.example/boutiques/3/annonces/12' }));
    expect(current()).toEqual(['ListingDetail', { storeId: 3, listingId: 12 }]);
  });
});

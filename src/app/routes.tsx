import {
  getPathFromState,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import type { NotFoundPage } from '@/common/widgets/NotFoundPage';
import { authRefreshNotifier } from '@/core/auth/authRefreshNotifier';
import { setAddressTable } from '@/core/router/addresses';
import { ErrorBoundary } from '@/core/router/ErrorBoundary';
import { LoginPage, RegisterPage } from '@/features/auth/pages';
import { AppShell } from '@/features/shell/AppShell';

import { linkingPrefixes } from './linkingPrefixes';
import { createRootStackNavigator } from './rootStack';
import { pages } from './pageTable';

// Ids in addresses are decimal integers; anything else is no page of the app.
const id = '(\\d+)';

/**
 * Every address of the app, by the route that shows it: React Navigation's linking
 * configuration. The shell's tabs are one route whose `tab` parameter names the tab (none for
 * the market); a page opened from its address has the shell below it.
 */
const screens: PathConfigMap<ParamListBase> = {
  Shell: ':tab(commandes|messages|ma-boutique|compte)?',
  Login: 'auth/login',
  Register: 'auth/register',
  Cart: 'panier',
  OrderDetail: { path: `commandes/:orderId${id}`, parse: { orderId: Number } },
  InvoiceViewer: { path: `commandes/:orderId${id}/facture`, parse: { orderId: Number } },
  MyOrders: 'mes-commandes',
  Chat: { path: `messages/:conversationId${id}`, parse: { conversationId: Number } },
  Notifications: 'notifications',
  Favorites: 'favoris',
  Addresses: 'adresses',
  Help: 'aide',
  StoreProfile: { path: `boutiques/:storeId${id}`, parse: { storeId: Number } },
  ListingDetail: {
    path: `boutiques/:storeId${id}/annonces/:listingId${id}`,
    // A listing the service gave without a store.
    alias: [{ path: `annonces/:listingId${id}`, parse: { listingId: Number } }],
    parse: { storeId: Number, listingId: Number },
  },
  ListingCreate: 'ma-boutique/annonces/nouvelle',
  ListingEdit: { path: `ma-boutique/annonces/:listingId${id}`, parse: { listingId: Number } },
  StoreStats: 'statistiques',
  Coupons: 'coupons',
  StoreCustomers: 'clients',
  CustomerOrders: { path: `clients/:buyerId${id}`, parse: { buyerId: Number } },
  PaymentNumbers: 'numeros-de-paiement',
  Wholesale: 'vente-en-gros',
  NotFound: '*',
};

/**
 * The web page's title of each route until its page names itself (a listing, a store, an
 * order, a chat, an invoice); the app adds " — Velimo".
 */
export const pageTitles: Readonly<Record<string, string>> = {
  Shell: 'Annonces',
  Login: 'Connexion',
  Register: 'Créer un compte',
  Cart: 'Mon panier',
  OrderDetail: 'Commande',
  InvoiceViewer: 'Facture',
  MyOrders: 'Mes commandes',
  Chat: 'Messages',
  Notifications: 'Notifications',
  Favorites: 'Mes favoris',
  Addresses: 'Mes adresses',
  Help: 'Aide & support',
  StoreProfile: 'Boutique',
  ListingDetail: 'Annonce',
  ListingCreate: 'Nouvelle annonce',
  ListingEdit: "Modifier l'annonce",
  StoreStats: 'Statistiques',
  Coupons: 'Coupons',
  StoreCustomers: 'Clients',
  CustomerOrders: 'Commandes du client',
  PaymentNumbers: 'Numéros de paiement',
  Wholesale: 'Vente en gros',
  NotFound: 'Page introuvable',
};

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: linkingPrefixes(),
  config: { initialRouteName: 'Shell', screens },
  getPathFromState(state, options) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    const params = top?.params as { storeId?: number; listingId?: number } | undefined;
    if (top?.name === 'ListingDetail' && params?.storeId === undefined && params?.listingId) {
      return `/annonces/${params.listingId}`;
    }
    return getPathFromState(state, options);
  },
};

setAddressTable({ config: linking.config!, getPathFromState: linking.getPathFromState });

const Stack = createRootStackNavigator();

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs the
   module when the function is first called (React Navigation's getComponent). */
const notFoundScreen = (): typeof NotFoundPage =>
  (require('@/common/widgets/NotFoundPage') as typeof import('@/common/widgets/NotFoundPage'))
    .NotFoundPage;
/* eslint-enable @typescript-eslint/no-require-imports */

const titled = (name: string) => ({ title: pageTitles[name] });

export function RootNavigator() {
  // Rebuilt whenever the sign-in state changes.
  useSyncExternalStore(
    authRefreshNotifier.subscribe,
    authRefreshNotifier.getVersion,
    authRefreshNotifier.getVersion,
  );
  return (
    <Stack.Navigator
      initialRouteName="Shell"
      screenOptions={{ headerShown: false }}
      // A render error shows on its own page (the shell included), with the way back.
      screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
    >
      <Stack.Screen name="Shell" component={AppShell} options={titled('Shell')} />
      <Stack.Screen name="Login" component={LoginPage.route} options={titled('Login')} />
      <Stack.Screen name="Register" component={RegisterPage.route} options={titled('Register')} />
      <Stack.Screen name="NotFound" getComponent={notFoundScreen} options={titled('NotFound')} />
      {pages.map((page) => (
        <Stack.Screen
          key={page.name}
          name={page.name}
          component={page.route}
          options={titled(page.name)}
        />
      ))}
    </Stack.Navigator>
  );
}

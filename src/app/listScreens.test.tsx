import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AddressesScreen } from '@/features/addresses/AddressesScreen';
import { CartScreen } from '@/features/cart/CartScreen';
import { CatalogScreen } from '@/features/catalog/shared/CatalogScreen';
import { CouponsScreen } from '@/features/coupons/CouponsScreen';
import { StoreCustomersScreen } from '@/features/customers/StoreCustomersScreen';
import { FavoritesScreen } from '@/features/favorites/FavoritesScreen';
import { ConversationsBody } from '@/features/messaging/shared/ConversationsBody';
import { MyListingsBody } from '@/features/my_listings/shared/MyListingsBody';
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
import { OrderListBody } from '@/features/orders/shared/OrderListBody';
import { api, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { renderWithApp, type Visitor } from '@/test/renderWithApp';

// Every list the service is asked for is empty.
withFakeService(http.get(api('/*'), () => HttpResponse.json({ data: [] })));

describe('a list screen before its first load has answered', () => {
  it.each<[string, ComponentType, Visitor, string]>([
    ['the market', CatalogScreen, 'buyer', 'Aucune annonce disponible pour le moment.'],
    ['the orders', OrderListBody, 'buyer', 'Aucune commande pour le moment.'],
    ['the conversations', ConversationsBody, 'buyer', 'Aucune discussion pour le moment.'],
    ['the notifications', NotificationsScreen, 'buyer', 'Aucune notification.'],
    ['the favorites', FavoritesScreen, 'buyer', 'Aucun favori pour le moment.'],
    ['the cart', CartScreen, 'buyer', 'Votre panier est vide.'],
    ['the addresses', AddressesScreen, 'buyer', 'Aucune adresse enregistrée.'],
    ['the coupons', CouponsScreen, 'producer', 'Aucun coupon pour le moment.'],
    ['the customers', StoreCustomersScreen, 'producer', 'Aucun client pour le moment.'],
    [
      'the seller listings',
      MyListingsBody,
      'producer',
      "Tu n'as pas encore d'annonce. Ajoutes-en une !",
    ],
  ])(
    '%s shows its progress indicator, and its empty text only once answered',
    async (_, Screen, who, emptyText) => {
      await renderWithApp(<Screen />, { user: who });
      // The first frame has not been drawn: the first load has not even started.
      expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
      expect(screen.queryByText(emptyText)).toBeNull();

      expect(await screen.findByText(emptyText)).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
    },
  );
});

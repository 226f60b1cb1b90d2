import { definePage } from '@/core/router/pages';

/** "Aide & support", announced to every signed-in user. */
export const HelpPage = definePage(
  'Help',
  () => import('./ComingSoonScreen').then((m) => m.HelpScreen),
  { audience: 'signedIn' },
);

/** "Vente en gros", announced to producers. */
export const WholesalePage = definePage(
  'Wholesale',
  () => import('./ComingSoonScreen').then((m) => m.WholesaleScreen),
  { audience: 'producer' },
);

export const PaymentNumbersPage = definePage(
  'PaymentNumbers',
  () => import('./PaymentNumbersScreen').then((m) => m.PaymentNumbersScreen),
  { audience: 'producer' },
);

export const MyOrdersPage = definePage(
  'MyOrders',
  () => import('@/features/orders/shared/OrderListBody').then((m) => m.MyOrdersScreen),
  { audience: 'buyer' },
);

import { definePage } from '@/core/router/pages';

export const ComingSoonPage = definePage(
  'ComingSoon',
  () => import('./ComingSoonScreen').then((m) => m.ComingSoonScreen),
  { audience: 'signedIn' },
);

export const PaymentNumbersPage = definePage(
  'PaymentNumbers',
  () => import('./PaymentNumbersScreen').then((m) => m.PaymentNumbersScreen),
  { audience: 'producer' },
);

export const MyOrdersPage = definePage(
  'MyOrders',
  () => import('./MyOrdersScreen').then((m) => m._MyOrdersScreen),
  { audience: 'buyer' },
);

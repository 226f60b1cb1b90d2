import { definePage } from '@/core/router/pages';

export const ComingSoonPage = definePage('ComingSoon', () =>
  import('./ComingSoonScreen').then((m) => m.ComingSoonScreen),
);

export const PaymentNumbersPage = definePage('PaymentNumbers', () =>
  import('./PaymentNumbersScreen').then((m) => m.PaymentNumbersScreen),
);

export const MyOrdersPage = definePage('MyOrders', () =>
  import('./MyOrdersScreen').then((m) => m._MyOrdersScreen),
);

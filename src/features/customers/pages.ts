import { definePage } from '@/core/router/pages';

export const StoreCustomersPage = definePage(
  'StoreCustomers',
  () => import('./StoreCustomersScreen').then((m) => m.StoreCustomersScreen),
  { audience: 'producer' },
);

export const CustomerOrdersPage = definePage(
  'CustomerOrders',
  () => import('./CustomerOrdersScreen').then((m) => m.CustomerOrdersScreen),
  { audience: 'producer', params: ['buyerId'] },
);

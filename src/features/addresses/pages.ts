import { definePage } from '@/core/router/pages';

export const AddressesPage = definePage(
  'Addresses',
  () => import('./AddressesScreen').then((m) => m.AddressesScreen),
  { audience: 'buyer' },
);

import { definePage } from '@/core/router/pages';

export const CouponsPage = definePage(
  'Coupons',
  () => import('./CouponsScreen').then((m) => m.CouponsScreen),
  { audience: 'producer' },
);

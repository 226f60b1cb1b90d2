import { definePage } from '@/core/router/pages';

export const StoreStatsPage = definePage(
  'StoreStats',
  () => import('./StoreStatsScreen').then((m) => m.StoreStatsScreen),
  { audience: 'producer' },
);

/*
 * Defines the store page's route, its screen reached through a dynamic import.
 */
import { definePage } from '@/core/router/pages';

export const StoreProfilePage = definePage(
  'StoreProfile',
  () => import('./StoreProfileScreen').then((m) => m.StoreProfileScreen),
  { params: ['storeId'] },
);

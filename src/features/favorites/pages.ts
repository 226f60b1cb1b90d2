/*
 * Defines the buyers' favorites page, loading its screen on demand.
 */
import { definePage } from '@/core/router/pages';

export const FavoritesPage = definePage(
  'Favorites',
  () => import('./FavoritesScreen').then((m) => m.FavoritesScreen),
  { audience: 'buyer' },
);

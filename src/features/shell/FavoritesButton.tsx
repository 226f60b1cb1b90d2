/*
 * Connects the favorites controller to the shared badged button and opens the favorites page when
 * pressed.
 */
import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { FavoritesController } from '@/features/favorites/FavoritesController';
import { FavoritesPage } from '@/features/favorites/pages';

import { BadgedIconButton } from './BadgedIconButton';

/** The buyer's favorites, with how many listings he keeps. */
export const _FavoritesButton = function FavoritesButton() {
  // The count is the size of the id collection, so it needs no loaded listings.
  const favorites = useController(FavoritesController);
  return (
    <BadgedIconButton
      icon="heart-outline"
      count={favorites.favoriteIds.size}
      label="Favoris"
      onPress={() => pushPage(FavoritesPage)}
    />
  );
};

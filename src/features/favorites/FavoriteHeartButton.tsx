import { StyleSheet } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { useController } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';

import { FavoritesController } from './FavoritesController';

type Props = {
  listingId: number;
  /** "photo": over a card's picture, on a dark circle; "topBar": in a page's title bar. */
  variant: 'photo' | 'topBar';
};

/** A buyer's heart for one listing; only it is drawn again when the favorites change. */
export function FavoriteHeartButton({ listingId, variant }: Props) {
  const favorites = useController(FavoritesController);
  const favorited = favorites.isFavorited(listingId);
  const label = favorited ? 'Retirer des favoris' : 'Ajouter aux favoris';
  const toggle = () => void favorites.toggle(listingId);
  if (variant === 'topBar') {
    return (
      <Appbar.Action
        icon={favorited ? 'heart' : 'heart-outline'}
        color={favorited ? AppTheme.colors.badge : AppTheme.components.topBar.iconColor}
        accessibilityLabel={label}
        accessibilityState={{ selected: favorited }}
        onPress={toggle}
      />
    );
  }
  return (
    <IconButton
      icon={favorited ? 'heart' : 'heart-outline'}
      iconColor={favorited ? AppTheme.colors.badge : AppTheme.colors.white}
      size={18}
      style={styles.photo}
      accessibilityLabel={label}
      accessibilityState={{ selected: favorited }}
      onPress={toggle}
    />
  );
}

const styles = StyleSheet.create({
  photo: {
    position: 'absolute',
    top: 4,
    right: 4,
    margin: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppTheme.colors.photoBadge,
  },
});

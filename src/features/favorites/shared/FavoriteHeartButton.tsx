import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useController } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';

import { FavoritesController } from '../FavoritesController';

type Props = {
  listingId: number;
  /**
   * "photo": over a card's picture, a small dark circle in a full-size touch area at the card's
   * upper right corner (the card's sibling, placed over it); "topBar": in a page's title bar.
   */
  variant: 'photo' | 'topBar';
};

/** A buyer's heart for one listing; only it is drawn again when the favorites change. */
export function FavoriteHeartButton({ listingId, variant }: Props) {
  const favorites = useController(FavoritesController);
  const favorited = favorites.isFavorited(listingId);
  const label = favorited ? 'Retirer des favoris' : 'Ajouter aux favoris';
  const icon = favorited ? 'heart' : 'heart-outline';
  const toggle = () => void favorites.toggle(listingId);
  if (variant === 'topBar') {
    return (
      <Appbar.Action
        icon={icon}
        color={favorited ? AppTheme.colors.badge : AppTheme.components.topBar.iconColor}
        accessibilityLabel={label}
        accessibilityState={{ selected: favorited }}
        onPress={toggle}
        style={AppTheme.components.iconButton.style}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: favorited }}
      onPress={toggle}
      style={styles.photo}
    >
      <View style={styles.circle}>
        <Icon
          source={icon}
          size={18}
          color={favorited ? AppTheme.colors.badge : AppTheme.colors.white}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photo: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: AppTheme.touchTarget,
    height: AppTheme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.photoBadge,
  },
});

import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

/** The amber of every star in the store pages and the review form. */
export const STAR_AMBER = AppTheme.colors.starAmber;

export const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

/** "1 étoile" … "5 étoiles". */
export function starLabel(n: number): string {
  return n === 1 ? '1 étoile' : `${n} étoiles`;
}

/** Five amber stars, the first `rating` filled, read out as the rating. */
export function _ReviewStars({ rating, size = 16 }: { rating: number; size?: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={starLabel(rating)}
      testID="review-stars"
    >
      {STAR_NUMBERS.map((n) => (
        <View key={n} testID={n <= rating ? 'star-filled' : 'star-outlined'}>
          <Icon source={n <= rating ? 'star' : 'star-outline'} size={size} color={STAR_AMBER} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
});

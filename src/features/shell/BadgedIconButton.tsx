/*
 * Draws a top-bar icon button and lays a small counter over its corner when there is something to
 * count. The count comes from the caller at each render; nothing is stored here.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { useTopBarFit } from '@/core/theme/useTopBarFit';

import { badgeText } from '@/common/utils/badgeText';

type Props = {
  icon: string;
  count: number;
  /** French label for screen readers, also the tooltip. */
  label: string;
  onPress: () => void;
};

/** A top-bar button with its counter in a small red circle at the upper right. */
export function BadgedIconButton({ icon, count, label, onPress }: Props) {
  // Null at 0, so no circle is drawn; 3 gives "3" and 12 gives "9+".
  const text = badgeText(count);
  const { actionStyle } = useTopBarFit();
  return (
    <View>
      <IconButton
        icon={icon}
        iconColor={AppTheme.components.topBar.iconColor}
        accessibilityLabel={label}
        onPress={onPress}
        style={actionStyle}
      />
      {text ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is placed absolutely, so it never shifts the button. A radius of 8 is half the height
 * of 16, which keeps the ends round when the text needs more than minWidth.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: AppTheme.colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppTheme.colors.white, fontSize: 10, lineHeight: 12 },
});

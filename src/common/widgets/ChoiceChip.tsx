import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

type Props = {
  label: string;
  /** Whether this is the chosen one of its group. */
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One choice of a group (a `radiogroup`), drawn as Paper's flat chip in the app's chip look, as
 * a radio button that states whether it is chosen: on the web (`aria-checked`, which Paper's
 * chip cannot pass to its pressable there) and on phones.
 */
export function ChoiceChip({ label, checked, onPress, style }: Props) {
  const look = AppTheme.components.chip(checked);
  const { borderRadius } = look.style as ViewStyle;
  return (
    <Surface elevation={0} container style={[styles.container, look.style, style]}>
      <TouchableRipple
        borderless
        style={[{ borderRadius }, styles.touchable]}
        onPress={onPress}
        // Paper's ripple: the text colour at 12 %.
        rippleColor={`${String(look.selectedColor)}1F`}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
      >
        <View style={styles.content}>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, { color: look.selectedColor }, look.textStyle]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

// Paper's own measures for a flat chip without an icon.
const styles = StyleSheet.create({
  container: {
    borderStyle: 'solid',
    flexDirection: Platform.select({ default: 'column', web: 'row' }),
  },
  touchable: { width: '100%' },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { textAlignVertical: 'center', marginVertical: 6, marginLeft: 16, marginRight: 16 },
});

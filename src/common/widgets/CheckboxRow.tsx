import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppIcon } from '@/core/theme/AppIcon';
import { AppTheme } from '@/core/theme/AppTheme';

type Props = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
};

// Paper's check boxes: a check mark alone on iOS, a box elsewhere.
const ios = Platform.OS === 'ios';

/**
 * A check box with its label before Paper's look, as one control: a check box named by its label
 * whose state reads on the web (`aria-checked`, which Paper's item does not set there) and on
 * phones, with no second check box nested inside.
 */
export function CheckboxRow({ label, checked, onToggle, color, labelStyle }: Props) {
  const tint = color ?? AppTheme.colors.primary;
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
    >
      <View style={styles.row}>
        <View style={styles.box}>
          <AppIcon
            name={ios ? 'check' : checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? tint : AppTheme.colors.onSurfaceVariant}
            style={ios && !checked ? styles.hidden : undefined}
          />
        </View>
        <Text variant="bodyLarge" style={[styles.label, labelStyle]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  box: { width: 36, height: 36, padding: 6 },
  hidden: { opacity: 0 },
  label: { flexShrink: 1, flexGrow: 1 },
});

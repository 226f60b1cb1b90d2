import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export type Choice<T extends string> = Readonly<{ value: T; label: string; icon?: string }>;

type Props<T extends string> = {
  value: T;
  onValueChange: (value: T) => void;
  choices: readonly Choice<T>[];
  /** What the choices are about, for assistive technology. */
  accessibilityLabel?: string;
  /** Put on each button (the theme's `segmentedButton` look). */
  buttonStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * Paper's segmented buttons, drawn the same, as a group of radio buttons: each one states
 * whether it is the chosen one, on the web (`aria-checked`, which Paper's buttons do not set
 * there) and on phones.
 */
export function ChoiceButtons<T extends string>({
  value,
  onValueChange,
  choices,
  accessibilityLabel,
  buttonStyle,
  labelStyle,
}: Props<T>) {
  const theme = useTheme();
  const radius = 5 * theme.roundness;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {choices.map((choice, i) => {
        const checked = choice.value === value;
        const segment =
          i === 0 ? styles.first : i === choices.length - 1 ? styles.last : styles.middle;
        const textColor = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <View
            key={choice.value}
            style={[
              styles.button,
              {
                backgroundColor: checked ? theme.colors.secondaryContainer : 'transparent',
                borderColor: theme.colors.outline,
                borderRadius: radius,
              },
              segment,
              buttonStyle,
            ]}
          >
            <TouchableRipple
              borderless
              onPress={() => onValueChange(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={[{ borderRadius: radius }, segment]}
            >
              <View style={styles.content}>
                {choice.icon ? (
                  <View style={styles.icon}>
                    <Icon source={choice.icon} size={18} color={textColor} />
                  </View>
                ) : null}
                <Text
                  variant="labelLarge"
                  style={[styles.label, { color: textColor }, labelStyle]}
                  selectable={false}
                  numberOfLines={1}
                >
                  {choice.label}
                </Text>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

// Paper's own measures and corners, the middle buttons square and sharing their borders.
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { flex: 1, minWidth: 76, borderStyle: 'solid', borderWidth: 1 },
  first: { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderEndWidth: 0 },
  middle: { borderRadius: 0, borderEndWidth: 0 },
  last: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  icon: { marginRight: 5 },
  label: { textAlign: 'center' },
});

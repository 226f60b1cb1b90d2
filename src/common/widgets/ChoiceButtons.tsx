import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export type Choice<T extends string> = Readonly<{ value: T; label: string; icon?: string }>;

type Props<T extends string> = {
  value: T;
  onValueChange: (value: T) => void;
  choices: readonly Choice<T>[];
  /** What the choices are about, for assistive technology. */
  accessibilityLabel?: string;
  /** One above the other, each a whole pill (large text, where half a row cannot hold a word). */
  stacked?: boolean;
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
  stacked = false,
  buttonStyle,
  labelStyle,
}: Props<T>) {
  const theme = useTheme();
  return (
    <View
      style={stacked ? styles.column : styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {choices.map((choice, i) => {
        const checked = choice.value === value;
        const radius = 5 * theme.roundness;
        const corners = stacked ? pill(radius) : cornersOf(i, choices.length, radius);
        const textColor = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <View
            key={choice.value}
            style={[
              stacked ? styles.stackedButton : styles.button,
              {
                backgroundColor: checked ? theme.colors.secondaryContainer : 'transparent',
                borderColor: theme.colors.outline,
                borderWidth: 1,
                ...corners,
              },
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
              style={corners}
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
                  // Stacked, a label has the row to itself and wraps rather than being cut.
                  numberOfLines={stacked ? undefined : 1}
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

/**
 * Paper's corners: round at the group's two ends, square between, each button but the last
 * leaving its end border to the next. Given as one plain object with the colours: on the web a
 * shorthand set inline would win over a corner set in a style sheet.
 */
function cornersOf(index: number, count: number, radius: number): ViewStyle {
  const start = index === 0 ? radius : 0;
  const end = index === count - 1 ? radius : 0;
  return {
    borderTopLeftRadius: start,
    borderBottomLeftRadius: start,
    borderTopRightRadius: end,
    borderBottomRightRadius: end,
    ...(index < count - 1 ? { borderEndWidth: 0 } : null),
  };
}

const pill = (radius: number): ViewStyle => ({
  borderTopLeftRadius: radius,
  borderBottomLeftRadius: radius,
  borderTopRightRadius: radius,
  borderBottomRightRadius: radius,
});

// Paper's own measures.
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column', gap: 8 },
  button: { flex: 1, minWidth: 76, borderStyle: 'solid' },
  stackedButton: { minWidth: 76, borderStyle: 'solid' },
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

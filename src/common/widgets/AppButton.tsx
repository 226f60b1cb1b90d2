/*
 * Draws the app's button in one of two ways, chosen at render time from the text size and the
 * platform. The second drawing rebuilds Paper's button by hand: colours and border are settled
 * from theme, mode and disabled state, then the caller's styles are laid over them, and the ripple
 * inside follows the resulting corners. Both take the same props, so callers need not know which
 * they get; a prop added to the type must also be handled in WrappingButton, which names those it
 * uses.
 */
import { Animated, Platform, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  Text,
  TouchableRipple,
  useTheme,
  type ButtonProps,
  type MD3Theme,
} from 'react-native-paper';

import { useScaling } from '@/core/theme/scaling';

export type AppButtonProps = Pick<
  ButtonProps,
  | 'mode'
  | 'icon'
  | 'textColor'
  | 'buttonColor'
  | 'disabled'
  | 'loading'
  | 'onPress'
  | 'style'
  | 'contentStyle'
  | 'labelStyle'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'testID'
  | 'maxFontSizeMultiplier'
> & { children: string };

/**
 * Paper's button, except on phones with large text: Paper holds its caption to one line there,
 * which cuts a long caption, so the same button is drawn with a caption that wraps.
 */
export function AppButton(props: AppButtonProps) {
  const { largeText } = useScaling();
  if (largeText && Platform.OS !== 'web') return <WrappingButton {...props} />;
  return <Button {...props} />;
}

type Mode = NonNullable<ButtonProps['mode']>;

// Paper's colours for a Material 3 button.
function colorsFor(
  theme: MD3Theme,
  mode: Mode,
  disabled: boolean,
  customText?: string,
  customButton?: string,
) {
  const c = theme.colors;
  const filled = mode === 'contained' || mode === 'contained-tonal' || mode === 'elevated';
  // Disabled comes first, so a caller's own colour is ignored then; otherwise that colour wins
  // over the mode's. The table has no entry for `text` and `outlined`: the lookup gives undefined
  // and falls through to transparent. The cast just satisfies the type checker.
  const backgroundColor = disabled
    ? filled
      ? c.surfaceDisabled
      : 'transparent'
    : (customButton ??
      {
        contained: c.primary,
        'contained-tonal': c.secondaryContainer,
        elevated: c.elevation.level1,
      }[mode as 'contained'] ??
      'transparent');
  const textColor = disabled
    ? c.onSurfaceDisabled
    : (customText ??
      (mode === 'contained'
        ? c.onPrimary
        : mode === 'contained-tonal'
          ? c.onSecondaryContainer
          : c.primary));
  const outlined = mode === 'outlined';
  return {
    backgroundColor,
    textColor,
    borderColor: outlined ? (disabled ? c.surfaceDisabled : c.outline) : 'transparent',
    borderWidth: outlined ? 1 : 0,
  };
}

function WrappingButton({
  mode = 'text',
  icon,
  textColor: customText,
  buttonColor,
  disabled = false,
  loading = false,
  onPress,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  accessibilityHint,
  testID = 'button',
  maxFontSizeMultiplier,
  children,
}: AppButtonProps) {
  const theme = useTheme<MD3Theme>();
  const colors = colorsFor(theme, mode, disabled, customText, buttonColor);
  // The frame applies `style` itself; it is flattened here because the ripple must follow the same
  // corner, less the border's width. With a roundness of 4 and outlined mode that is 5 × 4 = 20
  // outside and 20 - 1 = 19 inside.
  const flat = StyleSheet.flatten(style as object) as
    { borderRadius?: number; borderWidth?: number } | undefined;
  const borderRadius = flat?.borderRadius ?? 5 * theme.roundness;
  const borderWidth = flat?.borderWidth ?? colors.borderWidth;
  // Icon and spinner follow the caption: a font size in `labelStyle` sizes them too, 18 otherwise.
  // A colour that is not a string, such as a platform colour object, is passed over for the mode's
  // text colour.
  const { color: labelColor, fontSize: labelSize } = StyleSheet.flatten(labelStyle) ?? {};
  const addonColor = typeof labelColor === 'string' ? labelColor : colors.textColor;
  const isText = mode === 'text';
  // The negative right margin pulls the caption, which has its own side margin, closer: 24 - 16 =
  // 8 between icon and caption in a filled button, and 16 - 8 = 8 in text mode.
  const iconStyle = isText ? styles.iconTextMode : styles.icon;
  return (
    <Animated.View
      testID={`${testID}-container`}
      style={[
        styles.button,
        {
          backgroundColor: colors.backgroundColor,
          borderColor: colors.borderColor,
          borderWidth: colors.borderWidth,
          borderRadius,
        },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        rippleColor={colorWithAlpha(colors.textColor, 0.12)}
        style={{ borderRadius: Math.max(0, borderRadius - borderWidth) }}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon && !loading ? (
            <View style={iconStyle}>
              <Icon source={icon} size={labelSize ?? 18} color={addonColor} />
            </View>
          ) : null}
          {loading ? (
            <ActivityIndicator size={labelSize ?? 18} color={addonColor} style={iconStyle} />
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            testID={`${testID}-text`}
            style={[
              styles.label,
              isText
                ? icon || loading
                  ? styles.textAddonsLabel
                  : styles.textLabel
                : styles.md3Label,
              { color: colors.textColor, ...theme.fonts.labelLarge },
              labelStyle,
            ]}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

/** `#rrggbb` or `rgb(…)` with the given opacity, as Paper tints a button's ripple. */
function colorWithAlpha(color: string, alpha: number): string {
  // Takes six-digit hex: `#1a2b3c` gives 26, 43 and 60, so with 0.12 the result is `rgba(26, 43,
  // 60, 0.12)`.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  // The pattern stops after the third number, so an `rgba(…)` colour matches too and its own
  // opacity is replaced. A form that neither pattern knows, such as a colour name, comes back
  // unchanged, without the opacity.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})` : color;
}

// Paper's Material 3 button metrics; the caption may shrink to the row and wrap.
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconTextMode: { marginLeft: 12, marginRight: -8 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16, flexShrink: 1 },
  md3Label: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textAddonsLabel: { marginHorizontal: 16 },
});

import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppButton } from './AppButton';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';

export type CustomButtonProps = {
  label: string;
  /** Nothing means the button is disabled. */
  onPressed?: () => void;
  /** The action the button started is running: taps are ignored and a spinner replaces the caption. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const look = AppTheme.components.filledButton;
const spinner = AppTheme.components.buttonSpinner;

/** The full-width filled button of the forms. */
export function CustomButton({
  label,
  onPressed,
  loading = false,
  style,
  testID,
}: CustomButtonProps) {
  const disabled = loading || !onPressed;
  // With large text the caption wraps (on the web) and needs Paper's wide side margins for words.
  const { largeText } = useScaling();
  return (
    <View style={[styles.wrapper, style]}>
      <AppButton
        {...look}
        style={[look.style, disabled && styles.disabled]}
        labelStyle={largeText ? [look.labelStyle, styles.largeLabel] : look.labelStyle}
        onPress={disabled ? undefined : onPressed}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
      >
        {/* While busy the caption is left empty (the button keeps its size) and the spinner is
            drawn over it, centred. */}
        {loading ? '' : label}
      </AppButton>
      {loading ? (
        <View pointerEvents="none" style={styles.spinnerLayer}>
          <ActivityIndicator
            size={spinner.size}
            color={spinner.color}
            testID="custom-button-spinner"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  largeLabel: { marginHorizontal: 12 },
  disabled: { backgroundColor: AppTheme.colors.primaryDisabled },
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

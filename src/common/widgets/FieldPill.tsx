import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { useInsideSheet } from './BottomSheet';

const look = AppTheme.components.textField;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * Whether the field has the focus, with the handlers to give its input; the screen's own
 * handlers are still called.
 */
export function useFieldFocus(onFocus?: (e: FocusEvent) => void, onBlur?: (e: FocusEvent) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (e: FocusEvent) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e: FocusEvent) => {
      setFocused(false);
      onBlur?.(e);
    },
  };
}

/** The colours of every field's hint, caret and selection. */
export const inputColors = {
  placeholderTextColor: look.placeholderColor,
  cursorColor: AppTheme.colors.primary,
  selectionColor: AppTheme.colors.primaryDisabled,
} as const;

/** Inside a sheet on a phone the sheet must see the keyboard; on the web that input throws on blur. */
export function useSheetInput(): boolean {
  return useInsideSheet() && Platform.OS !== 'web';
}

type FieldPillProps = {
  focused: boolean;
  hasError?: boolean;
  /** Shown at the start, before the input. */
  prefix?: ReactNode;
  /** Shown at the end, after the input. */
  suffix?: ReactNode;
  style?: StyleProp<ViewStyle>;
  borderRadius: number;
  /** The input. */
  children: ReactNode;
};

/**
 * The pill around every text field's input, the form fields' and the hint fields' alike. Its
 * border is the field's only sign of focus (the keyboard's focus ring leaves inputs to it), so
 * focus wins over an error.
 */
export function FieldPill({
  focused,
  hasError = false,
  prefix,
  suffix,
  style,
  borderRadius,
  children,
}: FieldPillProps) {
  const border = focused
    ? { borderColor: look.focusedBorderColor, borderWidth: look.focusedBorderWidth }
    : hasError
      ? { borderColor: look.errorBorderColor, borderWidth: look.errorBorderWidth }
      : { borderColor: look.borderColor, borderWidth: look.borderWidth };
  return (
    <View style={[styles.field, style, border, { borderRadius }]}>
      {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
      {children}
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: look.backgroundColor,
    overflow: 'hidden',
    paddingHorizontal: 8,
  },
  prefix: { paddingLeft: 8 },
});

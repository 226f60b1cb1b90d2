import { type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { SheetTextInput } from './BottomSheet';
import { FieldPill, inputColors, useFieldFocus, useSheetInput } from './FieldPill';

export type HintTextFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'style' | 'multiline'
> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in the empty field; also the field's accessibility name. */
  hint: string;
  /** An icon before the text. */
  prefix?: ReactNode;
  /** Buttons after the text. */
  suffix?: ReactNode;
};

const look = AppTheme.components.textField;
const FONT_SIZE = 15;

/**
 * The one-line search-style field: a hint instead of a label, an icon before the text and buttons
 * after it, in the same pill as the form fields. Built on the platform's own input, so that the
 * market's first screen does without the form fields' machinery; it draws the input exactly as the
 * form fields' dense, label-less input is drawn.
 */
export function HintTextField({
  value,
  onChangeText,
  hint,
  prefix,
  suffix,
  onFocus,
  onBlur,
  ...rest
}: HintTextFieldProps) {
  const focus = useFieldFocus(onFocus, onBlur);
  const Input = useSheetInput() ? SheetTextInput : TextInput;

  return (
    <View>
      <FieldPill
        focused={focus.focused}
        prefix={prefix}
        suffix={suffix}
        style={styles.field}
        borderRadius={look.borderRadius}
      >
        <View style={styles.box}>
          <View style={styles.inputBox}>
            <Input
              maxFontSizeMultiplier={1.5}
              {...rest}
              placeholder={hint}
              accessibilityLabel={hint}
              value={value}
              onChangeText={onChangeText}
              onFocus={focus.onFocus}
              onBlur={focus.onBlur}
              {...inputColors}
              underlineColorAndroid="transparent"
              style={[styles.input, noBrowserOutline]}
            />
          </View>
        </View>
      </FieldPill>
    </View>
  );
}

/**
 * The pill's border is the field's sign of focus, not the browser's outline. Kept out of
 * `StyleSheet.create`, which drops the shorthand in development.
 */
const noBrowserOutline = (Platform.OS === 'web' ? { outline: 'none' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  field: { minHeight: 50, paddingLeft: 8, paddingRight: 4 },
  // May shrink below the browser's own width of an input, so that the buttons never overlap it.
  box: { flex: 1, minWidth: 0, backgroundColor: 'transparent' },
  inputBox: { paddingTop: 0, paddingBottom: 0, flexGrow: 1, minHeight: 40 },
  input: {
    margin: 0,
    flexGrow: 1,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 16,
    paddingRight: 16,
    // The body type the form fields write in, at the search fields' own size.
    ...AppTheme.font('regular'),
    letterSpacing: AppTheme.light.fonts.bodyLarge.letterSpacing,
    fontSize: FONT_SIZE,
    // A browser's line box follows the font; phones size a one-line input to its text themselves.
    ...(Platform.OS === 'web' ? { lineHeight: FONT_SIZE * 1.2 } : null),
    color: look.textColor,
    textAlignVertical: 'center',
    textAlign: 'left',
    minWidth: 0,
  },
});

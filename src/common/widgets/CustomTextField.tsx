import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type ViewStyle,
} from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';

import { SheetTextInput, useInsideSheet } from './BottomSheet';

type PassThrough = Omit<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'label'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'error'
  | 'mode'
  | 'left'
  | 'style'
  | 'theme'
  | 'render'
>;

export type CustomTextFieldProps = PassThrough & {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The floating label, also the field's accessibility label. In the `hint` variant it is the
   * hint shown in the empty field instead.
   */
  label: string;
  /**
   * `form` (the default): a floating label over the text. `hint`: a one-line search-style field
   * with the label as its hint, an icon before the text (`prefix`) and buttons after it (`suffix`).
   */
  variant?: 'form' | 'hint';
  /** Hides the typed characters (passwords). */
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Shown at the start of the field, e.g. the country picker of a phone field. */
  prefix?: ReactNode;
  /** Shown at the end of the field, e.g. a filter button. */
  suffix?: ReactNode;
  /** The validator's message, shown under the field; nothing when the value is valid. */
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
};

const look = AppTheme.components.textField;

// Paper's own underline and fill are switched off: the pill around the input is ours, because
// Paper's outlined border can neither be a pill with the label inside nor change width on focus.
const inputTheme = { colors: { onSurfaceVariant: look.labelColor } };

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

function renderSheetInput(props: RenderProps) {
  return <SheetTextInput {...props} />;
}

/** The pill-shaped form field. Forms validate on submit and pass the message as `error`. */
export function CustomTextField({
  value,
  onChangeText,
  label,
  variant = 'form',
  obscureText = false,
  keyboardType,
  prefix,
  suffix,
  error,
  containerStyle,
  multiline,
  onFocus,
  onBlur,
  ...rest
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Inside a sheet on a phone the sheet must see the keyboard; on the web that input throws on blur.
  const sheetInput = useInsideSheet() && Platform.OS !== 'web';
  const hasError = !!error;
  const hint = variant === 'hint';
  // A floating label is one line: with large text it stands over the pill, where it can wrap.
  const { largeText, fontScale } = useScaling();
  const labelOutside = largeText && !hint;

  const border = focused
    ? { borderColor: look.focusedBorderColor, borderWidth: look.focusedBorderWidth }
    : hasError
      ? { borderColor: look.errorBorderColor, borderWidth: look.errorBorderWidth }
      : { borderColor: look.borderColor, borderWidth: look.borderWidth };

  return (
    <View style={containerStyle}>
      {labelOutside ? <Text style={styles.outsideLabel}>{label}</Text> : null}
      <View
        style={[
          styles.field,
          hint && styles.hintField,
          // Too narrow for its start and some typing room, the text goes under the start.
          prefix && !hint ? styles.wraps : null,
          border,
          {
            borderRadius:
              multiline || (labelOutside && prefix)
                ? look.multilineBorderRadius
                : look.borderRadius,
          },
        ]}
      >
        {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
        <TextInput
          {...rest}
          mode="flat"
          dense={hint}
          label={hint || labelOutside ? undefined : label}
          placeholder={hint ? label : rest.placeholder}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          multiline={multiline}
          onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(false);
            onBlur?.(e);
          }}
          // Paper keeps room for its label; the search field has none and must not push its buttons.
          contentStyle={hint ? [styles.shrinks, rest.contentStyle] : rest.contentStyle}
          style={[
            styles.input,
            hint && styles.hintInput,
            prefix && !hint ? { minWidth: TYPING_ROOM * fontScale } : null,
          ]}
          theme={inputTheme}
          textColor={look.textColor}
          placeholderTextColor={look.placeholderColor}
          underlineColor="transparent"
          activeUnderlineColor={hint ? 'transparent' : look.labelColor}
          underlineStyle={styles.noUnderline}
          cursorColor={AppTheme.colors.primary}
          selectionColor={AppTheme.colors.primaryDisabled}
          render={sheetInput ? renderSheetInput : undefined}
        />
        {suffix}
      </View>
      {hasError ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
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
  hintField: { minHeight: 50, paddingLeft: 8, paddingRight: 4 },
  prefix: { paddingLeft: 8 },
  wraps: { flexWrap: 'wrap' },
  shrinks: { minWidth: 0 },
  // A field may shrink below the browser's own width of an input, so its buttons never overlap it.
  input: { flex: 1, minWidth: 0, backgroundColor: 'transparent' },
  hintInput: { fontSize: 15 },
  noUnderline: { height: 0 },
  error: { color: AppTheme.colors.error, paddingHorizontal: 20 },
  outsideLabel: {
    ...AppTheme.font('medium'),
    fontSize: 14,
    color: look.labelColor,
    paddingHorizontal: 12,
    marginBottom: 4,
  },
});

/** The least width of typing room beside a field's start, in points of normal-size text. */
const TYPING_ROOM = 120;

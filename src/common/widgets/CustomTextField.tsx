import { type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';

import { SheetTextInput } from './BottomSheet';
import { FieldPill, inputColors, useFieldFocus, useSheetInput } from './FieldPill';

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
  /** The floating label, also the field's accessibility label. */
  label: string;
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

/**
 * The pill-shaped form field, with a floating label over the text. Forms validate on submit and
 * pass the message as `error`. A search-style field with a hint is `HintTextField`.
 */
export function CustomTextField({
  value,
  onChangeText,
  label,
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
  const focus = useFieldFocus(onFocus, onBlur);
  const sheetInput = useSheetInput();
  const hasError = !!error;
  // A floating label is one line: with large text it stands over the pill, where it can wrap.
  const { largeText: labelOutside, fontScale } = useScaling();

  return (
    <View style={containerStyle}>
      {labelOutside ? <Text style={styles.outsideLabel}>{label}</Text> : null}
      <FieldPill
        focused={focus.focused}
        hasError={hasError}
        prefix={prefix}
        suffix={suffix}
        // Too narrow for its start and some typing room, the text goes under the start.
        style={prefix ? styles.wraps : null}
        borderRadius={
          multiline || (labelOutside && prefix) ? look.multilineBorderRadius : look.borderRadius
        }
      >
        <TextInput
          {...rest}
          mode="flat"
          label={labelOutside ? undefined : label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          multiline={multiline}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.input, prefix ? { minWidth: TYPING_ROOM * fontScale } : null]}
          theme={inputTheme}
          textColor={look.textColor}
          {...inputColors}
          underlineColor="transparent"
          activeUnderlineColor={look.labelColor}
          underlineStyle={styles.noUnderline}
          render={sheetInput ? renderSheetInput : undefined}
        />
      </FieldPill>
      {hasError ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wraps: { flexWrap: 'wrap' },
  // A field may shrink below the browser's own width of an input, so its buttons never overlap it.
  input: { flex: 1, minWidth: 0, backgroundColor: 'transparent' },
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

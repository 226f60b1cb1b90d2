import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

const look = AppTheme.components.textField;

/**
 * The pill's border by state. Focus wins over an error: the thick green border is a text field's
 * only sign of focus (the keyboard's focus ring leaves inputs to it).
 */
export function pillBorder(focused: boolean, hasError: boolean) {
  return focused
    ? { borderColor: look.focusedBorderColor, borderWidth: look.focusedBorderWidth }
    : hasError
      ? { borderColor: look.errorBorderColor, borderWidth: look.errorBorderWidth }
      : { borderColor: look.borderColor, borderWidth: look.borderWidth };
}

/** The pill around every text field's input, the form fields' and the hint fields' alike. */
export const pillStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: look.backgroundColor,
    overflow: 'hidden',
    paddingHorizontal: 8,
  },
  prefix: { paddingLeft: 8 },
});

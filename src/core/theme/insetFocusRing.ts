import { Platform, type ViewProps } from 'react-native';

/**
 * On a view that clips its content (a text field with buttons in it, the navigation bar): the
 * keyboard's focus ring of the controls inside is drawn within their edge, where it shows whole.
 */
export const insetFocusRing: ViewProps =
  Platform.OS === 'web' ? ({ dataSet: { focusRing: 'inset' } } as ViewProps) : {};

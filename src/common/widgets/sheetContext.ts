import { createContext, useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BottomSheetProps = {
  /** Open while true; the sheet slides in when it turns true and out when it turns false. */
  visible: boolean;
  /**
   * Called once each time the sheet has closed, whatever closed it: a drag down, a tap on the
   * backdrop, its «Fermer» button, back (Android's button, the browser's), Escape on the web, a
   * page pushed over it, or `visible` turning false. Set `visible` to false here.
   */
  onDismiss: () => void;
  /** The title in the sheet's header, beside its close button «Fermer». */
  title?: string;
  /** The sheet's name for screen readers when it shows no title (its title otherwise). */
  accessibilityLabel?: string;
  /**
   * The controller whose action message the sheet shows: the message goes with the sheet when it
   * closes (it is neither left on the page below nor shown again by the next sheet).
   */
  errorSource?: ActionMessageSource;
  /** A fixed height in logical points (e.g. 420). */
  height?: number;
  /** Take the whole height below the status bar. Without `height` or `fullHeight` the sheet fits its content. */
  fullHeight?: boolean;
  /**
   * Whether the sheet wraps its content in a scroll view (the default). Pass false when the
   * content is a `BottomSheetFlatList` of its own.
   */
  scrollable?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** What a controller with user actions offers a sheet that shows their message. */
export type ActionMessageSource = { dismissActionMessage(): void };

export const InsideSheetContext = createContext(false);

/** True inside a `BottomSheet`, where text fields must tell the sheet about the keyboard. */
export function useInsideSheet(): boolean {
  return useContext(InsideSheetContext);
}

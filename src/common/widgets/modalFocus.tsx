import { useEffect, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  View,
  type Text as NativeText,
  type ViewProps,
} from 'react-native';

import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** How many sheets and dialogs are open now. */
class OpenModals extends ChangeNotifier {
  count = 0;
  change(by: 1 | -1) {
    this.count += by;
    this.notifyListeners();
  }
}

const openModals = new OpenModals();

/** The web's order of Tab in a sheet; phones read a sheet's header first on their own. */
export const modalHeader: ViewProps = {};

/** The web's keyboard modality; phones have no keyboard focus to hold. */
export function useKeyboardModal(_container: RefObject<View | null>, _active: boolean): void {}

// The sheet rises, the dialog fades in: the screen reader is moved once it is in place.
const SETTLE_MS = 300;

/**
 * While `active`, the sheet or dialog is modal for TalkBack and VoiceOver: the screen reader
 * starts on its title, and the pages beneath are hidden from it (`HiddenUnderModals`), so that
 * it cannot wander out; when it closes, the platform gives the reader back to the page.
 */
export function useScreenReaderModal(
  title: RefObject<View | NativeText | null> | null,
  active: boolean,
): void {
  useEffect(() => {
    if (!active) return;
    openModals.change(1);
    const timer = setTimeout(() => {
      if (title?.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    }, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      openModals.change(-1);
    };
  }, [active, title]);
}

/** The pages, hidden from TalkBack and VoiceOver while a sheet or a dialog is open over them. */
export function HiddenUnderModals({ children }: { children: ReactNode }) {
  useSyncExternalStore(openModals.subscribe, openModals.getVersion);
  const hidden = openModals.count > 0;
  return (
    <View
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

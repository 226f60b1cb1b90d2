import { Children, cloneElement, isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardModal, useScreenReaderModal } from './modalFocus';
import type { ActionMessageSource } from './sheetContext';
import { useCloseOnBack } from './useCloseOnBack';

type Props = {
  visible: boolean;
  /** Whatever closed it without an answer: a tap on the backdrop, back, Escape on the web. */
  onDismiss: () => void;
  /** Its name for screen readers: the title it shows. */
  label: string;
  /** The controller whose action message the dialog shows: the message goes when it closes. */
  errorSource?: ActionMessageSource;
  children: ReactNode;
};

/**
 * The app's dialog, drawn above the pages: back (Android's button, the browser's) and Escape
 * close it like a tap on its backdrop, and the page stays. It is modal: focus moves into it and
 * stays there, and goes back to what opened it when it closes. Paper's dialog is drawn on Paper's
 * modal directly, so that its backdrop is named in French («Fermer», not «Close modal»).
 */
export function AppDialog({ visible, onDismiss, label, errorSource, children }: Props) {
  useCloseOnBack(visible, onDismiss);
  useEffect(() => {
    if (!visible) return;
    return () => errorSource?.dismissActionMessage();
  }, [visible, errorSource]);
  const box = useRef<View>(null);
  useKeyboardModal(box, visible);
  useScreenReaderModal(null, visible);
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <Portal>
      <View
        ref={box}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        {...(Platform.OS === 'web' && visible
          ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': label }
          : {})}
      >
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          overlayAccessibilityLabel="Fermer"
          // Paper's dialog: its corners, its surface colour, its side margins and elevation.
          contentContainerStyle={[
            styles.surface,
            {
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: Math.max(left, right, 26),
            },
          ]}
        >
          {Children.toArray(children).map((child, i) =>
            // As Paper's dialog: its first element (the title) stands 24 from the top.
            i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
              ? cloneElement(child, { style: [styles.first, child.props.style] })
              : child,
          )}
        </Modal>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  surface: {
    // As Paper's dialog: room for the shadow, which Android would clip.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
});

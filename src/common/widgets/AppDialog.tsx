import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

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
 * stays there, and goes back to what opened it when it closes.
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
        <Dialog visible={visible} onDismiss={onDismiss}>
          {children}
        </Dialog>
      </View>
    </Portal>
  );
}

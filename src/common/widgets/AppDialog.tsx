import { useEffect, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import type { ActionMessageSource } from './sheetContext';
import { useCloseOnBack } from './useCloseOnBack';

type Props = {
  visible: boolean;
  /** Whatever closed it without an answer: a tap on the backdrop, back, Escape on the web. */
  onDismiss: () => void;
  /** The controller whose action message the dialog shows: the message goes when it closes. */
  errorSource?: ActionMessageSource;
  children: ReactNode;
};

/**
 * The app's dialog, drawn above the pages: back (Android's button, the browser's) and Escape
 * close it like a tap on its backdrop, and the page stays.
 */
export function AppDialog({ visible, onDismiss, errorSource, children }: Props) {
  useCloseOnBack(visible, onDismiss);
  useEffect(() => {
    if (!visible) return;
    return () => errorSource?.dismissActionMessage();
  }, [visible, errorSource]);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        {children}
      </Dialog>
    </Portal>
  );
}

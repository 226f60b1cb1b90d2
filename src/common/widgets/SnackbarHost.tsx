import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { locations, rootNavigatorKey } from '@/core/router/rootNavigatorKey';
import { AppTheme } from '@/core/theme/AppTheme';

export type SnackbarAction = Readonly<{ label: string; onPress: () => void }>;

type SnackbarMessage = Readonly<{ id: number; text: string; action?: SnackbarAction }>;

/**
 * The one snack bar of the app, drawn above every page: a message shown by a page that then
 * closes (the cart after a checkout) stays on the page that comes back on top.
 */
class SnackbarNotifier extends ChangeNotifier {
  private next = 1;
  message: SnackbarMessage | null = null;

  show(text: string, action?: SnackbarAction) {
    this.message = { id: this.next++, text, action };
    this.notifyListeners();
  }

  hide(id: number) {
    if (this.message?.id !== id) return;
    this.message = null;
    this.notifyListeners();
  }
}

const snackbars = new SnackbarNotifier();

/** Shows `text` (and an action) in the snack bar, replacing the one shown. */
export function showSnackbar(text: string, action?: SnackbarAction) {
  snackbars.show(text, action);
}

const DURATION_MS = 4000;
// The shell's navigation bar is 64 high; the snack bar sits above it there.
const SHELL_BAR_HEIGHT = AppTheme.components.navigationBar.height;

function onShell(): boolean {
  return rootNavigatorKey.isReady() && rootNavigatorKey.getCurrentRoute()?.name === locations['/'];
}

/** Mounted once at the root, above the pages. */
export function SnackbarHost() {
  useSyncExternalStore(snackbars.subscribe, snackbars.getVersion, snackbars.getVersion);
  const message = snackbars.message;
  // The last message stays drawn while the bar slides out.
  const [shown, setShown] = useState<SnackbarMessage | null>(null);
  const [aboveBar, setAboveBar] = useState(onShell);
  if (message && message !== shown) setShown(message);

  useEffect(() => rootNavigatorKey.addListener('state', () => setAboveBar(onShell())), []);

  const look = AppTheme.components.snackbar;
  return (
    <View pointerEvents="box-none" style={[styles.layer, aboveBar && styles.aboveBar]}>
      <Snackbar
        key={shown?.id}
        visible={message !== null}
        onDismiss={() => shown && snackbars.hide(shown.id)}
        duration={DURATION_MS}
        style={look.style}
        theme={{
          colors: { inverseOnSurface: look.textColor, inversePrimary: look.actionTextColor },
        }}
        action={
          shown?.action ? { label: shown.action.label, onPress: shown.action.onPress } : undefined
        }
      >
        {shown?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  aboveBar: { bottom: SHELL_BAR_HEIGHT },
});

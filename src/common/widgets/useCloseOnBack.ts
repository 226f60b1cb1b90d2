import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { BackHandler, Platform } from 'react-native';

/** The sheets and dialogs open now, the last opened on top: back and Escape close the top one. */
const open: { close: () => void }[] = [];

const closeTop = () => open[open.length - 1]?.close();

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/**
 * The browser's back (or forward) being handled right now, if any: React Navigation answers it
 * inside the `popstate` event itself, so a page removal that comes during that event comes from
 * the browser, not from the app. (Read from the event being dispatched: a listener of our own
 * could not be sure to run before React Navigation's.)
 */
function historyMove(): Event | null {
  if (!onWeb) return null;
  const event = window.event;
  return event?.type === 'popstate' ? event : null;
}
let handledMove: Event | null = null;

if (onWeb) {
  // Captured: a focused text field (react-native-web's) keeps its keys from bubbling up.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || open.length === 0) return;
      event.preventDefault();
      closeTop();
    },
    { capture: true },
  );
}

/**
 * While `active`, back closes this sheet or dialog (the topmost one) and the page stays: Android's
 * back button, and on the web the browser's back (React Navigation then puts its address back)
 * and Escape. A page pushed over it closes it too. Removals the app asks for itself (a page
 * replaced after an order) go ahead.
 */
export function useCloseOnBack(active: boolean, close: () => void) {
  // Outside a navigator (a widget tested alone) only Android's button and Escape apply.
  const navigation = useContext(NavigationContext);
  const onClose = useEffectEvent(close);

  useEffect(() => {
    if (!active) return;
    const entry = { close: () => onClose() };
    open.push(entry);
    // Called last-registered first: the topmost sheet answers, before the navigator.
    const hardwareBack = BackHandler.addEventListener('hardwareBackPress', () => {
      entry.close();
      return true;
    });
    const unsubscribeRemove = navigation?.addListener('beforeRemove', (event) => {
      const move = historyMove();
      if (move === null) return;
      event.preventDefault();
      // Every open sheet's page hears the same removal: one closing for one press.
      if (handledMove === move) return;
      handledMove = move;
      closeTop();
    });
    const unsubscribeBlur = navigation?.addListener('blur', () => entry.close());
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
      hardwareBack.remove();
      unsubscribeRemove?.();
      unsubscribeBlur?.();
    };
  }, [active, navigation]);
}

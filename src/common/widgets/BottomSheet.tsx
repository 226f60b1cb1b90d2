import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { FlatList, Platform, TextInput } from 'react-native';

import { connectivity } from '@/core/state/connectivity';
import { whenQuiet } from '@/core/state/whenQuiet';

import { type BottomSheetProps } from './sheetContext';
import { sheetStack, type SheetStack } from './sheetStack';
import type { SheetEntry } from './SheetLayer';
import { useCloseOnBack } from './useCloseOnBack';

export { useInsideSheet } from './sheetContext';
export type { BottomSheetProps } from './sheetContext';

type SheetHost = Readonly<{
  show: (id: string, props: BottomSheetProps) => void;
  remove: (id: string) => void;
}>;

const SheetHostContext = createContext<SheetHost | null>(null);

/** The sheet libraries, fetched when `wanted` turns true; `null` until they are there. */
function useSheetStack(wanted: boolean): SheetStack | null {
  const [stack, setStack] = useState(sheetStack.current);
  // Bumped to fetch again after a failure.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (stack || !wanted) return;
    let live = true;
    let stopWaiting = () => {};
    sheetStack.load().then(
      (loaded) => live && setStack(loaded),
      () => {
        // Offline: a sheet asked for meanwhile opens when the network is back.
        if (live) stopWaiting = connectivity.onResume(() => setAttempt((n) => n + 1));
      },
    );
    return () => {
      live = false;
      stopWaiting();
    };
  }, [stack, wanted, attempt]);
  return stack;
}

/**
 * Once at the root (inside the theme and the navigator): draws every `BottomSheet` of the app
 * over the window. The sheet libraries are fetched in the background once the first screen has
 * been quiet for a while, or at once when a sheet opens before that; a sheet opened earlier opens
 * when they arrive.
 */
export function SheetProvider({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<readonly SheetEntry[]>([]);
  const [idle, setIdle] = useState(false);
  const host = useMemo<SheetHost>(
    () => ({
      show: (id, props) =>
        setSheets((list) =>
          list.some((s) => s.id === id)
            ? list.map((s) => (s.id === id ? { id, props } : s))
            : [...list, { id, props }],
        ),
      remove: (id) => setSheets((list) => list.filter((s) => s.id !== id)),
    }),
    [],
  );
  useEffect(() => {
    // After the first frame, once the UI thread has been quiet for a while: their evaluation is
    // long on a slow phone and must not land on the first load or the first scroll. Phones have
    // them from the start.
    if (sheetStack.current()) return;
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenQuiet(() => setIdle(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  const stack = useSheetStack(idle || sheets.some((s) => s.props.visible));
  return (
    <SheetHostContext.Provider value={host}>
      {children}
      {stack ? <stack.SheetLayer sheets={sheets} /> : null}
    </SheetHostContext.Provider>
  );
}

/** @deprecated The former name of `SheetProvider`. */
export const BottomSheetModalProvider = SheetProvider;

/**
 * The app's modal bottom sheet: a header with its title and a close button «Fermer», a backdrop
 * that closes it on tap, a drag handle; it rises with the keyboard, and back (or Escape on the
 * web) closes it without leaving the page. It is drawn by the `SheetProvider` at the root, over
 * the whole window.
 */
export function BottomSheet(props: BottomSheetProps) {
  const host = useContext(SheetHostContext);
  const id = useId();
  const [closing, setClosing] = useState(false);
  const shown = props.visible && !closing;
  const { errorSource, onDismiss } = props;
  const closed = () => {
    setClosing(false);
    errorSource?.dismissActionMessage();
    onDismiss();
  };
  // Closing on back or Escape: the sheet slides out, then `onDismiss`; a sheet whose libraries
  // are still on their way (a slow network) was never drawn and has closed at once.
  useCloseOnBack(shown, () => (sheetStack.current() ? setClosing(true) : closed()));

  const drawn: BottomSheetProps = { ...props, visible: shown, onDismiss: closed };
  // A page that goes while its sheet is up takes the sheet's message along too.
  const dropMessageIfShown = useEffectEvent(() => {
    if (shown) errorSource?.dismissActionMessage();
  });
  useEffect(() => () => dropMessageIfShown(), []);

  // Every render hands the latest props (content, callbacks) to the layer that draws the sheet.
  useLayoutEffect(() => {
    host?.show(id, drawn);
  });
  useLayoutEffect(() => {
    if (!host) return;
    return () => host.remove(id);
  }, [host, id]);
  return host ? null : <StandaloneSheet {...drawn} />;
}

/** Without a provider above (a widget tested alone) the sheet is drawn where it stands. */
function StandaloneSheet(props: BottomSheetProps) {
  const stack = useSheetStack(true);
  return stack ? <stack.ModalSheet {...props} /> : null;
}

type TextInputProps = ComponentProps<typeof TextInput>;

/**
 * A text input for sheets: the sheet-aware input on phones (it lifts the sheet over the
 * keyboard); a plain input on the web, where the sheet-aware one throws when it loses focus.
 * Sheets are drawn only once their libraries are there, so the sheet-aware input is too.
 */
export function SheetTextInput(props: TextInputProps) {
  const Input =
    Platform.OS === 'web' ? TextInput : (sheetStack.current()?.BottomSheetTextInput ?? TextInput);
  return <Input {...props} />;
}

type SheetFlatList = SheetStack['BottomSheetFlatList'];

/** The sheet's own virtualised list, for a sheet with `scrollable={false}`. */
export const BottomSheetFlatList = function SheetFlatList(props: ComponentProps<SheetFlatList>) {
  const List = sheetStack.current()?.BottomSheetFlatList ?? FlatList;
  return <List {...(props as ComponentProps<typeof FlatList>)} />;
} as SheetFlatList;

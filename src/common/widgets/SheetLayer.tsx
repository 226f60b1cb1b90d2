import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Text as NativeText, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/AppTheme';

import { modalHeader, useKeyboardModal, useScreenReaderModal } from './modalFocus';
import { InsideSheetContext, type BottomSheetProps } from './sheetContext';

// The bottom-sheet libraries (gorhom, reanimated, worklets, gesture handler) live in this module
// only: on the web it is a chunk of its own, fetched when the page is idle or a sheet opens.
export { BottomSheetFlatList, BottomSheetTextInput };

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The library makes the sheet's content one English "adjustable" element («Bottom Sheet»): a
// slider with no value around the form on the web, and on phones one element that hides the form
// from the screen reader. Its content stays reachable, one control at a time; the drag is the
// gesture handler's and does not depend on it.
const plainContent = { accessible: false, accessibilityRole: null, accessibilityLabel: null };

/** Whether a sheet is open, read by its container, which the library draws outside its tree. */
type OpenFlag = Readonly<{
  get: () => boolean;
  set: (open: boolean) => void;
  subscribe: (listener: () => void) => () => void;
}>;

function openFlag(): OpenFlag {
  let open = false;
  const listeners = new Set<() => void>();
  return {
    get: () => open,
    set: (value) => {
      if (value === open) return;
      open = value;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * On the web, the sheet (its backdrop, its header with the title and «Fermer», its content) is a
 * modal dialog named by its title: focus moves into it, stays inside while it is open and goes
 * back to what opened it when it closes.
 */
function webDialog(name: string, open: OpenFlag) {
  if (Platform.OS !== 'web') return undefined;
  return function SheetDialog({ children }: { children?: ReactNode }) {
    const container = useRef<View>(null);
    // Modal while open only: the page takes taps and typing again as soon as the sheet starts
    // to slide out, not once it is gone.
    useKeyboardModal(container, useSyncExternalStore(open.subscribe, open.get));
    return (
      <View
        ref={container}
        role={name ? 'dialog' : undefined}
        aria-modal
        aria-label={name || undefined}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        {children}
      </View>
    );
  };
}

/** The sheet's surface, drawn only: the library's own is one more English slider. */
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return (
    <View
      pointerEvents={pointerEvents}
      style={StyleSheet.flatten([styles.background, style])}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

// The library's own label and hint are English. On the web the backdrop is no button: the keyboard
// could reach it but not press it, and «Fermer» and Escape close the sheet.
const backdropAccess =
  Platform.OS === 'web'
    ? { accessible: false, accessibilityRole: null, accessibilityLabel: null }
    : { accessibilityLabel: 'Fermer la feuille', accessibilityHint: 'Revient à la page' };

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      {...backdropAccess}
    />
  );
}

/**
 * The sheet's header, where the drag handle is: the handle, then the title and the close button.
 * It stays in place while the content scrolls, so the way out is always in reach.
 */
function SheetHeader({
  title,
  titleRef,
  onClose,
}: {
  title?: string;
  titleRef: RefObject<NativeText | null>;
  onClose: () => void;
}) {
  return (
    <View style={styles.header} {...modalHeader}>
      <View style={styles.handle} />
      <View style={styles.headerRow}>
        {/* React Native's own text: the screen reader is moved to it by its node. */}
        {/* A sheet without a title is named by its label instead: no empty heading. */}
        <NativeText
          ref={titleRef}
          style={styles.title}
          accessibilityRole={title ? 'header' : undefined}
        >
          {title ?? ''}
        </NativeText>
        <IconButton
          icon="close"
          accessibilityLabel="Fermer"
          iconColor={AppTheme.colors.text}
          size={24}
          onPress={onClose}
          style={AppTheme.components.iconButton.style}
        />
      </View>
    </View>
  );
}

/**
 * One modal sheet: header with its title and «Fermer», backdrop that closes it on tap, drag
 * handle, rises with the keyboard.
 */
export function ModalSheet({
  visible,
  onDismiss,
  title,
  accessibilityLabel,
  height,
  fullHeight = false,
  scrollable = true,
  contentStyle,
  children,
}: BottomSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  // Without a safe-area provider (some tests) there is simply no inset.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;

  // Whether the sheet is up (or on its way up). Dismissing a sheet that is already down would
  // leave the modal in a closing state that breaks its next opening.
  const presented = useRef(false);
  // Whether the sheet has begun to rise since it was presented.
  const rising = useRef(false);
  const titleRef = useRef<NativeText>(null);
  useScreenReaderModal(titleRef, visible);

  const [open] = useState(openFlag);
  useEffect(() => open.set(visible), [open, visible]);

  useEffect(() => {
    if (visible && !presented.current) {
      presented.current = true;
      rising.current = false;
      ref.current?.present();
    } else if (!visible && presented.current) {
      ref.current?.dismiss();
      // Closed before it began to rise (Escape right after the tap): the library drops that
      // dismissal and then never draws the sheet nor says it has gone; a second one takes the
      // sheet, still down, out at once.
      if (!rising.current) ref.current?.dismiss();
    }
  }, [visible]);

  const handleAnimate = useCallback(() => {
    rising.current = true;
  }, []);

  const handleDismiss = useCallback(() => {
    // Once per presentation, however many dismissals it took.
    if (!presented.current) return;
    presented.current = false;
    onDismiss();
  }, [onDismiss]);

  // The header is the sheet's handle: a stable component, drawn again only for a new title.
  const Header = useMemo(
    () =>
      function Header() {
        return (
          <SheetHeader title={title} titleRef={titleRef} onClose={() => ref.current?.dismiss()} />
        );
      },
    [title],
  );

  // Stable for a name, as the library draws the sheet again under a new container.
  const name = title ?? accessibilityLabel ?? '';
  const Container = useMemo(() => webDialog(name, open), [name, open]);

  const sized = height !== undefined || fullHeight;
  const snapPoints = height !== undefined ? [height] : fullHeight ? ['100%'] : undefined;
  // One flat object: the sheet library hands an array to StyleSheet.compose, which takes two
  // styles only and throws in development builds on the web.
  const padding = StyleSheet.flatten([
    styles.content,
    { paddingBottom: 16 + insets.bottom },
    contentStyle,
  ]);

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={handleDismiss}
      onAnimate={handleAnimate}
      snapPoints={snapPoints}
      enableDynamicSizing={!sized}
      topInset={fullHeight ? insets.top : 0}
      enablePanDownToClose
      backdropComponent={Backdrop}
      handleComponent={Header}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundComponent={Background}
      {...plainContent}
      containerComponent={Container}
    >
      <InsideSheetContext.Provider value={true}>
        {scrollable ? (
          <BottomSheetScrollView
            contentContainerStyle={padding}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </BottomSheetScrollView>
        ) : (
          <BottomSheetView style={sized ? StyleSheet.flatten([styles.fill, padding]) : padding}>
            {children}
          </BottomSheetView>
        )}
      </InsideSheetContext.Provider>
    </BottomSheetModal>
  );
}

export type SheetEntry = Readonly<{ id: string; props: BottomSheetProps }>;

// On phones the app's root is already the gesture root; on the web the root stays a plain view
// (the gesture library is not in the first load) and the sheets bring their own.
const GestureRoot = Platform.OS === 'web' ? GestureHandlerRootView : View;

/**
 * Every sheet of the app, drawn over the whole window (above the pages, below dialogs and snack
 * bars). Lets touches through wherever no sheet is shown.
 */
export function SheetLayer({ sheets }: { sheets: readonly SheetEntry[] }) {
  return (
    <GestureRoot style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {sheets.map(({ id, props }) => (
          <ModalSheet key={id} {...props} />
        ))}
      </BottomSheetModalProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Over the library's own surface (its corners of 15), as before.
  background: {
    backgroundColor: AppTheme.colors.background,
    borderRadius: 15,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  header: { paddingTop: 8, paddingLeft: 20, paddingRight: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginRight: 12,
    backgroundColor: AppTheme.colors.outline,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  // A long product name wraps instead of running under «Fermer».
  title: {
    ...AppTheme.light.fonts.titleLarge,
    ...AppTheme.font('bold'),
    flex: 1,
    color: AppTheme.colors.text,
  },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  fill: { flex: 1 },
});

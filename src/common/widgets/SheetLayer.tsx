import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/AppTheme';

import { InsideSheetContext, type BottomSheetProps } from './sheetContext';

// The bottom-sheet libraries (gorhom, reanimated, worklets, gesture handler) live in this module
// only: on the web it is a chunk of its own, fetched when the page is idle or a sheet opens.
export { BottomSheetFlatList, BottomSheetTextInput };

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/** One modal sheet: backdrop that closes it on tap, drag handle, rises with the keyboard. */
export function ModalSheet({
  visible,
  onDismiss,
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

  useEffect(() => {
    if (visible && !presented.current) {
      presented.current = true;
      ref.current?.present();
    } else if (!visible && presented.current) {
      ref.current?.dismiss();
    }
  }, [visible]);

  const handleDismiss = useCallback(() => {
    presented.current = false;
    onDismiss();
  }, [onDismiss]);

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
      snapPoints={snapPoints}
      enableDynamicSizing={!sized}
      topInset={fullHeight ? insets.top : 0}
      enablePanDownToClose
      backdropComponent={Backdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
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
  background: {
    backgroundColor: AppTheme.colors.background,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handle: { backgroundColor: AppTheme.colors.outline, width: 40 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  fill: { flex: 1 },
});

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
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/AppTheme';

export { BottomSheetFlatList, BottomSheetModalProvider };

export type BottomSheetProps = {
  /** Open while true; the sheet slides in when it turns true and out when it turns false. */
  visible: boolean;
  /**
   * Called once each time the sheet has closed, whatever closed it: a drag down, a tap on the
   * backdrop, the back button, or `visible` turning false. Set `visible` to false here.
   */
  onDismiss: () => void;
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

const InsideSheetContext = createContext(false);

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** True inside a `BottomSheet`, where text fields must tell the sheet about the keyboard. */
export function useInsideSheet(): boolean {
  return useContext(InsideSheetContext);
}

/**
 * A text input for sheets: the sheet-aware input on phones (it lifts the sheet over the
 * keyboard); a plain input on the web, where the sheet-aware one throws when it loses focus.
 */
export const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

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

/**
 * The app's modal bottom sheet: backdrop that closes it on tap, drag handle, rises with the
 * keyboard. Needs `BottomSheetModalProvider` once at the root (inside the gesture root view).
 */
export function BottomSheet({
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
  const padding = [styles.content, { paddingBottom: 16 + insets.bottom }, contentStyle];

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
          <BottomSheetView style={[sized && styles.fill, padding]}>{children}</BottomSheetView>
        )}
      </InsideSheetContext.Provider>
    </BottomSheetModal>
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

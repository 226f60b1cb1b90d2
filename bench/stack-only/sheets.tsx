// The bottom-sheet libraries, fetched after the first screen as the app does.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const sheets = { BottomSheetModalProvider, GestureHandlerRootView };

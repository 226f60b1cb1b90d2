import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking, RootNavigator } from '@/app/routes';
import { SnackbarHost } from '@/common/widgets/SnackbarHost';
import { rootNavigatorKey } from '@/core/router/rootNavigatorKey';
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { ControllerRegistryProvider } from '@/core/state/useController';
import { paperSettings } from '@/core/theme/AppIcon';
import { AppTheme } from '@/core/theme/AppTheme';
import { useAppFonts } from '@/core/theme/fonts';
import { ScalingProvider } from '@/core/theme/scaling';

/** The root: controller registry, screen scaling, theme, then the router's pages. */
export default function VelimoApp() {
  const [registry] = useState(() => new ControllerRegistry());
  const [fontsLoaded, fontError] = useAppFonts();
  // Nothing is drawn before the fonts are there, so the first screen never jumps.
  if (!fontsLoaded && !fontError) return null;
  return (
    <ControllerRegistryProvider registry={registry}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <ScalingProvider>
            {/* Portals (dialogs, sheets) sit inside the navigator so that their content can navigate. */}
            <NavigationContainer
              ref={rootNavigatorKey}
              linking={linking}
              theme={AppTheme.navigation}
              documentTitle={{ formatter: () => 'Velimo' }}
            >
              <PaperProvider theme={AppTheme.light} settings={paperSettings}>
                <BottomSheetModalProvider>
                  <RootNavigator />
                  <SnackbarHost />
                </BottomSheetModalProvider>
              </PaperProvider>
            </NavigationContainer>
          </ScalingProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ControllerRegistryProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

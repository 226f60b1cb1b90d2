import { NavigationContainer } from '@react-navigation/native';
import { useDeferredValue, useLayoutEffect, useState } from 'react';
import { InteractionManager, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageAccess } from '@/app/PageAccess';
import { PreloadPages } from '@/app/PreloadPages';
import { linking, RootNavigator } from '@/app/routes';
import { SheetProvider } from '@/common/widgets/BottomSheet';
import { GestureRoot } from '@/common/widgets/GestureRoot';
import { HiddenUnderModals } from '@/common/widgets/hiddenUnderModals';
import { SnackbarHost } from '@/common/widgets/SnackbarHost';
import { ErrorBoundary } from '@/core/router/ErrorBoundary';
import { rootNavigatorKey } from '@/core/router/rootNavigatorKey';
import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { ControllerRegistryProvider } from '@/core/state/useController';
import { paperSettings } from '@/core/theme/AppIcon';
import { AppTheme } from '@/core/theme/AppTheme';
import { useAppFonts } from '@/core/theme/fonts';
import { initialSafeArea } from '@/core/theme/initialSafeArea';
import { hideLaunchScreen } from '@/core/theme/launchScreen';
import { ScalingProvider } from '@/core/theme/scaling';
import { AuthController } from '@/features/auth/AuthController';

// On the web, work queued "after interactions" (a virtualised list adding the rows scrolled to)
// waits for an idle moment, and a slow phone that keeps scrolling has none: the grid stops
// growing until the finger stops. With a deadline it runs on a timer instead.
if (Platform.OS === 'web') InteractionManager.setDeadline(16);

/** The root: controller registry, screen scaling, theme, then the router's pages. */
export default function VelimoApp() {
  const [registry] = useState(() => {
    const controllers = new ControllerRegistry();
    // The session restore starts now, beside the fonts: a guest's restore has notified before
    // the first screen is built, instead of in the middle of that build, which React would then
    // start over in one blocking pass.
    controllers.get(AuthController);
    return controllers;
  });
  const [safeArea] = useState(initialSafeArea);
  const [fontsLoaded, fontError] = useAppFonts();
  // Nothing is drawn before the fonts are there, so the first screen never jumps. The first
  // screen is then built as a deferred render, which React does in short slices: a slow phone
  // keeps answering taps while it is built, instead of freezing for the whole first render.
  const ready = useDeferredValue(fontsLoaded || !!fontError, false);
  // In the same commit as the first screen: no blank frame between the two.
  useLayoutEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);
  if (!ready) return null;
  return (
    <ControllerRegistryProvider registry={registry}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={safeArea}>
          {/* The last resort, for what fails outside any page: «Recommencer» builds it all anew. */}
          <ErrorBoundary title="Velimo">
            <ScalingProvider>
              {/* Portals (dialogs, sheets) sit inside the navigator so that their content can navigate. */}
              <NavigationContainer
                ref={rootNavigatorKey}
                linking={linking}
                theme={AppTheme.navigation}
                documentTitle={{
                  formatter: (options) => (options?.title ? `${options.title} — Velimo` : 'Velimo'),
                }}
              >
                <PaperProvider theme={AppTheme.light} settings={paperSettings}>
                  <SheetProvider>
                    <HiddenUnderModals>
                      <PageAccess>
                        <RootNavigator />
                      </PageAccess>
                    </HiddenUnderModals>
                    <PreloadPages />
                    <SnackbarHost />
                  </SheetProvider>
                </PaperProvider>
              </NavigationContainer>
            </ScalingProvider>
          </ErrorBoundary>
        </SafeAreaProvider>
      </GestureRoot>
    </ControllerRegistryProvider>
  );
}

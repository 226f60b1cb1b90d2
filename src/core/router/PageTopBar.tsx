import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { webLandmark } from './webLandmark';
import { useNearestRefreshSlot } from '@/core/state/refreshSlot';
import { AppTheme } from '@/core/theme/AppTheme';
import { TopBarSpacer, TopBarTitleBelow, useTopBarFit } from '@/core/theme/useTopBarFit';

import { OfflineBanner } from './OfflineBanner';
import { TopBarRefreshButton } from './TopBarRefreshButton';

type Props = {
  /** None: the bar holds only its back button (a page that could not be shown). */
  title?: string;
  /** Buttons at the end of the bar (`Appbar.Action`s, with the theme's `iconButton` style). */
  actions?: ReactNode;
};

/**
 * The top bar of a pushed page: a back button ("Retour") when there is a page to go back to, and
 * on the web «Actualiser» when the page's list pulls to refresh; under it, the offline banner
 * while the device has no network.
 */
export function PageTopBar({ title, actions }: Props) {
  // Read from context so that a page also renders outside a navigator (screen tests, the root).
  const navigation = useContext(NavigationContext);
  const refreshSlot = useNearestRefreshSlot();
  const fit = useTopBarFit(title);
  const below = fit.titleBelow && title !== undefined;
  const bar = (
    <Appbar.Header
      {...AppTheme.components.topBar.headerProps}
      {...(below ? {} : webLandmark('banner'))}
    >
      {navigation?.canGoBack() ? (
        <Appbar.BackAction
          accessibilityLabel="Retour"
          color={AppTheme.components.topBar.iconColor}
          onPress={() => navigation.goBack()}
          style={fit.actionStyle}
        />
      ) : null}
      {below ? (
        <TopBarSpacer />
      ) : title !== undefined ? (
        <Appbar.Content title={title} titleStyle={fit.titleStyle} />
      ) : null}
      <TopBarRefreshButton slot={refreshSlot} />
      {actions}
    </Appbar.Header>
  );
  return (
    <>
      {below ? (
        <View {...webLandmark('banner')}>
          {bar}
          <TopBarTitleBelow title={title} />
        </View>
      ) : (
        bar
      )}
      <OfflineBanner />
    </>
  );
}

import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { RefreshSlot } from '@/core/state/refreshSlot';
import { AppTheme } from '@/core/theme/AppTheme';
import { useTopBarFit } from '@/core/theme/useTopBarFit';

export const REFRESH_LABEL = 'Actualiser';

/**
 * «Actualiser» in a top bar, on the web only, while a list below offers its refresh
 * (`usePullToRefresh`); disabled while the refresh runs, under the list's indicator.
 */
export function TopBarRefreshButton({ slot }: { slot: RefreshSlot | null }) {
  const offer = useSyncExternalStore(slot?.subscribe ?? noSubscription, slot?.current ?? noOffer);
  const { actionStyle } = useTopBarFit();
  if (Platform.OS !== 'web' || offer === null) return null;
  return (
    <IconButton
      icon="refresh"
      iconColor={AppTheme.components.topBar.iconColor}
      accessibilityLabel={REFRESH_LABEL}
      disabled={offer.refreshing}
      onPress={offer.refresh}
      style={actionStyle}
    />
  );
}

const noSubscription = () => () => {};
const noOffer = () => null;

import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

/**
 * A list's pull-to-refresh in the theme's colours: pulling runs `load` (which reports its own
 * failures), and the indicator turns until it has finished.
 */
export function usePullToRefresh(load: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = async () => {
    setRefreshing(true);
    await load();
    if (isMounted()) setRefreshing(false);
  };

  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[AppTheme.colors.primary]}
      tintColor={AppTheme.colors.primary}
    />
  );
}

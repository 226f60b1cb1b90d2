import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { PullRefreshControl } from './PullRefreshControl';
import { useOfferRefresh } from '@/core/state/refreshSlot';

/**
 * A list's pull-to-refresh in the theme's colours: pulling runs `load` (which reports its own
 * failures), and the indicator turns until it has finished. On the web, where nothing pulls,
 * the top bar's «Actualiser» runs the same refresh, under the same indicator.
 */
export function usePullToRefresh(load: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The refresh stays the same function across renders, so that offering it costs nothing.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const done = () => {
      if (isMounted()) setRefreshing(false);
    };
    latestLoad.current().then(done, done);
  }, [isMounted]);
  useOfferRefresh(refreshing, onRefresh);

  return (
    <PullRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppTheme.colors.primary]}
      tintColor={AppTheme.colors.primary}
    />
  );
}

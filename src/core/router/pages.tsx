import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { pushRoute, replaceRoute } from './rootNavigatorKey';

/**
 * A page pushed on the root stack (listing detail, cart, order detail, forms …): it has no web
 * address. Its screen module is fetched the first time the page is pushed (on the web it is a
 * chunk of its own, so the first load carries only the routed pages), or earlier by `preload`.
 */
export type Page<Props extends object> = Readonly<{
  name: string;
  /** The route's component: hands the route's parameters to the screen as its props. */
  route: (props: { route: RouteProp<ParamListBase> }) => ReactElement;
  /** Only carries the screen's props for `pushPage`; never set. */
  props?: (props: Props) => void;
  /** Starts fetching the screen's module without showing it. */
  preload: () => void;
}>;

/**
 * Declares a page. `load` imports the screen module and returns the screen, e.g.
 * `definePage('OrderDetail', () => import('./OrderDetailScreen').then((m) => m.OrderDetailScreen))`.
 * The screen's props are the page's parameters.
 */
export function definePage<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
): Page<Props> {
  let loading: Promise<ComponentType<Props>> | null = null;
  const fetchScreen = () => (loading ??= load());
  const Screen = lazy(() => fetchScreen().then((component) => ({ default: component })));

  function PageRoute({ route }: { route: RouteProp<ParamListBase> }) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Screen {...((route.params ?? {}) as Props)} />
      </Suspense>
    );
  }
  PageRoute.displayName = `Page(${name})`;

  return {
    name,
    route: PageRoute,
    preload: () => {
      void fetchScreen().catch(() => {
        // a failed prefetch is tried again when the page is pushed
        loading = null;
      });
    },
  };
}

type ParamsArgs<Props extends object> =
  Record<string, never> extends Props ? [params?: Props] : [params: Props];

/** Puts `page` on top of the stack with its parameters; back returns. */
export function pushPage<Props extends object>(page: Page<Props>, ...params: ParamsArgs<Props>) {
  pushRoute(page.name, params[0]);
}

/** Replaces the page on top of the stack by `page`. */
export function replaceWithPage<Props extends object>(
  page: Page<Props>,
  ...params: ParamsArgs<Props>
) {
  replaceRoute(page.name, params[0]);
}

/** What a page shows while its screen is being fetched. */
function PageLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.background,
  },
});

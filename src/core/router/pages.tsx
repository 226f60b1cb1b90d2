import {
  NavigationContext,
  NavigationRouteContext,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useOnResume } from '@/core/state/connectivity';
import { RefreshScope } from '@/core/state/refreshSlot';
import { whenIdle } from '@/core/state/whenIdle';
import { AppTheme } from '@/core/theme/AppTheme';

import { PageTrouble } from './ErrorBoundary';
import { handedOver, handOver } from './handoff';
import { PageGate, type PageAudience } from './PageGate';
import { pushRoute, replaceRoute } from './rootNavigatorKey';

/**
 * A page pushed on the root stack (listing detail, cart, order detail, forms …), with its web
 * address in the app's table. Its screen module is fetched the first time the page is shown (on
 * the web it is a chunk of its own, so the first load carries only the shell), or earlier by
 * `preload`.
 */
export type Page<Props extends object> = Readonly<{
  name: string;
  /** The route's component: hands the route's parameters to the screen as its props. */
  route: (props: { route: RouteProp<ParamListBase> }) => ReactElement;
  /** Only carries the screen's props for `pushPage`; never set. */
  props?: (props: Props) => void;
  /** Starts fetching the screen's module without showing it. */
  preload: () => void;
  /** Whether `preloadWhenIdle` fetches it ahead (false for a page that carries a big library). */
  prefetch: boolean;
  /** Who can open it. */
  audience: PageAudience;
  /** The props that are the page's ids, kept in its address; the others are handed over in memory. */
  params: readonly string[];
}>;

export type { PageAudience };

export type PageOptions<Props extends object = object> = Readonly<{
  /**
   * Fetch the screen in the background once the app is idle (the default). Pass false for a
   * rarely opened page whose chunk is large (a PDF viewer): it is fetched when first pushed.
   */
  prefetch?: boolean;
  /** Who can open it (everyone by default); the background fetch leaves it to them. */
  audience?: PageAudience;
  /**
   * The props that go into the page's address (ids: numbers or texts). Every other prop is
   * handed to the page in memory when it is pushed, so the screen must also work without it,
   * from the ids alone (a page opened from its address, a reload).
   */
  params?: readonly (keyof Props & string)[];
}>;

/**
 * Declares a page. `load` imports the screen module and returns the screen, e.g.
 * `definePage('OrderDetail', () => import('./OrderDetailScreen').then((m) => m.OrderDetailScreen))`.
 * The screen's props are the page's parameters.
 */
export function definePage<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
  options: PageOptions<Props> = {},
): Page<Props> {
  let screen: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (component) => (screen = component),
      (error: unknown) => {
        // A failed fetch (offline, a new version deployed) is tried again on the next attempt.
        loading = null;
        throw error;
      },
    ));

  function PageRoute({ route }: { route: RouteProp<ParamListBase> }) {
    const [Screen, setScreen] = useState(() => screen);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (component) => live && setScreen(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    // A fetch that failed offline is tried again when the network comes back.
    useOnResume(() => {
      if (failed) retry();
    });

    if (Screen) {
      const props = { ...handedOver(name, route.params), ...route.params } as Props;
      return (
        <PageGate audience={audience} route={route}>
          <RefreshScope>
            <Screen {...props} />
          </RefreshScope>
        </PageGate>
      );
    }
    if (failed) return <PageLoadFailed onRetry={retry} />;
    return <PageLoading />;
  }
  PageRoute.displayName = `Page(${name})`;
  const audience = options.audience ?? 'everyone';

  return {
    name,
    route: PageRoute,
    prefetch: options.prefetch ?? true,
    audience,
    params: options.params ?? [],
    preload: () => {
      // A failed prefetch is tried again when the page is pushed.
      fetchScreen().catch(() => {});
    },
  };
}

/** The pages that a visitor of `role` (null for a guest) can open. */
export function pagesFor(pages: readonly Page<never>[], role: string | null): Page<never>[] {
  return pages.filter(
    ({ audience }) =>
      audience === 'everyone' || (role !== null && (audience === 'signedIn' || audience === role)),
  );
}

/**
 * Fetches the screens of `pages` in the background, one at a time, whenever the UI thread is
 * idle, so that a push later shows its page at once. Returns a cancel function.
 */
export function preloadWhenIdle(pages: readonly Page<never>[]): () => void {
  // A data saver or a slow connection keeps its bandwidth: pages are then fetched when pushed.
  if (savesData()) return () => {};
  const wanted = pages.filter((page) => page.prefetch);
  let index = 0;
  let cancel = () => {};
  const next = () => {
    const page = wanted[index++];
    if (!page) return;
    page.preload();
    cancel = whenIdle(next);
  };
  cancel = whenIdle(next);
  return () => cancel();
}

// What a person does first on the page: a tap, a key, a scroll.
const firstInteractions = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Like `preloadWhenIdle`, but on the web only from the person's first interaction on: the
 * screens' evaluation then stays off the first load, where it would hold up the market's first
 * scroll. Phones carry the screens in their bundle and preload at once. Returns a cancel function.
 */
export function preloadAfterFirstInteraction(pages: readonly Page<never>[]): () => void {
  const target = globalThis as {
    addEventListener?: (type: string, listener: () => void, options?: object) => void;
    removeEventListener?: (type: string, listener: () => void, options?: object) => void;
  };
  if (Platform.OS !== 'web' || !target.addEventListener || !target.removeEventListener) {
    return preloadWhenIdle(pages);
  }
  const { addEventListener: add, removeEventListener: remove } = target;
  const options = { capture: true, passive: true };
  let cancel: (() => void) | null = null;
  const unlisten = () => {
    for (const type of firstInteractions) remove.call(target, type, start, options);
  };
  function start() {
    unlisten();
    cancel ??= preloadWhenIdle(pages);
  }
  for (const type of firstInteractions) add.call(target, type, start, options);
  return () => {
    unlisten();
    cancel?.();
  };
}

type NetworkInformation = { saveData?: boolean; effectiveType?: string };

function savesData(): boolean {
  const connection = (globalThis as { navigator?: { connection?: NetworkInformation } }).navigator
    ?.connection;
  if (!connection) return false;
  return connection.saveData === true || /(^|-)2g$|^3g$/.test(connection.effectiveType ?? '');
}

type ParamsArgs<Props extends object> =
  Record<string, never> extends Props ? [params?: Props] : [params: Props];

/**
 * The navigation parameters of `page` opened with `props`: its ids only (left out when null),
 * the rest handed over in memory.
 */
function routeParams(page: Page<never>, props: object | undefined): object | undefined {
  if (!props) return undefined;
  const ids: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (page.params.includes(key)) {
      if (value !== null && value !== undefined) ids[key] = value;
    } else rest[key] = value;
  }
  const params = Object.keys(ids).length > 0 ? ids : undefined;
  if (Object.keys(rest).length > 0) handOver(page.name, params, rest);
  return params;
}

/** Puts `page` on top of the stack with its props; back returns. */
export function pushPage<Props extends object>(page: Page<Props>, ...props: ParamsArgs<Props>) {
  pushRoute(page.name, routeParams(page as Page<never>, props[0]));
}

/** Replaces the page on top of the stack by `page`. */
export function replaceWithPage<Props extends object>(
  page: Page<Props>,
  ...props: ParamsArgs<Props>
) {
  replaceRoute(page.name, routeParams(page as Page<never>, props[0]));
}

/** What a page shows while its screen is being fetched. */
export function PageLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

/** What a page shows when its screen could not be fetched (offline): a way back, or to try again. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <PageTrouble
      message="Impossible d’ouvrir cette page. Vérifie ta connexion."
      action="Réessayer"
      onPress={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: AppTheme.colors.background,
  },
});

/**
 * The web page's title while this page is on top ("… — Velimo" is added by the app); nothing
 * keeps the title given in the address table.
 */
export function usePageTitle(title: string | null | undefined) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title && navigation) navigation.setOptions({ title });
  }, [navigation, title]);
}

/** The parameters of the route that shows this screen; nothing outside a navigator (tests). */
export function useRouteParams<T extends object>(): Partial<T> {
  const route = useContext(NavigationRouteContext);
  return (route?.params ?? {}) as Partial<T>;
}

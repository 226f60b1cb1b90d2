import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { whenIdle } from '@/core/state/whenIdle';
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
  /** Whether `preloadWhenIdle` fetches it ahead (false for a page that carries a big library). */
  prefetch: boolean;
  /** Who can open it. */
  audience: PageAudience;
}>;

/**
 * Who can open a page: everyone (guests too), any signed-in user, or only the users of one
 * role ("buyer", "producer"), whose screens alone push it.
 */
export type PageAudience = 'everyone' | 'signedIn' | 'buyer' | 'producer';

export type PageOptions = Readonly<{
  /**
   * Fetch the screen in the background once the app is idle (the default). Pass false for a
   * rarely opened page whose chunk is large (a PDF viewer): it is fetched when first pushed.
   */
  prefetch?: boolean;
  /** Who can open it (everyone by default); the background fetch leaves it to them. */
  audience?: PageAudience;
}>;

/**
 * Declares a page. `load` imports the screen module and returns the screen, e.g.
 * `definePage('OrderDetail', () => import('./OrderDetailScreen').then((m) => m.OrderDetailScreen))`.
 * The screen's props are the page's parameters.
 */
export function definePage<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
  options: PageOptions = {},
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

    if (Screen) return <Screen {...((route.params ?? {}) as Props)} />;
    if (failed) {
      return (
        <PageLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <PageLoading />;
  }
  PageRoute.displayName = `Page(${name})`;

  return {
    name,
    route: PageRoute,
    prefetch: options.prefetch ?? true,
    audience: options.audience ?? 'everyone',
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

/** What a page shows when its screen could not be fetched (offline): a way to try again. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.loading}>
      <Text style={styles.failedText}>Impossible d’ouvrir cette page. Vérifie ta connexion.</Text>
      <Button {...AppTheme.components.filledButton} style={styles.retry} onPress={onRetry}>
        Réessayer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failedText: { color: AppTheme.colors.error, textAlign: 'center', fontSize: 14.5 },
  retry: { borderRadius: 999, backgroundColor: AppTheme.colors.primary },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: AppTheme.colors.background,
  },
});

import { NavigationContext, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Appbar, BottomNavigation, Text } from 'react-native-paper';

import { TopBarRefreshButton } from '@/core/router/TopBarRefreshButton';
import { RefreshSlotProvider, useRefreshSlot } from '@/core/state/refreshSlot';
import { useController, useRegistry } from '@/core/state/useController';
import { OfflineBanner } from '@/core/router/OfflineBanner';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';
import { TopBarSpacer, TopBarTitleBelow, useTopBarFit } from '@/core/theme/useTopBarFit';
import { WORDMARK } from '@/core/theme/wordmark';
import {
  definePage,
  preloadAfterFirstInteraction,
  usePageTitle,
  useRouteParams,
  type Page,
} from '@/core/router/pages';
import { PageGate, type PageAudience } from '@/core/router/PageGate';
import { AuthController } from '@/features/auth/AuthController';
import type { AppUser } from '@/features/auth/models/AppUser';
import { CatalogScreen } from '@/features/catalog/shared/CatalogScreen';
import { ConversationsController } from '@/features/messaging/ConversationsController';

import { badgeText } from '@/common/utils/badgeText';
import { webLandmark } from '@/core/router/webLandmark';
import { _CartButton } from './CartButton';
import { _FavoritesButton } from './FavoritesButton';
import { _NotificationsBellButton } from './NotificationsBellButton';
import { useShellLoads } from './useShellLoads';

/**
 * A signed-in tab's body, fetched the first time it is shown (the page-loading indicator shows
 * meanwhile, with a retry if the fetch fails): a guest's first load then neither downloads nor
 * evaluates the orders, messages, store and profile screens.
 */
function lazyTabBody(name: string, load: () => Promise<ComponentType>) {
  const page = definePage<object>(name, load);
  const route = { key: name, name } as RouteProp<ParamListBase>;
  const Route = page.route;
  function TabBody() {
    return <Route route={route} />;
  }
  TabBody.displayName = name;
  return Object.assign(TabBody, { page });
}

const OrderListBody = lazyTabBody('OrderListBody', () =>
  import('@/features/orders/shared/OrderListBody').then((m) => m.OrderListBody),
);
const ConversationsBody = lazyTabBody('ConversationsBody', () =>
  import('@/features/messaging/shared/ConversationsBody').then((m) => m.ConversationsBody),
);
const MyListingsBody = lazyTabBody('MyListingsBody', () =>
  import('@/features/my_listings/shared/MyListingsBody').then((m) => m.MyListingsBody),
);
const ProfileScreen = lazyTabBody('ProfileScreen', () =>
  import('@/features/profile/shared/ProfileScreen').then((m) => m.ProfileScreen),
);

const GuestAccountTab = lazyTabBody('GuestAccountTab', () =>
  import('./GuestAccountTab').then((m) => m._GuestAccountTab),
);

const signedInBodies: readonly Page<never>[] = [
  OrderListBody.page,
  ConversationsBody.page,
  MyListingsBody.page,
  ProfileScreen.page,
];
const guestBodies: readonly Page<never>[] = [GuestAccountTab.page];

// Phones carry every screen in their bundle: fetch at once, so that no tab ever shows the
// loading indicator there.
if (Platform.OS !== 'web') for (const page of [...signedInBodies, ...guestBodies]) page.preload();

export type ShellTab = Readonly<{
  key: string;
  /** The tab's part of the shell's address ("/commandes"); none for the market at "/". */
  address: ShellTabAddress | undefined;
  label: string;
  icon: string;
  title: string;
  /** The tab's body; null while its feature has not landed, and the tab is then left out. */
  body: ComponentType | null;
}>;

/** The shell's `tab` parameter, in the address table's pattern, and who has each tab. */
const tabAudiences = {
  commandes: 'signedIn',
  messages: 'signedIn',
  'ma-boutique': 'producer',
  compte: 'everyone',
} as const satisfies Record<string, PageAudience>;

export type ShellTabAddress = keyof typeof tabAudiences;

/** The tabs of a visitor, in order: two for a guest, four for a buyer, five for a producer. */
export function _tabsFor(user: AppUser | null): ShellTab[] {
  const tabs: ShellTab[] = [
    {
      key: 'catalog',
      address: undefined,
      label: 'Annonces',
      icon: 'storefront-outline',
      title: WORDMARK,
      body: CatalogScreen,
    },
  ];
  if (user) {
    tabs.push(
      {
        key: 'orders',
        address: 'commandes',
        label: 'Commandes',
        icon: 'receipt-text-outline',
        title: 'Commandes',
        body: OrderListBody,
      },
      {
        key: 'messages',
        address: 'messages',
        label: 'Messages',
        icon: 'chat-outline',
        title: 'Messages',
        body: ConversationsBody,
      },
    );
  }
  if (user?.isProducer) {
    tabs.push({
      key: 'store',
      address: 'ma-boutique',
      label: 'Ma boutique',
      icon: 'package-variant-closed',
      title: 'Ma boutique',
      body: MyListingsBody,
    });
  }
  tabs.push({
    key: 'account',
    address: 'compte',
    label: 'Compte',
    icon: 'account-outline',
    title: 'Compte',
    body: user ? ProfileScreen : GuestAccountTab,
  });
  return tabs;
}

/**
 * `_MessagesIcon`'s count: the unread messages of every conversation, as the navigation bar's
 * own badge on the tab icon ("9+" from 10 up, none at 0).
 */
export function _messagesBadge(unreadCount: number): string | undefined {
  return badgeText(unreadCount) ?? undefined;
}

/** The home page at "/": top bar, the selected tab's body, and the role's navigation bar. */
export function AppShell() {
  const auth = useController(AuthController);
  const registry = useRegistry();
  const conversations = useController(ConversationsController);
  const navigation = useContext(NavigationContext);
  // The chosen tab is in the shell's address, so a reload keeps it; switching replaces the
  // address instead of adding to the history. Outside a navigator (tests) it is local state.
  const { tab: addressTab } = useRouteParams<{ tab?: ShellTabAddress }>();
  const [localTab, setLocalTab] = useState<ShellTabAddress | undefined>(undefined);
  const chosen = navigation ? addressTab : localTab;
  const choose = (tab: ShellTab) => {
    if (navigation) navigation.setParams({ tab: tab.address });
    else setLocalTab(tab.address);
  };
  const refreshSlot = useRefreshSlot();
  const { largeText } = useScaling();

  useShellLoads(registry, auth.user);

  // The other tabs' bodies are fetched once the person starts using the page.
  const signedIn = auth.user !== null;
  useEffect(
    () => preloadAfterFirstInteraction(signedIn ? signedInBodies : guestBodies),
    [signedIn],
  );

  const tabs = _tabsFor(auth.user).filter((tab) => tab.body !== null);
  const chosenIndex = tabs.findIndex((tab) => tab.address === chosen);
  const shownIndex = Math.max(chosenIndex, 0);
  const shown = tabs[shownIndex]!;
  const topBarFit = useTopBarFit(shown.title);
  const Body = shown.body!;
  usePageTitle(shown.key === 'catalog' ? 'Annonces' : shown.title);

  // A tab this visitor does not have, opened from its address: the sign-in page for a guest,
  // the not-found page for another role, a spinner while the session is restored.
  if (chosenIndex < 0 && chosen !== undefined) {
    return (
      <PageGate audience={tabAudiences[chosen]} route={{ name: 'Shell', params: { tab: chosen } }}>
        {null}
      </PageGate>
    );
  }

  // A zoomed web page has no room for more than two titles side by side (on phones the titles
  // keep their size): the tabs then show their icons only.
  const iconsOnly = Platform.OS === 'web' && largeText && tabs.length > 2;

  return (
    <View style={styles.page}>
      <View {...webLandmark('banner')}>
        <Appbar.Header {...AppTheme.components.topBar.headerProps}>
          {topBarFit.titleBelow ? (
            <TopBarSpacer />
          ) : (
            <Appbar.Content title={shown.title} titleStyle={topBarFit.titleStyle} />
          )}
          <TopBarRefreshButton slot={refreshSlot} />
          {auth.user?.isBuyer ? <_FavoritesButton /> : null}
          {auth.user?.isBuyer ? <_CartButton /> : null}
          {auth.user ? <_NotificationsBellButton /> : null}
        </Appbar.Header>
        {topBarFit.titleBelow ? <TopBarTitleBelow title={shown.title} /> : null}
      </View>
      <OfflineBanner />
      <View style={styles.body} {...webLandmark('main')}>
        <RefreshSlotProvider value={refreshSlot}>
          <Body key={shown.key} />
        </RefreshSlotProvider>
      </View>
      <View {...webLandmark('navigation', 'Navigation principale')}>
        <BottomNavigation.Bar
          {...AppTheme.components.navigationBar.props}
          labeled={!iconsOnly}
          navigationState={{
            index: shownIndex,
            routes: tabs.map((tab) => {
              const badge =
                tab.key === 'messages' ? _messagesBadge(conversations.unreadCount) : undefined;
              return {
                key: tab.key,
                title: tab.label,
                focusedIcon: tab.icon,
                badge,
                // Labelled, a tab is named by what it shows, the unread count of the messages'
                // badge before the title («3 Messages»), as the name must hold it; icons only,
                // by the same words.
                accessibilityLabel: iconsOnly
                  ? [badge, tab.label].filter(Boolean).join(' ')
                  : undefined,
              };
            }),
          }}
          renderLabel={({ route, focused, color }) => (
            <_TabLabel
              title={route.title ?? ''}
              color={color}
              shown={focused === (route.key === shown.key)}
            />
          )}
          onTabPress={({ route }) => choose(tabs.find((t) => t.key === route.key)!)}
          safeAreaInsets={{ bottom: 0 }}
        />
      </View>
    </View>
  );
}

/**
 * A tab's title as Paper draws it. Paper draws it twice, the active look over the inactive one,
 * and fades from one to the other; the one not shown is hidden from assistive technology, so
 * that the tab, named by its texts, says its title once.
 */
function _TabLabel({ title, color, shown }: { title: string; color: string; shown: boolean }) {
  return (
    <Text
      variant="labelMedium"
      maxFontSizeMultiplier={1}
      style={[styles.tabLabel, { color }]}
      {...(shown ? null : hiddenLabel)}
    >
      {title}
    </Text>
  );
}

const hiddenLabel =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const);

// Paper's own label look (its bar height, centred, on one line on the web) in the bar's font.
const tabLabel: TextStyle = {
  height: 56,
  textAlign: 'center',
  backgroundColor: 'transparent',
  ...(Platform.OS === 'web' ? ({ whiteSpace: 'nowrap', alignSelf: 'center' } as TextStyle) : null),
  ...AppTheme.components.navigationBar.labelStyle,
};

const styles = StyleSheet.create({
  tabLabel,
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
});

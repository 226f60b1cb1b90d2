/*
 * Builds the account tab from the signed-in user's role: a header and a sign-out button for
 * everyone, a store section for a producer, a menu for a buyer, and neither for another role.
 * ProfileScreen starts the store load after the first frame, while StoreSection listens to the
 * same ProfileController and draws a spinner, nothing or the store as its fields change. A reset
 * goes from the button through the confirmation dialog to the controller and ends in a snack bar.
 * Tiles and menu entries carry their own open function, so the components that draw them know no
 * page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Divider,
  Icon,
  List,
  Portal,
  Snackbar,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { codeLabel, type Code } from '@/common/utils/codes';
import { ConfirmDialog } from '@/common/widgets/ConfirmDialog';
import { namedByTexts } from '@/common/utils/spokenName';
import { pushPage } from '@/core/router/pages';
import { locations, rootNavigatorKey } from '@/core/router/rootNavigatorKey';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useController, useRegistry, useReplaceRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';
import { AddressesPage } from '@/features/addresses/pages';
import { FavoritesPage } from '@/features/favorites/pages';
import { NotificationsPage } from '@/features/notifications/pages';
import { ROLES, type AppUser, type Role } from '@/features/auth/models/AppUser';

import type { Store } from '../models/Store';
import { HelpPage, MyOrdersPage } from '../pages';
import { producerFeatures, type ProducerFeature } from '../producerFeatures';
import { ProfileController } from '../ProfileController';
import { signOut } from '../signOut';

const c = AppTheme.colors;

/**
 * Typed as a full record over Role, so a role added to that type without a label here does not
 * compile.
 */
const ROLE_LABELS: Readonly<Record<Role, string>> = {
  buyer: 'Acheteur',
  producer: 'Producteur',
  admin: 'Admin',
};

/** The role as the header shows it; an unknown role is shown as it came. */
const RESET_WARNING =
  'Cette action supprime définitivement toutes vos annonces, commandes, coupons, favoris et ' +
  'avis liés à votre boutique. Votre boutique et votre compte sont conservés. Cette action est ' +
  'irréversible.';

/**
 * A known role gets its French label and any other comes back unchanged: 'buyer' gives "Acheteur",
 * 'courier' stays "courier".
 */
export function roleLabel(role: Code<Role>): string {
  return codeLabel(ROLES, ROLE_LABELS, role);
}

// The shell swaps this tab for the guest's as soon as the user is gone, so this screen never
// outlives the sign-out: "still shown" means the shell is still the page on top.
function shellOnTop(): boolean {
  // When the navigator has no current route, the optional access gives undefined, which counts as
  // not on top.
  return rootNavigatorKey.getCurrentRoute()?.name === locations['/'];
}

/** The "Compte" tab of a signed-in user: who he is, his store or his menu, and sign-out. */
export function ProfileScreen() {
  const auth = useController(AuthController);
  const registry = useRegistry();
  const replaceRegistry = useReplaceRegistry();
  const user = auth.user;

  // The user is read from the registry when the callback runs, not taken from the render that
  // scheduled it. Other roles never ask for a store from here. The promise can be dropped because
  // a failed load shows up as a null store.
  useAfterFirstFrame(() => {
    if (registry.get(AuthController).user?.role === 'producer') {
      void registry.get(ProfileController).loadStore();
    }
  });

  // The user can vanish while this tab is still mounted, in the moment between the sign-out and
  // the shell's swap. The return has to stay below the hooks, which must run in the same order on
  // every render.
  if (!user) return null;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_ProfileHeader user={user} />
      {user.role === 'producer' ? <StoreSection /> : null}
      {user.role === 'buyer' ? <_BuyerMenu /> : null}
      <Button
        {...AppTheme.components.outlinedButton}
        icon="logout"
        textColor={c.error}
        style={[AppTheme.components.outlinedButton.style, styles.errorBorder]}
        onPress={() => void signOut(registry, replaceRegistry, shellOnTop)}
      >
        Se déconnecter
      </Button>
    </ScrollView>
  );
}

/**
 * headerText's flex: 1 limits the texts to the width left beside the avatar. Without that limit a
 * long name would not be cut with an ellipsis but could run past the card.
 */
export function _ProfileHeader({ user }: { user: AppUser }) {
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <Icon source="account" size={30} color={c.primary} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {user.name}
        </Text>
        <Text style={styles.subline}>{`${user.phone} · ${roleLabel(user.role)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Shares the card and avatar styles with _ProfileHeader, so a change to them alters both cards.
 * With no second text here, the name takes headerText's flex itself and may wrap to two lines.
 */
export function _StoreHeaderCard({ store }: { store: Store }) {
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <Icon source="storefront-outline" size={28} color={c.primary} />
      </View>
      <Text style={[styles.name, styles.headerText]} numberOfLines={2}>
        {store.name}
      </Text>
    </View>
  );
}

/**
 * Title and subtitle are joined into one spoken name, such as "Clients, Suivi et historique de vos
 * clients". The tile has no size of its own: it fills the cell around it, which sets width and
 * height.
 */
export function ProducerFeatureTile({ feature }: { feature: ProducerFeature }) {
  return (
    <TouchableRipple
      style={styles.tile}
      borderless
      accessibilityRole="button"
      {...namedByTexts(feature.title, feature.subtitle)}
      onPress={feature.open}
    >
      <View style={styles.tileContent}>
        <Icon source={feature.icon} size={28} color={c.primary} />
        <Text style={styles.tileTitle}>{feature.title}</Text>
        <Text style={styles.tileSubtitle} numberOfLines={2} ellipsizeMode="tail">
          {feature.subtitle}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The producer's store card, features and reset; nothing while the store is unknown. */
function StoreSection() {
  const profile = useController(ProfileController);
  // A reset may still be waiting for its reply when this section goes away, so answer() asks this
  // before it goes on.
  const isMounted = useMounted();
  const [confirming, setConfirming] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);

  // Tested before the store, so a reload shows the spinner in place of the store loaded earlier.
  // The hooks stay above these early returns so that each render runs all of them.
  if (profile.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Chargement" />
      </View>
    );
  }
  // Null covers a store that was never loaded as well as a failed load, which resets the field.
  // The features and the reset button are then left out along with the card.
  const store = profile.store;
  if (!store) return null;

  // Closes the dialog on either answer and goes on only after a yes. The section is checked twice:
  // before sending, and again after the await, because it can be unmounted while the request runs
  // and would then have no place for a snack bar.
  const answer = async (yes: boolean) => {
    setConfirming(false);
    if (!yes || !isMounted()) return;
    const ok = await profile.resetStore();
    if (!isMounted()) return;
    // Read after the await, profile.error holds what the failed reset just recorded: the service's
    // message, such as "Trop tard.", or the action's own fallback. The text after ?? covers a null
    // error.
    setSnack(ok ? 'Boutique réinitialisée.' : (profile.error ?? 'Échec de la réinitialisation.'));
  };

  // Cuts the features into rows of two. Five features give i = 0, 2 and 4, so rows of 2, 2 and 1,
  // since slice stops at the end of the list.
  const rows: ProducerFeature[][] = [];
  for (let i = 0; i < producerFeatures.length; i += 2) {
    rows.push(producerFeatures.slice(i, i + 2));
  }

  // A row with a single tile gets an empty cell beside it, or flex: 1 would stretch that tile over
  // the full width. No row is ever empty, so row[0] can be used as the key. The reset button
  // follows the controller's busy flag, which an update of the payment numbers sets too. The snack
  // bar goes through a Portal so that it lies over the app instead of scrolling with this content.
  return (
    <View style={styles.section}>
      <_StoreHeaderCard store={store} />
      <Text style={styles.heading}>Ma boutique</Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0]!.key} style={styles.gridRow}>
            {row.map((feature) => (
              <View key={feature.key} style={styles.cell}>
                <ProducerFeatureTile feature={feature} />
              </View>
            ))}
            {row.length === 1 ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </View>
      <Button
        {...AppTheme.components.outlinedButton}
        icon="restart"
        textColor={c.error}
        style={[AppTheme.components.outlinedButton.style, styles.errorBorder]}
        disabled={profile.busy}
        onPress={() => setConfirming(true)}
      >
        Réinitialiser la boutique
      </Button>
      {profile.error ? <Text style={styles.error}>{profile.error}</Text> : null}
      <ConfirmDialog
        visible={confirming}
        title="Réinitialiser la boutique ?"
        message={RESET_WARNING}
        confirmLabel="Réinitialiser"
        filled
        onAnswer={(confirmed) => void answer(confirmed)}
      />
      <Portal>
        <Snackbar
          visible={snack !== null}
          onDismiss={() => setSnack(null)}
          duration={4000}
          style={AppTheme.components.snackbar.style}
        >
          {snack ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * The title is also the list key and the spoken name, so two entries of one card must not share
 * it.
 */
type MenuEntry = Readonly<{ title: string; icon: string; open: () => void }>;

/**
 * The divider comes before each entry but the first, so four entries are parted by three lines and
 * a single entry has none.
 */
function _MenuCard({ entries }: { entries: readonly MenuEntry[] }) {
  return (
    <View style={styles.menu}>
      {entries.map((entry, i) => (
        <View key={entry.title}>
          {i > 0 ? <Divider /> : null}
          <List.Item
            title={entry.title}
            titleStyle={styles.menuTitle}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            left={(props) => <List.Icon {...props} icon={entry.icon} color={c.primary} />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={entry.open}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The order here is the order on screen. Each open is wrapped in an arrow function so that the
 * page is pushed on the press and not while this module loads.
 */
const buyerEntries: readonly MenuEntry[] = [
  {
    title: 'Mes commandes',
    icon: 'receipt-text-outline',
    open: () => pushPage(MyOrdersPage),
  },
  { title: 'Mes favoris', icon: 'heart-outline', open: () => pushPage(FavoritesPage) },
  { title: 'Mes adresses', icon: 'map-marker-outline', open: () => pushPage(AddressesPage) },
  { title: 'Notifications', icon: 'bell-outline', open: () => pushPage(NotificationsPage) },
];

/**
 * A list of its own, so that help stands in a separate card below the buyer's entries.
 */
const helpEntries: readonly MenuEntry[] = [
  {
    title: 'Aide & support',
    icon: 'lifebuoy',
    open: () => pushPage(HelpPage),
  },
];

function _BuyerMenu() {
  return (
    <View style={styles.section}>
      <_MenuCard entries={buyerEntries} />
      <_MenuCard entries={helpEntries} />
    </View>
  );
}

/**
 * The avatar's radius is half its side, 26 of 52, which makes it a circle. The cell's aspectRatio
 * of 1.05 derives the height from the width, so a tile is slightly wider than tall. overflow:
 * 'hidden' on the menu cuts the entries to the rounded corners. errorBorder has to come after the
 * shared button style in the style arrays above, or its colour would be overridden.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 24,
    backgroundColor: c.primary,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  name: { ...AppTheme.font('display'), fontSize: 20, color: c.white },
  subline: { color: c.onPhotoMuted, fontSize: 13, marginTop: 2 },
  section: { gap: 16 },
  centre: { padding: 24, alignItems: 'center' },
  heading: { ...AppTheme.font('display'), fontSize: 18, color: c.text },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 1.05 },
  tile: { flex: 1, borderRadius: 20, backgroundColor: c.topBar },
  tileContent: { flex: 1, padding: 14, gap: 6, justifyContent: 'center' },
  tileTitle: { ...AppTheme.font('semibold'), fontSize: 14.5, color: c.text },
  tileSubtitle: { fontSize: 12, color: c.onSurfaceVariant },
  errorBorder: { borderColor: c.error },
  error: { color: c.error, textAlign: 'center' },
  menu: { borderRadius: 20, backgroundColor: c.topBar, overflow: 'hidden' },
  menuTitle: { ...AppTheme.font('semibold'), fontSize: 14.5, color: c.text },
});

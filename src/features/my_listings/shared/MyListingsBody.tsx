/*
 * Draws the seller's tab: a header with his initial, store and three counts, the list of his
 * listings, and a button to add one. The first load starts three controllers at once, but the list
 * waits on the listings alone. Header and body read the same MyListingsController, so one reload
 * feeds both the cards and two of the counts. A press on a card or on the add button leads to the
 * listing form through pushPage.
 */
import { Image } from 'expo-image';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, FAB, Icon, Text, TouchableRipple } from 'react-native-paper';

import { isCodeIn } from '@/common/utils/codes';
import { displayUnitPrice } from '@/common/utils/formatAmount';
import { formatQuantity } from '@/common/utils/plural';
import { ListState } from '@/common/widgets/ListState';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { insideNamedControl, namedByTexts } from '@/common/utils/spokenName';
import { pushPage } from '@/core/router/pages';
import { useController, useRegistry } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';
import type { Listing } from '@/features/catalog/models/Listing';
import { OrdersController } from '@/features/orders/OrdersController';
import type { OrderStatus } from '@/features/orders/models/orderCodes';
import { ProfileController } from '@/features/profile/ProfileController';

import { MyListingsController } from '../MyListingsController';
import { ListingCreatePage, ListingEditPage } from '../pages';

const c = AppTheme.colors;
const PICTURE_GREY = AppTheme.colors.pictureGrey;
const ICON_GREY = AppTheme.colors.pictureIcon;

/** Orders in these states are over; the others count as in progress. */
const FINISHED: readonly OrderStatus[] = ['terminee', 'annulee', 'refusee'];

/** The "Ma boutique" tab: the seller's header and every listing of his store. */
export function MyListingsBody() {
  const controller = useController(MyListingsController);
  const registry = useRegistry();

  // Only the listings promise is returned, so answered depends on it and not on the store or the
  // orders; those two fill the header whenever they arrive. The void marks their promises as
  // deliberately not awaited.
  const answered = useFirstLoad(() => {
    const listings = registry.get(MyListingsController).load();
    void registry.get(ProfileController).loadStore();
    void registry.get(OrdersController).load();
    return listings;
  });
  // Pulling down reloads the listings alone; the store and the orders are not requested again.
  const refreshControl = usePullToRefresh(() => controller.load());

  // The header and the add button sit outside ListState, so they stay on screen while the list is
  // loading, failed or empty, and a seller without listings can still add the first.
  return (
    <View style={styles.page}>
      <_SellerHomeHeader />
      <View style={styles.list}>
        <ListState
          loading={controller.loading}
          answered={answered}
          error={controller.error}
          isEmpty={controller.listings.length === 0}
          emptyText="Tu n'as pas encore d'annonce. Ajoutes-en une !"
          onRetry={() => void controller.load()}
        >
          <FlatList
            data={controller.listings}
            keyExtractor={(listing) => String(listing.id)}
            renderItem={({ item }) => <_MyListingCard listing={item} />}
            contentContainerStyle={styles.listContent}
            refreshControl={refreshControl}
          />
        </ListState>
      </View>
      <FAB
        icon="plus"
        label="Ajouter"
        accessibilityLabel="Ajouter"
        style={styles.fab}
        color={AppTheme.colors.white}
        onPress={() => pushPage(ListingCreatePage)}
      />
    </View>
  );
}

/** The first character of the trimmed name, upper-cased; "?" without one. */
export function initialOf(name: string | undefined): string {
  // Optional chaining covers the undefined name, and indexing an empty string gives undefined, so
  // a blank name reaches the "?" as well. "  moussa Diarra" gives "m", then "M".
  const first = name?.trim()[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * Derives its figures at each render from the controllers' lists, so no count has to be kept in
 * step by hand. The user and the store may both be missing: the name then becomes an empty string
 * and the store line is left out.
 */
function SellerHomeHeader() {
  const auth = useController(AuthController);
  const profile = useController(ProfileController);
  const listings = useController(MyListingsController).listings;
  const orders = useController(OrdersController).orders;
  // With three listings that are disponible, epuise and retire, this gives 1 while the total tile
  // shows 3.
  const active = listings.filter((l) => l.status === 'disponible').length;
  // Tests for what is not finished, so a status absent from FINISHED counts as open. With
  // en_attente_paiement, terminee, annulee, refusee and prete the result is 2.
  const open = orders.filter((o) => !isCodeIn(FINISHED, o.status)).length;
  return (
    <View style={styles.header}>
      <View style={styles.greeting}>
        <View style={styles.initial}>
          <Text style={styles.initialText}>{initialOf(auth.user?.name)}</Text>
        </View>
        <View style={styles.greetingText}>
          <Text style={styles.hello} numberOfLines={1}>
            {'Bonjour, '}
            <Text style={styles.name}>{auth.user?.name ?? ''}</Text>
          </Text>
          {profile.store ? (
            <Text style={styles.storeName} numberOfLines={1}>
              {profile.store.name}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.stats}>
        <_StatTile value={String(active)} label="Annonces actives" highlighted={false} />
        <_StatTile value={String(listings.length)} label="Annonces au total" highlighted={false} />
        <_StatTile value={String(open)} label="Commandes en cours" highlighted />
      </View>
    </View>
  );
}

/**
 * MyListingsBody uses this name above its definition; that works because the constant is set when
 * the module loads, before any render.
 */
export const _SellerHomeHeader = SellerHomeHeader;

/**
 * The outer view is one accessible element read as "Annonces actives : 1", so a screen reader does
 * not stop on the number and its caption separately. The tests find the tiles by that exact label,
 * spacing included.
 */
export function _StatTile({
  value,
  label,
  highlighted,
}: {
  value: string;
  label: string;
  highlighted: boolean;
}) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} : ${value}`}>
      <Text variant="titleLarge" style={highlighted ? styles.statHighlighted : styles.statValue}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * One listing as a single pressable row. The name, line and status shown are the same values
 * passed to namedByTexts, so a change to the visible text reaches the control's name too.
 */
export function _MyListingCard({ listing }: { listing: Listing }) {
  // Undefined for a listing without images, which selects the grey placeholder below.
  const image = listing.images[0];
  const available = listing.status === 'disponible';
  // For 40 units of a product sold by the sac at 17500.00 this reads "40 sacs · 17 500 FCFA /
  // sac".
  const line = `${formatQuantity(listing.quantityAvailable, listing.product.unit)} · ${displayUnitPrice(listing.unitPrice, listing.product.unit)}`;
  // Two texts cover all statuses: whatever is not disponible, retire included, reads "Épuisé".
  const status = available ? 'Disponible' : 'Épuisé';
  // The press passes both the id and the whole listing. ListingEditPage declares only listingId as
  // a parameter, so the route gets the id and the object is handed over apart from it.
  return (
    <Card mode="elevated" style={styles.card}>
      <TouchableRipple
        borderless
        style={styles.cardTouch}
        accessibilityRole="button"
        {...namedByTexts(listing.product.name, line, status)}
        onPress={() => pushPage(ListingEditPage, { listingId: listing.id, listing })}
      >
        <View style={styles.cardRow}>
          {image ? (
            <Image
              source={{ uri: image.url }}
              style={styles.thumbnail}
              contentFit="cover"
              accessible={false}
              accessibilityLabel={listing.product.name}
              {...insideNamedControl}
            />
          ) : (
            <View style={[styles.thumbnail, styles.noImage]} testID="listing-no-image">
              <Icon source="image-off-outline" size={26} color={ICON_GREY} />
            </View>
          )}
          <View style={styles.cardText}>
            <Text style={styles.productName} numberOfLines={1}>
              {listing.product.name}
            </Text>
            {/* Up to three lines: a narrow screen puts the price under the stock, and its unit
                under the amount, never cut. */}
            <Text style={styles.cardLine} numberOfLines={3}>
              {line}
            </Text>
          </View>
          <View style={[styles.chip, available ? styles.chipOn : styles.chipOff]}>
            <Text style={styles.chipText}>{status}</Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * Photo and placeholder share the 64-point thumbnail style, so the text starts at the same place
 * in either case. The list's bottom padding of 96 replaces the general 16 and lets the last card
 * scroll clear of the floating button. The initial's radius of 19 is half its 38-point side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppTheme.colors.primary },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10, paddingBottom: 96 },
  header: {
    backgroundColor: c.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
    padding: 16,
    gap: 14,
  },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  initial: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { ...AppTheme.font('bold'), color: c.white, fontSize: 16 },
  greetingText: { flex: 1 },
  hello: { fontSize: 15, color: c.text },
  name: { ...AppTheme.font('bold') },
  storeName: { fontSize: 12.5, color: c.mutedText },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, borderRadius: 14, backgroundColor: c.topBar, padding: 10 },
  statValue: { color: c.text },
  statHighlighted: { color: c.darkGreen },
  statLabel: { ...AppTheme.font('semibold'), fontSize: 11, color: c.mutedText },
  card: { backgroundColor: c.topBar, borderRadius: 16 },
  cardTouch: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  thumbnail: { width: 64, height: 64, borderRadius: 8 },
  noImage: { backgroundColor: PICTURE_GREY, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  productName: { ...AppTheme.font('bold'), fontSize: 15, color: c.text },
  cardLine: { fontSize: 13, color: c.mutedText },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipOn: { backgroundColor: c.paleGreen },
  chipOff: { backgroundColor: c.chip },
  chipText: { ...AppTheme.font('semibold'), fontSize: 11.5, color: c.text },
});

import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { AppButton } from '@/common/widgets/AppButton';
import { useDebouncedCallback } from '@/common/hooks/useDebouncedCallback';
import { AppTooltip } from '@/common/widgets/AppTooltip';
import { ChoiceButtons } from '@/common/widgets/ChoiceButtons';
import { ChoiceChip } from '@/common/widgets/ChoiceChip';
import { HintTextField } from '@/common/widgets/HintTextField';
import { ListState } from '@/common/widgets/ListState';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage } from '@/core/router/pages';
import { hasEarlyRequest } from '@/core/services/earlyRequest';
import { useOnResume } from '@/core/state/connectivity';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';
import { MARKET_VIEW_LABELS } from '@/core/theme/wordmark';
import { AuthController } from '@/features/auth/AuthController';

import { ListingCard } from './ListingCard';
import { prefetchListingPhotos } from './ListingPhoto';
import { createFirstRowGate, FirstRowGateContext } from './firstRowPictures';
import { CatalogController } from '../CatalogController';
import { listingGridWindow, useListingGridSizes } from './listingGridGeometry';
import type { Listing } from '../models/Listing';
import { ListingDetailPage, listingPage } from '../pages';
import { productCategoryLabel } from './productCategoryLabel';
import { _ZoneFilterSheet, ZONE_FILTER } from '../_ZoneSheet';

const SEARCH_DELAY_MS = 400;
const SEARCH_HINT = 'Rechercher un produit';
const CLEAR_SEARCH = 'Effacer la recherche';

const c = AppTheme.colors;

export type CatalogScreenProps = {
  /** Opens a listing's page; the shell passes the push to the listing detail. */
  onOpenListing?: (listing: Listing) => void;
};

function openListingPage(listing: Listing) {
  pushPage(ListingDetailPage, listingPage(listing));
}

/** The market's front page: search, zone filter, categories and the grid of listings. */
export function CatalogScreen({ onOpenListing = openListingPage }: CatalogScreenProps) {
  const catalog = useController(CatalogController);
  const { user } = useController(AuthController);
  const isMounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [zoneSheet, setZoneSheet] = useState<{ initialZone: string } | null>(null);
  const sizes = useListingGridSizes();

  const firstLoadAnswered = useFirstLoad(
    () => {
      // Producers start on their own listings, everyone else on the whole market.
      const listings = catalog.load({ mine: user?.isProducer ?? false });
      void catalog.loadCategories();
      return listings;
    },
    // The page asked for the listings while its scripts came: waiting for a first frame would
    // only hold back a reply that is already on its way.
    { atOnce: hasEarlyRequest() },
  );

  // A failed category load is silent (no row of chips): it is tried again when a retry may work.
  useOnResume(() => {
    if (catalog.categories.length === 0) void catalog.loadCategories();
  });

  // A search typed but not yet sent is dropped when the screen goes away.
  const searchLater = useDebouncedCallback((text: string) => {
    void catalog.load({ searchQuery: text.trim() });
  }, SEARCH_DELAY_MS);

  const _onSearchChanged = (text: string) => {
    setSearchText(text);
    searchLater.run(text);
  };

  // Clearing is a choice made, not a keystroke: the whole market comes back at once.
  const clearSearch = () => {
    searchLater.cancel();
    setSearchText('');
    void catalog.load({ searchQuery: '' });
  };

  const _openZoneFilterSheet = () => setZoneSheet({ initialZone: catalog.zone ?? '' });

  const onZoneSheetClosed = (zone: string) => {
    setZoneSheet(null);
    if (isMounted()) void catalog.load({ zone: zone.trim() });
  };

  const refreshControl = usePullToRefresh(() => catalog.load());

  // The cards are memoised: the press handler must stay the same across renders.
  const openListing = useRef(onOpenListing);
  useEffect(() => {
    openListing.current = onOpenListing;
  }, [onOpenListing]);
  const onOpen = useCallback((listing: Listing) => openListing.current?.(listing), []);

  const { columns, cardWidth, pictureHeight, gap, padding } = sizes;
  // With large text half a row cannot hold «Tout le marché»: the two views stand one above the other.
  const { largeText } = useScaling();
  const showHeart = user?.isBuyer ?? false;
  const renderItem = useCallback<ListRenderItem<Listing>>(
    ({ item, index }) => (
      <ListingCard
        listing={item}
        width={cardWidth}
        pictureHeight={pictureHeight}
        onOpen={onOpen}
        priority={index < columns ? 'high' : 'normal'}
        showHeart={showHeart}
      />
    ),
    [columns, cardWidth, pictureHeight, onOpen, showHeart],
  );

  // The first row's pictures, the largest things on the first screen, are asked for as soon as
  // the listings arrive, while their cards are still being built; the others wait for them.
  useEffect(() => {
    const firstRow = firstRowPictures(catalog.listings, columns);
    if (firstRow.length > 0) prefetchListingPhotos(firstRow);
  }, [catalog.listings, columns]);

  // Arriving cards and chips are drawn as a deferred render, in short slices, so that a slow
  // phone keeps answering while the grid is built. The list's values are deferred together, so
  // the list state never shows one load's items with another's spinner or error. The first
  // listings are the exception: drawn in the pass they arrive in, as the screen has nothing to
  // answer for yet, they show a slow phone's first prices sooner.
  const deferred = {
    listings: useDeferredValue(catalog.listings),
    loading: useDeferredValue(catalog.loading),
    error: useDeferredValue(catalog.error),
    answered: useDeferredValue(firstLoadAnswered),
  };
  const live = {
    listings: catalog.listings,
    loading: catalog.loading,
    error: catalog.error,
    answered: firstLoadAnswered,
  };
  // Deferred from the moment the deferred values have caught up with the first answer, so the
  // switch itself never shows older values.
  const [deferring, setDeferring] = useState(false);
  const caughtUp = (Object.keys(live) as (keyof typeof live)[]).every(
    (key) => deferred[key] === live[key],
  );
  if (!deferring && live.answered && caughtUp) setDeferring(true);
  const { listings, loading, error, answered } = deferring ? deferred : live;
  const [settledPictures] = useState(() => new Set<string>());
  const firstRowKey = firstRowPictures(listings, columns).join('\n');
  const pictureGate = useMemo(
    () => createFirstRowGate(firstRowKey === '' ? [] : firstRowKey.split('\n'), settledPictures),
    [firstRowKey, settledPictures],
  );
  const categories = useDeferredValue(catalog.categories);

  const zoneSet = !!catalog.zone;
  // The search the listings answer, which outlives the field when the tab is left.
  const searched = catalog.searchQuery ?? '';
  const selectedCategory = catalog.category ?? '';

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingHorizontal: padding }]}>
        {user?.isBuyer ? (
          <Text style={styles.greeting}>
            {'Bonjour, '}
            <Text style={styles.greetingName}>{user.name}</Text>
          </Text>
        ) : null}
        <HintTextField
          hint={SEARCH_HINT}
          prefix={
            <Icon source="magnify" size={22} color={AppTheme.components.textField.labelColor} />
          }
          value={searchText}
          onChangeText={_onSearchChanged}
          returnKeyType="search"
          suffix={
            <>
              {searchText !== '' ? (
                <AppTooltip title={CLEAR_SEARCH}>
                  <IconButton
                    icon="close-circle"
                    iconColor={c.mutedText}
                    accessibilityLabel={CLEAR_SEARCH}
                    onPress={clearSearch}
                    style={styles.fieldButton}
                  />
                </AppTooltip>
              ) : null}
              <AppTooltip title={ZONE_FILTER}>
                <IconButton
                  icon={zoneSet ? 'map-marker' : 'map-marker-outline'}
                  iconColor={zoneSet ? c.primary : c.mutedText}
                  accessibilityLabel={ZONE_FILTER}
                  onPress={_openZoneFilterSheet}
                  style={styles.fieldButton}
                />
              </AppTooltip>
            </>
          }
        />
        {user?.isProducer ? (
          <ChoiceButtons
            value={catalog.mine ? 'mine' : 'all'}
            onValueChange={(value) => void catalog.load({ mine: value === 'mine' })}
            choices={[
              { value: 'mine', label: MARKET_VIEW_LABELS.mine },
              { value: 'all', label: MARKET_VIEW_LABELS.all },
            ]}
            stacked={largeText}
            buttonStyle={AppTheme.components.segmentedButton.style}
            // In the display font's small cut the first screen has loaded (web).
            labelStyle={[AppTheme.components.segmentedButton.labelStyle, AppTheme.font('wordmark')]}
          />
        ) : null}
      </View>
      {categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={[styles.chips, { paddingHorizontal: padding }]}
        >
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Catégories">
            <ChoiceChip
              label="Toutes"
              checked={selectedCategory === ''}
              style={styles.chip}
              onPress={() => void catalog.load({ category: '' })}
            />
            {categories.map((code) => (
              <ChoiceChip
                key={code}
                label={productCategoryLabel(code)}
                checked={selectedCategory === code}
                style={styles.chip}
                onPress={() => void catalog.load({ category: code })}
              />
            ))}
          </View>
        </ScrollView>
      ) : (
        <View style={styles.noChips} />
      )}
      <View style={styles.listingArea}>
        <ListState
          loading={loading}
          answered={answered}
          error={error}
          isEmpty={listings.length === 0}
          emptyText={
            searched === ''
              ? 'Aucune annonce disponible pour le moment.'
              : `Aucune annonce ne correspond à «\u00a0${searched}\u00a0».`
          }
          emptyAction={
            searched === '' ? null : (
              <AppButton {...AppTheme.components.outlinedButton} onPress={clearSearch}>
                {CLEAR_SEARCH}
              </AppButton>
            )
          }
          onRetry={() => void catalog.load()}
        >
          <FirstRowGateContext.Provider value={pictureGate}>
            <FlatList
              testID="catalog-grid"
              // A list cannot change its number of columns: large text builds another one.
              key={columns}
              data={listings}
              keyExtractor={listingKey}
              renderItem={renderItem}
              numColumns={columns}
              columnWrapperStyle={columns > 1 ? { gap, marginBottom: gap } : undefined}
              contentContainerStyle={{
                paddingHorizontal: padding,
                paddingTop: FOCUS_RING_ROOM,
                paddingBottom: padding,
                gap: columns > 1 ? undefined : gap,
              }}
              {...listingGridWindow}
              // Detaching off-screen cards pays on Android; on iOS and the web it can leave blanks.
              removeClippedSubviews={Platform.OS === 'android'}
              keyboardDismissMode="on-drag"
              refreshControl={refreshControl}
            />
          </FirstRowGateContext.Provider>
        </ListState>
      </View>
      {zoneSheet ? (
        <_ZoneFilterSheet initialZone={zoneSheet.initialZone} onClosed={onZoneSheetClosed} />
      ) : null}
    </View>
  );
}

const FOCUS_RING_ROOM = 4;

/** The photos of the grid's first row, in order. */
function firstRowPictures(listings: readonly Listing[], columns: number): string[] {
  return listings
    .slice(0, columns)
    .flatMap((listing) => (listing.images[0] ? [listing.images[0].url] : []));
}

function listingKey(listing: Listing): string {
  return String(listing.id);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  header: { paddingTop: 12, gap: 12 },
  greeting: { ...AppTheme.font('regular'), fontSize: 16, color: c.text },
  greetingName: { ...AppTheme.font('bold') },
  fieldButton: { ...AppTheme.components.iconButton.style, margin: 0 },
  // Room inside the row (and above the grid) for the keyboard's focus ring, which the row and
  // the grid would clip; the chips and cards stay where they were.
  chipRow: { flexGrow: 0, marginTop: 8, marginBottom: 4, paddingVertical: 4 },
  chips: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  // Grows with large text rather than cutting its caption.
  chip: { minHeight: 32 },
  noChips: { height: 12 - FOCUS_RING_ROOM },
  listingArea: { flex: 1 },
});

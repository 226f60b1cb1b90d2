import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type ReturnKeyTypeOptions,
} from 'react-native';
import {
  Button,
  Chip,
  Icon,
  IconButton,
  SegmentedButtons,
  Text,
  TextInput,
  Tooltip,
  type TextInputProps,
} from 'react-native-paper';

import { BottomSheet, SheetTextInput, useInsideSheet } from '@/common/widgets/BottomSheet';
import { ListState } from '@/common/widgets/ListState';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useController } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';

import { _ListingCard } from './_ListingCard';
import { CatalogController } from './CatalogController';
import { listingGridGeometry, useListingGridSizes } from './listingGridGeometry';
import type { Listing } from './models/Listing';
import { productCategoryLabel } from './productCategoryLabel';

const SEARCH_DELAY_MS = 400;
const SEARCH_HINT = 'Rechercher un produit';
const ZONE_HINT = 'ex : Sikasso';
const ZONE_FILTER = 'Filtrer par zone';

const c = AppTheme.colors;
const fieldLook = AppTheme.components.textField;

export type CatalogScreenProps = {
  /** Opens a listing's page; the shell passes the push to the listing detail. */
  onOpenListing?: (listing: Listing) => void;
};

/** The market's front page: search, zone filter, categories and the grid of listings. */
export function CatalogScreen({ onOpenListing }: CatalogScreenProps) {
  const catalog = useController(CatalogController);
  const { user } = useController(AuthController);
  const isMounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [zoneSheet, setZoneSheet] = useState<{ initialZone: string } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const sizes = useListingGridSizes();

  useAfterFirstFrame(() => {
    // Producers start on their own listings, everyone else on the whole market.
    void catalog.load({ mine: user?.isProducer ?? false });
    void catalog.loadCategories();
  });

  // A search typed but not yet sent is dropped when the screen goes away.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const _onSearchChanged = (text: string) => {
    setSearchText(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      void catalog.load({ searchQuery: text.trim() });
    }, SEARCH_DELAY_MS);
  };

  const _openZoneFilterSheet = () => setZoneSheet({ initialZone: catalog.zone ?? '' });

  const onZoneSheetClosed = (zone: string) => {
    setZoneSheet(null);
    if (isMounted()) void catalog.load({ zone: zone.trim() });
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await catalog.load();
    if (isMounted()) setRefreshing(false);
  };

  // The cards are memoised: the press handler must stay the same across renders.
  const openListing = useRef(onOpenListing);
  useEffect(() => {
    openListing.current = onOpenListing;
  }, [onOpenListing]);
  const onOpen = useCallback((listing: Listing) => openListing.current?.(listing), []);

  const { cardWidth, pictureHeight, gap, padding } = sizes;
  const renderItem = useCallback<ListRenderItem<Listing>>(
    ({ item }) => (
      <_ListingCard
        listing={item}
        width={cardWidth}
        pictureHeight={pictureHeight}
        onOpen={onOpen}
      />
    ),
    [cardWidth, pictureHeight, onOpen],
  );

  const zoneSet = !!catalog.zone;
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
        <_HintField
          hint={SEARCH_HINT}
          icon="magnify"
          value={searchText}
          onChangeText={_onSearchChanged}
          returnKeyType="search"
          trailing={
            <Tooltip title={ZONE_FILTER}>
              <IconButton
                icon={zoneSet ? 'map-marker' : 'map-marker-outline'}
                iconColor={zoneSet ? c.primary : c.mutedText}
                accessibilityLabel={ZONE_FILTER}
                onPress={_openZoneFilterSheet}
                style={styles.zoneButton}
              />
            </Tooltip>
          }
        />
        {user?.isProducer ? (
          <SegmentedButtons
            value={catalog.mine ? 'mine' : 'all'}
            onValueChange={(value) => void catalog.load({ mine: value === 'mine' })}
            buttons={[
              { value: 'mine', label: 'Mes annonces', ...AppTheme.components.segmentedButton },
              { value: 'all', label: 'Tout le marché', ...AppTheme.components.segmentedButton },
            ]}
          />
        ) : null}
      </View>
      {catalog.categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={[styles.chips, { paddingHorizontal: padding }]}
        >
          <_CategoryChip
            label="Toutes"
            selected={selectedCategory === ''}
            onPress={() => void catalog.load({ category: '' })}
          />
          {catalog.categories.map((code) => (
            <_CategoryChip
              key={code}
              label={productCategoryLabel(code)}
              selected={selectedCategory === code}
              onPress={() => void catalog.load({ category: code })}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.noChips} />
      )}
      <View style={styles.listingArea}>
        <ListState
          loading={catalog.loading}
          error={catalog.error}
          isEmpty={catalog.listings.length === 0}
          emptyText="Aucune annonce disponible pour le moment."
          onRetry={() => void catalog.load()}
        >
          <FlatList
            testID="catalog-grid"
            data={catalog.listings}
            keyExtractor={listingKey}
            renderItem={renderItem}
            numColumns={listingGridGeometry.columns}
            columnWrapperStyle={{ gap, marginBottom: gap }}
            contentContainerStyle={{ paddingHorizontal: padding, paddingBottom: padding }}
            initialNumToRender={listingGridGeometry.initialRows}
            maxToRenderPerBatch={listingGridGeometry.rowsPerBatch}
            windowSize={listingGridGeometry.windowScreens}
            // Detaching off-screen cards pays on Android; on iOS and the web it can leave blanks.
            removeClippedSubviews={Platform.OS === 'android'}
            keyboardDismissMode="on-drag"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void onRefresh()}
                colors={[c.primary]}
                tintColor={c.primary}
              />
            }
          />
        </ListState>
      </View>
      {zoneSheet ? (
        <_ZoneFilterSheet initialZone={zoneSheet.initialZone} onClosed={onZoneSheetClosed} />
      ) : null}
    </View>
  );
}

function listingKey(listing: Listing): string {
  return String(listing.id);
}

function _CategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const look = AppTheme.components.chip(selected);
  return (
    // Choice chips: the colour alone marks the chosen one, without a check mark.
    <Chip
      {...look}
      showSelectedCheck={false}
      style={[look.style, styles.chip]}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {label}
    </Chip>
  );
}

type HintFieldProps = {
  hint: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  trailing?: ReactNode;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
};

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

function renderSheetInput(props: RenderProps) {
  return <SheetTextInput {...props} />;
}

/** A one-line pill field with a hint (no floating label) and an icon before the text. */
const _HintField = function HintField({
  hint,
  icon,
  value,
  onChangeText,
  trailing,
  autoFocus,
  returnKeyType,
  onSubmitEditing,
}: HintFieldProps) {
  const [focused, setFocused] = useState(false);
  // Inside a sheet the input must tell the sheet about the keyboard.
  const inSheet = useInsideSheet();
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Icon source={icon} size={22} color={fieldLook.labelColor} />
      <TextInput
        mode="flat"
        dense
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        textColor={fieldLook.textColor}
        placeholderTextColor={fieldLook.placeholderColor}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        underlineStyle={styles.noUnderline}
        cursorColor={c.primary}
        selectionColor={c.primaryDisabled}
        render={inSheet ? renderSheetInput : undefined}
      />
      {trailing}
    </View>
  );
};

type ZoneFilterSheetProps = {
  initialZone: string;
  /** Once, with the field's text, however the sheet was closed. */
  onClosed: (zone: string) => void;
};

/** The zone filter: free text, applied whenever the sheet closes, whatever closed it. */
const _ZoneFilterSheet = function ZoneFilterSheet({ initialZone, onClosed }: ZoneFilterSheetProps) {
  const [visible, setVisible] = useState(true);
  // Read when the sheet has closed, which may come before a pending re-render.
  const latestZone = useRef(initialZone);
  return (
    <BottomSheet visible={visible} onDismiss={() => onClosed(latestZone.current)}>
      <ZoneSheetContent
        initialZone={initialZone}
        onZoneChanged={(zone) => {
          latestZone.current = zone;
        }}
        onClose={() => setVisible(false)}
      />
    </BottomSheet>
  );
};

type ZoneSheetContentProps = {
  initialZone: string;
  onZoneChanged: (zone: string) => void;
  onClose: () => void;
};

/**
 * The sheet's content keeps the field's text itself: the sheet draws its content through a
 * portal, and text held above it reaches the field late, so that fast typing loses letters.
 */
function ZoneSheetContent({ initialZone, onZoneChanged, onClose }: ZoneSheetContentProps) {
  const [zone, setZone] = useState(initialZone);
  // Decided once, as the sheet opens: typing neither adds nor removes the button.
  const [canReset] = useState(initialZone !== '');

  const changeZone = (text: string) => {
    setZone(text);
    onZoneChanged(text);
  };

  return (
    <>
      <Text variant="titleLarge" style={styles.sheetTitle}>
        {ZONE_FILTER}
      </Text>
      <_HintField
        hint={ZONE_HINT}
        icon="map-marker-outline"
        value={zone}
        onChangeText={changeZone}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onClose}
      />
      <View style={styles.sheetActions}>
        {canReset ? (
          <Button
            {...AppTheme.components.textButton}
            onPress={() => {
              changeZone('');
              onClose();
            }}
          >
            Réinitialiser
          </Button>
        ) : null}
        <View style={styles.spacer} />
        <Button
          {...AppTheme.components.filledButton}
          style={[AppTheme.components.filledButton.style, styles.applyButton]}
          onPress={onClose}
        >
          Appliquer
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  header: { paddingTop: 12, gap: 12 },
  greeting: { ...AppTheme.font('regular'), fontSize: 16, color: c.text },
  greetingName: { ...AppTheme.font('bold') },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: fieldLook.borderRadius,
    borderWidth: fieldLook.borderWidth,
    borderColor: fieldLook.borderColor,
    backgroundColor: fieldLook.backgroundColor,
    overflow: 'hidden',
  },
  fieldFocused: {
    borderWidth: fieldLook.focusedBorderWidth,
    borderColor: fieldLook.focusedBorderColor,
  },
  input: { flex: 1, backgroundColor: 'transparent', fontSize: 15 },
  noUnderline: { height: 0 },
  zoneButton: { margin: 0 },
  chipRow: { flexGrow: 0, marginTop: 12, marginBottom: 12 },
  chips: { gap: 8, alignItems: 'center' },
  chip: { height: 32 },
  noChips: { height: 12 },
  listingArea: { flex: 1 },
  sheetTitle: { color: c.text, marginBottom: 16 },
  sheetActions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  spacer: { flex: 1 },
  applyButton: { alignSelf: 'auto', paddingHorizontal: 12 },
});

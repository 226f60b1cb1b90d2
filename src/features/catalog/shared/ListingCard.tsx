import { memo, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator as PlatformSpinner,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { displayUnitPrice } from '@/common/utils/formatAmount';
import { formatQuantity } from '@/common/utils/plural';
import { PressableCard } from '@/common/widgets/PressableCard';
import { spokenName } from '@/common/utils/spokenName';
import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';
import { generatedPalette } from '@/core/theme/palette.generated';
import { FavoriteHeartButton } from '@/features/favorites/shared/FavoriteHeartButton';

import type { Listing } from '../models/Listing';
import { useFirstRowGate } from './firstRowPictures';
import { ListingPhoto } from './ListingPhoto';
import { saleTypeLabel } from './saleTypeLabel';

const c = AppTheme.colors;
const look = AppTheme.components.card;

/** A listing without a photo, or whose photo failed to load. */
export function _ImagePlaceholder() {
  return (
    <View style={styles.placeholder} testID="listing-image-placeholder">
      <Icon source="image-outline" size={36} color={c.pictureIcon} />
    </View>
  );
}

/**
 * The spinner over a picture that loads. On the web Paper's spinner is animated from script,
 * frame by frame, for every card of the grid at once; the browser's own animation draws the
 * same small circle without that work.
 */
function _PictureSpinner() {
  return Platform.OS === 'web' ? (
    <PlatformSpinner size={PAPER_SMALL_SPINNER} color={c.pictureIcon} />
  ) : (
    <ActivityIndicator size="small" color={c.pictureIcon} />
  );
}
// The size of Paper's "small" spinner.
const PAPER_SMALL_SPINNER = 24;

type PictureState = 'loading' | 'shown' | 'failed';

/** The first photo, whole and never enlarged; keyed by its URL so that its state starts over. */
function ListingPicture({
  url,
  name,
  priority,
}: {
  url: string;
  name: string;
  priority: 'high' | 'normal';
}) {
  const [state, setState] = useState<PictureState>('loading');
  const { gate, open } = useFirstRowGate();
  const firstRow = priority === 'high';
  // Once asked for, a picture stays, even when a new first row holds the others back.
  const [asked, setAsked] = useState(firstRow || open);
  if (!asked && (firstRow || open)) setAsked(true);
  // A first-row picture that leaves the grid before it has come no longer holds the others.
  useEffect(() => (firstRow ? () => gate.settle(url) : undefined), [firstRow, gate, url]);
  const settled = (next: PictureState) => {
    setState(next);
    if (firstRow) gate.settle(url);
  };
  if (state === 'failed') return <_ImagePlaceholder />;
  if (!asked) {
    return (
      <View style={styles.waiting} pointerEvents="none">
        <_PictureSpinner />
      </View>
    );
  }
  return (
    <>
      <ListingPhoto
        url={url}
        name={name}
        priority={priority}
        onLoad={() => settled('shown')}
        onError={() => settled('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.waiting} pointerEvents="none">
          <_PictureSpinner />
        </View>
      ) : null}
    </>
  );
}

/**
 * The card's surface: Paper's elevated card on phones. On the web Paper animates the card's
 * colour and shadow from script, which makes each card of the grid costly to mount; there a
 * plain pressable draws the same surface and shadows (elevation 1, 2 while pressed).
 */
function CardSurface({
  width,
  label,
  onPress,
  children,
}: {
  width: number;
  /** The card's name on phones; on the web the card is named by its own texts. */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <PressableCard style={[look.style, { width }]} onPress={onPress} accessibilityLabel={label}>
        {children}
      </PressableCard>
    );
  }
  // See `namedByTexts`: named by its own texts.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.webCard, pressed && styles.webCardPressed, { width }]}
    >
      {children}
    </Pressable>
  );
}

export type ListingCardProps = {
  listing: Listing;
  width: number;
  pictureHeight: number;
  /** Stable across renders, so that the memoised card is not drawn again for nothing. */
  onOpen: (listing: Listing) => void;
  /** "high" for the first row: its pictures are what the market first shows, so they load first. */
  priority?: 'high' | 'normal';
  /** A buyer's heart over the picture. */
  showHeart?: boolean;
  /** Only the photo, the name and the price (a store's own grid). */
  compact?: boolean;
};

/** One listing in the market's grid: photo, name, stock and sale type, price and zone. */
function ListingCardView({
  listing,
  width,
  pictureHeight,
  onOpen,
  priority = 'normal',
  showHeart = false,
  compact = false,
}: ListingCardProps) {
  const firstImage = listing.images[0];
  // With large text a card has a row of its own and its texts wrap instead of being cut.
  const { largeText } = useScaling();
  const lines = (n: number) => (largeText ? undefined : n);
  const price = displayUnitPrice(listing.unitPrice, listing.product.unit);
  const boosted = listing.boosted && !compact;
  const stock = compact
    ? null
    : `${formatQuantity(listing.quantityAvailable, listing.product.unit)} · ${saleTypeLabel(listing.saleType)}`;
  const zone = compact ? null : listing.producer.zone;
  // The heart is the card's sibling over its corner, not its child: a button never holds another.
  return (
    <View style={{ width }} testID="listing-card">
      <CardSurface
        width={width}
        label={spokenName(boosted && BOOSTED, listing.product.name, stock, price, zone)}
        onPress={() => onOpen(listing)}
      >
        <View style={[styles.picture, { height: pictureHeight }]}>
          {firstImage ? (
            <ListingPicture
              key={firstImage.url}
              url={firstImage.url}
              name={listing.product.name}
              priority={priority}
            />
          ) : (
            <_ImagePlaceholder />
          )}
          {boosted ? (
            <View style={styles.boosted}>
              <Text style={styles.boostedText}>{BOOSTED}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={lines(1)}>
            {listing.product.name}
          </Text>
          {stock ? (
            <Text style={styles.small} numberOfLines={lines(1)}>
              {stock}
            </Text>
          ) : null}
          {/* Two lines at most: a long unit goes under the amount on a narrow screen. */}
          <Text style={styles.price} numberOfLines={lines(2)}>
            {price}
          </Text>
          {zone === null ? null : (
            // On a line of its own: beside the price with its unit, it was cut to two letters at 320.
            <View style={styles.zone}>
              <Icon source="map-marker" size={13} color={c.hint} />
              <Text style={[styles.small, styles.zoneText]} numberOfLines={lines(1)}>
                {zone}
              </Text>
            </View>
          )}
        </View>
      </CardSurface>
      {showHeart ? <FavoriteHeartButton listingId={listing.id} variant="photo" /> : null}
    </View>
  );
}

export const ListingCard = memo(ListingCardView);

const BOOSTED = 'En avant';

// The theme's card corners, repeated on the picture so that it does not square them off.
const radius = 32;

const styles = StyleSheet.create({
  // Paper's elevation levels 1 and 2 as its card draws them on the web, under the theme's look
  // (there its animated shadow comes out in Material's own black at 30 %, whatever the theme's).
  webCard: {
    ...(look.style as ViewStyle),
    shadowColor: generatedPalette.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
  webCardPressed: { shadowOffset: { width: 0, height: 2 }, shadowRadius: 6 },
  picture: {
    overflow: 'hidden',
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    backgroundColor: c.pictureGrey,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.pictureGrey,
  },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.pictureGrey,
  },
  boosted: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: AppTheme.colors.photoBadge,
  },
  boostedText: { ...AppTheme.font('bold'), fontSize: 10.5, color: c.white },
  body: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12, gap: 2 },
  name: { ...AppTheme.font('bold'), fontSize: 14, color: c.text },
  small: { ...AppTheme.font('regular'), fontSize: 11.5, color: c.mutedText },
  price: { ...AppTheme.font('bold'), fontSize: 13, color: c.darkGreen, marginTop: 4 },
  zone: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  zoneText: { flexShrink: 1 },
});

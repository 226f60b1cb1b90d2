import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { ListState } from '@/common/widgets/ListState';
import { GoneView } from '@/common/widgets/NotFoundPage';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { ShareButton } from '@/common/widgets/ShareButton';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage, usePageTitle } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';
import { ListingCard } from '@/features/catalog/shared/ListingCard';
import { useListingGridSizes } from '@/features/catalog/shared/listingGridGeometry';
import type { Listing } from '@/features/catalog/models/Listing';
import { ListingDetailPage, listingPage } from '@/features/catalog/pages';
import { useContactSeller } from '@/features/messaging/shared/useContactSeller';

import type { Review } from './models/Review';
import type { StoreProfile } from './models/StoreProfile';
import { ratingLine } from './ratingLine';
import { StoreProfileController } from './StoreProfileController';
import { storeLink } from './storeLink';
import { _ReviewStars, STAR_AMBER } from './_ReviewStars';

const c = AppTheme.colors;
const look = AppTheme.components.card;

export type StoreProfileScreenProps = Readonly<{ storeId: number }>;

type StoreData = Readonly<{
  profile: StoreProfile;
  listings: readonly Listing[];
  reviews: readonly Review[];
}>;

function openListing(listing: Listing) {
  pushPage(ListingDetailPage, listingPage(listing));
}

/**
 * A store's public page. The controller serves every store page in turn: this page shows its
 * data only once it holds this page's store, and then the last version of it that it saw, so
 * another store loaded earlier (or later, by another page) is never shown as this one.
 */
export function StoreProfileScreen({ storeId }: StoreProfileScreenProps) {
  const controller = useController(StoreProfileController);
  const { user } = useController(AuthController);
  const isMounted = useMounted();
  const [own, setOwn] = useState<StoreData | null>(null);
  const [ownError, setOwnError] = useState<string | null>(null);
  const { padding } = useListingGridSizes();

  const { profile, listings, reviews } = controller;
  if (controller.storeId === storeId && profile && profile !== own?.profile) {
    setOwn({ profile, listings, reviews });
  }

  const load = async () => {
    setOwnError(null);
    await controller.load(storeId);
    if (isMounted()) setOwnError(controller.error);
  };

  const answered = useFirstLoad(load);

  const refreshControl = usePullToRefresh(() => load());

  const contactSeller = useContactSeller();
  usePageTitle(own?.profile.name);
  const gone = own === null && answered && controller.missingStoreId === storeId;

  let content = null;
  if (own) {
    content = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: padding }]}
        refreshControl={refreshControl}
      >
        <_StoreHeader profile={own.profile} />
        {user?.isBuyer ? (
          <Button
            {...AppTheme.components.outlinedButton}
            icon="chat-outline"
            onPress={() => void contactSeller(storeId)}
          >
            Contacter le vendeur
          </Button>
        ) : null}
        <Text style={styles.heading}>Annonces</Text>
        {own.listings.length === 0 ? (
          <Text style={styles.empty}>Aucune annonce disponible pour le moment.</Text>
        ) : (
          <_StoreListingGrid listings={own.listings} />
        )}
        <Text style={styles.heading}>Avis</Text>
        {own.reviews.length === 0 ? (
          <Text style={styles.empty}>Aucun avis pour le moment.</Text>
        ) : (
          own.reviews.map((review, i) => <_ReviewTile key={i} review={review} />)
        )}
      </ScrollView>
    );
  }

  return (
    <PageScaffold
      title="Boutique"
      actions={own && !gone ? <ShareButton link={storeLink(storeId, own.profile)} /> : null}
    >
      {gone ? (
        <GoneView message="Cette boutique n'existe plus." />
      ) : (
        <ListState
          loading={controller.loading}
          answered={answered}
          error={ownError}
          isEmpty={own === null}
          onRetry={() => void load()}
        >
          {content}
        </ListState>
      )}
    </PageScaffold>
  );
}

function _StoreHeader({ profile }: { profile: StoreProfile }) {
  return (
    <View style={styles.header}>
      <Text style={styles.name}>{profile.name}</Text>
      {profile.zone !== null ? (
        <View style={styles.row}>
          <Icon source="map-marker-outline" size={18} color={c.mutedText} />
          <Text style={styles.info}>{profile.zone}</Text>
        </View>
      ) : null}
      <View style={styles.stats}>
        <View style={styles.row}>
          <Icon source="star" size={18} color={STAR_AMBER} />
          <Text style={styles.info}>{ratingLine(profile.averageRating, profile.reviewsCount)}</Text>
        </View>
        <View style={styles.row}>
          <Icon source="storefront-outline" size={18} color={c.mutedText} />
          <Text style={styles.info}>{`${profile.activeListingsCount} annonce(s)`}</Text>
        </View>
      </View>
    </View>
  );
}

/** The store's listings in the market's grid geometry, inside the page's column. */
const _StoreListingGrid = function StoreListingGrid({
  listings,
}: {
  listings: readonly Listing[];
}) {
  const { cardWidth, pictureHeight, gap } = useListingGridSizes();
  const onOpen = useCallback(openListing, []);
  return (
    <View style={[styles.grid, { gap }]} testID="store-listing-grid">
      {listings.map((listing) => (
        <ListingCard
          key={listing.id}
          listing={listing}
          width={cardWidth}
          pictureHeight={pictureHeight}
          onOpen={onOpen}
          compact
        />
      ))}
    </View>
  );
};

/** One review on the store page: stars, the buyer's name when known, the comment. */
export function _ReviewTile({ review }: { review: Review }) {
  return (
    <Card
      mode="elevated"
      elevation={look.elevation}
      style={[look.style, styles.reviewCard]}
      testID="review-tile"
    >
      <View style={styles.reviewBody}>
        <View style={styles.row}>
          <_ReviewStars rating={review.rating} />
          {review.buyerName !== null ? (
            <Text style={styles.buyer} numberOfLines={1} ellipsizeMode="tail">
              {review.buyerName}
            </Text>
          ) : null}
        </View>
        {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  // The sides take the market grid's padding, so that both grids have the same cards.
  content: { paddingVertical: 16, gap: 12, paddingBottom: 32 },
  header: { gap: 8 },
  name: { ...AppTheme.font('bold'), fontSize: 22, color: c.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 6 },
  info: { ...AppTheme.font('regular'), fontSize: 14, color: c.text, flexShrink: 1 },
  heading: { ...AppTheme.font('bold'), fontSize: 17, color: c.text, marginTop: 8 },
  empty: { ...AppTheme.font('regular'), fontSize: 14, color: c.mutedText },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  reviewCard: { borderRadius: 16 },
  reviewBody: { padding: 14, gap: 6 },
  buyer: { ...AppTheme.font('regular'), fontSize: 12, color: c.mutedText, flexShrink: 1 },
  comment: { ...AppTheme.font('regular'), fontSize: 14, color: c.text },
});

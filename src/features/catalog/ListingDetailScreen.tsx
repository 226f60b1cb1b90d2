import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { AppButton } from '@/common/widgets/AppButton';
import { displayUnitPrice } from '@/common/utils/formatAmount';
import { formatQuantity, plural } from '@/common/utils/plural';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { RecordPage } from '@/common/widgets/RecordPage';
import { ShareButton } from '@/common/widgets/ShareButton';
import { showSnackbar } from '@/common/widgets/SnackbarHost';
import { pushPage, usePageTitle } from '@/core/router/pages';
import { usePageRecord } from '@/core/router/usePageRecord';
import { pushLocation } from '@/core/router/rootNavigatorKey';
import { useController, useRegistry } from '@/core/state/useController';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';
import { CartController } from '@/features/cart/CartController';
import { CartPage } from '@/features/cart/pages';
import { useContactSeller } from '@/features/messaging/shared/useContactSeller';
import { FavoriteHeartButton } from '@/features/favorites/shared/FavoriteHeartButton';
import { StoreProfilePage } from '@/features/store_profile/pages';
import { ReviewsSection } from '@/features/store_profile/shared/ReviewsSection';

import { CatalogController } from './CatalogController';
import { listingLink } from './listingLink';
import { _ImagePlaceholder } from './shared/ListingCard';
import { PlaceOrderSheet } from '@/features/orders/shared/PlaceOrderSheet';
import type { Listing } from './models/Listing';
import { saleTypeLabel } from './shared/saleTypeLabel';

const c = AppTheme.colors;

export type ListingDetailScreenProps = {
  /** The listing's store; none for a listing the service gave without one. */
  storeId?: number | null;
  listingId: number;
  /** The listing the page was opened with; read from the ids when the page has only them. */
  listing?: Listing;
};

/**
 * One listing, as it was handed over (not fetched again) or, opened from its address, as its
 * store offers it; a listing its store no longer offers is said to be gone.
 */
export function ListingDetailScreen({ storeId, listingId, listing }: ListingDetailScreenProps) {
  const catalog = useRegistry().get(CatalogController);
  const record = usePageRecord(listing, () => catalog.findListing(storeId ?? null, listingId));
  return (
    <RecordPage
      title="Annonce"
      record={record}
      goneText="Cette annonce n'est plus disponible."
      failedText="Impossible de charger l'annonce."
    >
      {(shown) => <ListingDetailView listing={shown} />}
    </RecordPage>
  );
}

/** The listing's page, with the buying actions. */
function ListingDetailView({ listing }: { listing: Listing }) {
  const { user } = useController(AuthController);
  const cart = useController(CartController);
  const isMounted = useMounted();
  const [ordering, setOrdering] = useState(false);

  const isBuyer = user?.isBuyer ?? false;
  const canBuy = isBuyer && listing.status === 'disponible';
  const unit = listing.product.unit;
  const firstImage = listing.images[0];

  // Not disabled while running: each press adds one more unit.
  const addToCart = async () => {
    const ok = await cart.addItem(listing.id);
    if (!isMounted()) return;
    if (ok) {
      showSnackbar('Ajouté au panier.', {
        label: 'Voir le panier',
        onPress: () => pushPage(CartPage),
      });
    } else {
      showSnackbar(cart.actionError ?? "Impossible d'ajouter au panier.");
    }
  };

  const contactSeller = useContactSeller();
  usePageTitle(`${listing.product.name} · ${listing.producer.groupName}`);
  const shared = listingLink(listing);

  return (
    <PageScaffold
      title={listing.product.name}
      actions={
        <>
          {shared ? <ShareButton link={shared} /> : null}
          {isBuyer ? <FavoriteHeartButton listingId={listing.id} variant="topBar" /> : null}
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        {firstImage ? (
          <_DetailPicture key={firstImage.url} url={firstImage.url} name={listing.product.name} />
        ) : null}
        <Text style={styles.name}>{listing.product.name}</Text>
        <Text style={styles.price}>
          {`${displayUnitPrice(listing.unitPrice, unit)} · ${saleTypeLabel(listing.saleType)}`}
        </Text>
        <_InfoRow
          icon="package-variant"
          text={`${formatQuantity(listing.quantityAvailable, unit)} ${plural(listing.quantityAvailable, 'disponible')}`}
        />
        {listing.saleType === 'gros' ? (
          <_InfoRow
            icon="numeric"
            text={`Quantité minimum : ${formatQuantity(listing.minimumOrderQuantity, unit)}`}
          />
        ) : null}
        <_InfoRow
          icon="map-marker-outline"
          text={`${listing.producer.groupName} · ${listing.producer.zone}`}
        />
        {listing.storeId !== null ? (
          <View style={styles.storeLinks}>
            <AppButton
              mode="text"
              icon="storefront-outline"
              textColor={c.darkGreen}
              style={styles.storeLink}
              onPress={() => pushPage(StoreProfilePage, { storeId: listing.storeId! })}
            >
              Voir la boutique
            </AppButton>
            {isBuyer ? (
              <AppButton
                mode="text"
                icon="chat-outline"
                textColor={c.darkGreen}
                style={styles.storeLink}
                onPress={() => void contactSeller(listing.storeId!)}
              >
                Contacter le vendeur
              </AppButton>
            ) : null}
          </View>
        ) : null}
        <View style={styles.buying}>
          {canBuy ? (
            <>
              <AppButton
                {...AppTheme.components.filledButton}
                icon="cart-plus"
                onPress={() => void addToCart()}
              >
                Ajouter au panier
              </AppButton>
              <AppButton {...AppTheme.components.outlinedButton} onPress={() => setOrdering(true)}>
                Achat rapide
              </AppButton>
            </>
          ) : !user ? (
            <AppButton
              {...AppTheme.components.outlinedButton}
              onPress={() => pushLocation('/auth/login')}
            >
              Se connecter pour commander
            </AppButton>
          ) : null}
        </View>
        <ReviewsSection listingId={listing.id} />
      </ScrollView>
      {ordering ? <PlaceOrderSheet listing={listing} onClosed={() => setOrdering(false)} /> : null}
    </PageScaffold>
  );
}

const _InfoRow = function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={18} color={c.mutedText} />
      <Text style={styles.info}>{text}</Text>
    </View>
  );
};

type PictureState = 'loading' | 'shown' | 'failed';

/** The first photo, whole and centred, never enlarged or cropped. */
const _DetailPicture = function DetailPicture({ url, name }: { url: string; name: string }) {
  const [state, setState] = useState<PictureState>('loading');
  return (
    <View style={styles.picture}>
      {state === 'failed' ? (
        <_ImagePlaceholder />
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="scale-down"
          style={styles.fill}
          accessibilityLabel={name}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="listing-detail-image"
        />
      )}
      {state === 'loading' ? (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator size="small" color={c.pictureIcon} />
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  content: { padding: 20, gap: 10, paddingBottom: 32 },
  picture: {
    width: '100%',
    height: 220,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: c.pictureGrey,
    marginBottom: 6,
  },
  fill: { ...StyleSheet.absoluteFill },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  name: { ...AppTheme.font('bold'), fontSize: 22, color: c.text },
  price: { ...AppTheme.font('bold'), fontSize: 16, color: c.darkGreen },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { ...AppTheme.font('regular'), fontSize: 14, color: c.text, flexShrink: 1 },
  buying: { marginTop: 16, gap: 12 },
  storeLinks: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginHorizontal: -12 },
  // A caption too long for the row wraps inside its button (large text) instead of running out.
  storeLink: { maxWidth: '100%' },
});

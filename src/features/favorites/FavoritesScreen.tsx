import { Image } from 'expo-image';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { displayUnitPrice } from '@/common/utils/formatAmount';
import { insideNamedControl, namedByTexts } from '@/common/utils/spokenName';
import {
  CardWithTrailingButton,
  trailingButtonRoom,
} from '@/common/widgets/CardWithTrailingButton';
import { ListState } from '@/common/widgets/ListState';
import { PressableCard } from '@/common/widgets/PressableCard';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { AppTheme } from '@/core/theme/AppTheme';
import { ListingDetailPage, listingPage } from '@/features/catalog/pages';

import { FavoritesController } from './FavoritesController';
import type { Favorite } from './models/Favorite';

const c = AppTheme.colors;

/** The buyer's favorite listings; a heart removes one, a tap opens its page. */
export function FavoritesScreen() {
  const controller = useController(FavoritesController);

  const answered = useFirstLoad(() => controller.load());

  const refreshControl = usePullToRefresh(() => controller.load());

  return (
    <PageScaffold title="Mes favoris">
      <ListState
        loading={controller.loading}
        answered={answered}
        error={controller.error}
        isEmpty={controller.favorites.length === 0}
        emptyText="Aucun favori pour le moment."
        onRetry={() => void controller.load()}
      >
        <FlatList
          data={controller.favorites}
          keyExtractor={favoriteKey}
          renderItem={renderCard}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      </ListState>
    </PageScaffold>
  );
}

function favoriteKey(favorite: Favorite): string {
  return String(favorite.listing.id);
}

const renderCard: ListRenderItem<Favorite> = ({ item }) => <_FavoriteCard favorite={item} />;

const _FavoriteCard = function FavoriteCard({ favorite }: { favorite: Favorite }) {
  const controller = useController(FavoritesController);
  const { listing } = favorite;
  const firstImage = listing.images[0];
  const line = `${displayUnitPrice(listing.unitPrice, listing.product.unit)} · ${listing.producer.zone}`;
  return (
    <CardWithTrailingButton
      button={
        <IconButton
          icon="heart"
          iconColor={c.badge}
          accessibilityLabel="Retirer des favoris"
          onPress={() => void controller.toggle(listing.id)}
          style={AppTheme.components.iconButton.style}
        />
      }
    >
      <PressableCard
        style={[AppTheme.components.card.style, styles.card]}
        onPress={() => pushPage(ListingDetailPage, listingPage(listing))}
        {...namedByTexts(listing.product.name, line)}
      >
        <View style={styles.row}>
          <View style={styles.thumb}>
            {firstImage ? (
              <Image
                source={{ uri: firstImage.url }}
                contentFit="scale-down"
                style={StyleSheet.absoluteFill}
                accessible={false}
                accessibilityLabel={listing.product.name}
                {...insideNamedControl}
              />
            ) : (
              <Icon source="image-outline" size={26} color={c.pictureIcon} />
            )}
          </View>
          <View style={styles.text}>
            <Text style={styles.title} numberOfLines={1}>
              {listing.product.name}
            </Text>
            <Text style={styles.subtitle} numberOfLines={2}>
              {line}
            </Text>
          </View>
        </View>
      </PressableCard>
    </CardWithTrailingButton>
  );
};

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    paddingRight: trailingButtonRoom,
    gap: 12,
  },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.pictureGrey,
  },
  text: { flex: 1, gap: 2 },
  title: { ...AppTheme.font('bold'), fontSize: 15, color: c.text },
  subtitle: { ...AppTheme.font('regular'), fontSize: 12.5, color: c.mutedText },
});

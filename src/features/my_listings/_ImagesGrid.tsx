import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { PickedFile } from '@/common/media/PickedFile';
import { AppTheme } from '@/core/theme/AppTheme';
import type { ListingImage } from '@/features/catalog/models/ListingImage';

const c = AppTheme.colors;

type ImagesGridProps = {
  existing: readonly ListingImage[];
  newImages: readonly PickedFile[];
  listingId: number | null;
  onRemoveExisting: (imageId: number) => void;
  onRemoveNew: (index: number) => void;
};

/** The listing's photos, then those picked since; each with its remove icon. */
export function _ImagesGrid({
  existing,
  newImages,
  listingId,
  onRemoveExisting,
  onRemoveNew,
}: ImagesGridProps) {
  if (existing.length === 0 && newImages.length === 0) {
    return <Text style={styles.noPhoto}>Aucune photo pour le moment.</Text>;
  }
  return (
    <View style={styles.grid}>
      {existing.map((image, index) => (
        <_ImageTile
          key={`existing-${image.id}`}
          uri={image.url}
          label={`Photo ${index + 1}`}
          onRemove={listingId === null ? undefined : () => onRemoveExisting(image.id)}
        />
      ))}
      {newImages.map((image, index) => (
        <_ImageTile
          key={`new-${index}-${image.uri}`}
          uri={image.uri}
          label={`Photo ${existing.length + index + 1}`}
          onRemove={() => onRemoveNew(index)}
        />
      ))}
    </View>
  );
}

export function _ImageTile({
  uri,
  label,
  onRemove,
}: {
  uri: string;
  label: string;
  onRemove?: () => void;
}) {
  return (
    <View style={styles.tile}>
      <Image
        source={{ uri }}
        style={styles.thumbnail}
        contentFit="cover"
        accessibilityLabel={label}
        testID="listing-photo"
      />
      {onRemove ? (
        <IconButton
          icon="close-circle"
          size={20}
          iconColor={c.error}
          accessibilityLabel="Retirer la photo"
          style={styles.remove}
          onPress={onRemove}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  noPhoto: { color: c.pictureIcon },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 80, height: 80 },
  thumbnail: { width: 80, height: 80, borderRadius: 8 },
  // The 20-point icon by the photo's corner, in a 48-point touch area that overhangs it.
  remove: {
    ...AppTheme.components.iconButton.style,
    position: 'absolute',
    top: -AppTheme.touchTarget / 2 + 4,
    right: -AppTheme.touchTarget / 2 + 4,
    margin: 0,
  },
});

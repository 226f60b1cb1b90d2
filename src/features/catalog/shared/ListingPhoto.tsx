import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type ListingPhotoProps = {
  url: string;
  /** The product's name: the photo's text alternative. */
  name: string;
  /** "high" for the first row: asked for first and at once. */
  priority: 'high' | 'normal';
  onLoad: () => void;
  onError: () => void;
};

/** A listing's photo filling its box, whole and never enlarged. */
export function ListingPhoto({ url, name, priority, onLoad, onError }: ListingPhotoProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="scale-down"
      recyclingKey={url}
      priority={priority}
      style={StyleSheet.absoluteFill}
      accessible={false}
      accessibilityLabel={name}
      onLoad={onLoad}
      onError={onError}
      testID="listing-image"
    />
  );
}

/** Asks for photos ahead of their cards. */
export function prefetchListingPhotos(urls: string[]): void {
  void Image.prefetch(urls);
}

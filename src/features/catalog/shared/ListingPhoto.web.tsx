import { StyleSheet, View } from 'react-native';

import type { ListingPhotoProps } from './ListingPhoto';

export type { ListingPhotoProps } from './ListingPhoto';

/**
 * A listing's photo filling its box, whole and never enlarged: the browser's own picture, as
 * the phones' image library draws it on the web, without that library's 30 KB of script in the
 * market's first load. Hidden from assistive technology: the card is named by its texts.
 */
export function ListingPhoto({ url, name, priority, onLoad, onError }: ListingPhotoProps) {
  return (
    <View testID="listing-image" aria-hidden style={styles.frame}>
      <img
        alt={name}
        src={url}
        fetchPriority={priority === 'high' ? 'high' : 'auto'}
        // Further down, the browser asks for a photo as its card nears the screen.
        loading={priority === 'high' ? 'eager' : 'lazy'}
        onLoad={onLoad}
        onError={onError}
        style={photoStyle}
      />
    </View>
  );
}

const photoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'scale-down',
  objectPosition: '50% 50%',
} as const;

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});

/** Asks for photos ahead of their cards; the browser keeps them for the cards' pictures. */
export function prefetchListingPhotos(urls: string[]): void {
  for (const url of urls) new Image().src = url;
}

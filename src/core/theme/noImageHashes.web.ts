// Stands in for expo-image's blurhash and thumbhash decoders on the web (metro.config.js sends its
// hooks' imports here): the app draws no hash placeholder, its pictures are the service's photos
// and its own assets. A hash given anyway reads as a picture that is not there.

export function useBlurhash(source: { uri?: string } | null | undefined): readonly [null, boolean] {
  return [null, /^blurhash:\//.test(source?.uri ?? '')];
}

export function thumbHashStringToDataURL(): string {
  return '';
}

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './PickedFile';

// Screens reach this module through `lazyImagePicker`, which fetches it apart (its own web chunk).

export type PickImagesOptions = Readonly<{
  /** Several images at once (a listing's photos) or a single one (a payment screenshot). */
  several: boolean;
  /** The file name's base when the picked image has none. */
  defaultName: string;
}>;

/** The picked name without its extension; ".jpg" is added once the image is re-encoded. */
function baseName(asset: ImagePicker.ImagePickerAsset, defaultName: string): string {
  const name = asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || defaultName;
}

/**
 * Images from the gallery at quality 80; cancelling gives none. The picker ignores the quality
 * in the browser, so every image is re-encoded here as JPEG at 0.8 on every platform.
 */
export async function pickImages({
  several,
  defaultName,
}: PickImagesOptions): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    ...(several ? { allowsMultipleSelection: true } : {}),
    quality: 0.8,
  });
  if (result.canceled) return [];
  const assets = several ? result.assets : result.assets.slice(0, 1);
  const picked: PickedFile[] = [];
  for (const asset of assets) {
    const rendered = await ImageManipulator.manipulate(asset.uri).renderAsync();
    const saved = await rendered.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
    picked.push({ uri: saved.uri, path: `${baseName(asset, defaultName)}.jpg` });
  }
  return picked;
}

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/features/orders/PickedFile';

/** The picked name without its extension; ".jpg" is added once the image is re-encoded. */
function baseName(asset: ImagePicker.ImagePickerAsset): string {
  const name = asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'photo';
}

/**
 * Several images from the gallery at quality 80. The picker ignores the quality in the browser,
 * so every image is re-encoded here as JPEG at 0.8 on every platform. Cancelling gives none.
 */
export async function _pickImages(): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: 0.8,
  });
  if (result.canceled) return [];
  const picked: PickedFile[] = [];
  for (const asset of result.assets) {
    const rendered = await ImageManipulator.manipulate(asset.uri).renderAsync();
    const saved = await rendered.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
    picked.push({ uri: saved.uri, path: `${baseName(asset)}.jpg` });
  }
  return picked;
}

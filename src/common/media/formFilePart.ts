import type { PickedFile } from '@/common/media/PickedFile';

/**
 * Appends a picked file to a multipart form on Android and iOS: React Native's form takes the
 * file's URI, name and type and streams the bytes itself, with their length.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
  name: string,
  type: string,
): Promise<void> {
  form.append(field, { uri: file.uri, name, type } as unknown as Blob);
}

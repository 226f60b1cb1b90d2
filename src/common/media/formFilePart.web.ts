import type { PickedFile } from '@/common/media/PickedFile';

/**
 * Appends a picked file to a multipart form in the browser: the picker hands over a blob: or
 * data: URI, whose bytes (and so their length) are read before the form is sent.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
  name: string,
  type: string,
): Promise<void> {
  const bytes = await (await fetch(file.uri)).arrayBuffer();
  form.append(field, new Blob([bytes], { type }), name);
}

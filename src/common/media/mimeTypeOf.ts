// mime's table is fetched only by the uploads that type their files with it (on the web a chunk
// of its own, outside the first load); forms that can pick a file fetch it when they open.
const load = () => import('mime/lite');

/** Fetches the table, so that an upload that follows finds it there; never fails. */
export function preloadMimeTypes(): Promise<void> {
  return load().then(
    () => {},
    () => {},
  );
}

/** The MIME type of a file name's extension; unknown ones are plain bytes. */
export async function mimeTypeOf(fileName: string): Promise<string> {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return 'application/octet-stream';
  const { default: mime } = await load();
  return mime.getType(fileName.slice(dot + 1)) || 'application/octet-stream';
}

import mime from 'mime/lite';

/** The MIME type of a file name's extension; unknown ones are plain bytes. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 && mime.getType(fileName.slice(dot + 1))) || 'application/octet-stream';
}

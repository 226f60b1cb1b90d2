/**
 * A stand-in for `appendFilePart` in tests: reading a picked file is the platform's work, so
 * here a file's URI is a data: URI of its bytes, and those bytes become the part.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: { uri: string },
  name: string,
  type: string,
): Promise<void> {
  const bytes = atob(file.uri.slice(file.uri.indexOf(',') + 1));
  form.append(field, new Blob([bytes], { type }), name);
}

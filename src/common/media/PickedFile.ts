/** An image file picked from the gallery, ready to be sent as a file part. */
export type PickedFile = Readonly<{
  /** Where the bytes are: a file URI on phones, a blob: or data: URI in the browser. */
  uri: string;
  /** The file's path or name; the part's file name is what follows its last "/". */
  path: string;
}>;

// subset-font ships no type declarations.
declare module 'subset-font' {
  function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
      /** The layout features kept (all when left out). */
      keepFeatures?: string[];
    },
  ): Promise<Buffer>;
  export default subsetFont;
}

// wawoff2 ships no type declarations either.
declare module 'wawoff2' {
  export function compress(font: Uint8Array): Promise<Uint8Array>;
  export function decompress(font: Uint8Array): Promise<Uint8Array>;
}

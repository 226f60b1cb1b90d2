import type ReactNativeBlobUtil from 'react-native-blob-util';

// What the phone builds load under the name `react-native-blob-util` (metro.config.js): that
// library's file functions alone. react-native-pdf, and the invoice viewer after it, use only
// those here, since the invoice comes as bytes written to the cache; the library's entry would
// also bring its network client, XMLHttpRequest and Blob polyfills and a streaming JSON parser
// (some 70 KB of bytecode) that nothing calls.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = (require('react-native-blob-util/fs') as { default: typeof ReactNativeBlobUtil.fs })
  .default;

export default {
  fs,
  /** The library's downloads, which react-native-pdf asks for a web address only. */
  config(): never {
    throw new Error('The invoice viewer opens documents from their bytes, not from an address.');
  },
};

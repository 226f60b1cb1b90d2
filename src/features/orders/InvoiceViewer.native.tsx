import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import type { InvoiceViewerProps } from './InvoiceViewer';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 of the bytes (Hermes' btoa wants a binary string, which costs twice the memory). */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2]! + BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : BASE64[c & 63]!;
  }
  return out;
}

let opened = 0;

/** A file name of its own for each opening, so that closing one viewer never deletes another's. */
function nextCacheFileName(): string {
  opened += 1;
  return `facture-${opened}-${Math.random().toString(36).slice(2)}.pdf`;
}

/**
 * The invoice in the platform's PDF renderer, pages one below the other with pinch-to-zoom.
 * The renderer opens documents from a file only: react-native-pdf writes the bytes to a file of
 * the app's private cache, which is deleted as soon as the viewer closes.
 */
export function InvoiceViewer({ bytes }: InvoiceViewerProps) {
  const [failed, setFailed] = useState(false);
  const source = useMemo(
    () => ({
      uri: `data:application/pdf;base64,${toBase64(bytes)}`,
      cache: false,
      cacheFileName: nextCacheFileName(),
    }),
    [bytes],
  );

  useEffect(
    () => () => {
      const file = `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${source.cacheFileName}`;
      ReactNativeBlobUtil.fs.unlink(file).catch(() => {
        // never written, or already gone
      });
    },
    [source],
  );

  if (failed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>Impossible d’afficher ce document.</Text>
      </View>
    );
  }
  return (
    <Pdf
      source={source}
      style={styles.fill}
      enablePaging={false}
      horizontal={false}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppTheme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: AppTheme.colors.error, textAlign: 'center' },
});

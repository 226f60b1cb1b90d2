/*
 * Checks that the screen hands the PDF bytes to the native renderer as a base64 data URI and
 * unlinks the matching cache file on unmount, then checks the encoder by itself. Both native
 * modules are mocked, so no file is written: the renderer prints its source as JSON, which the
 * test parses back to learn the random file name.
 */
import { screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { renderWithApp } from '@/test/renderWithApp';

import { toBase64 } from './InvoiceViewer.native';
import { InvoiceViewerScreen } from './InvoiceViewerScreen';

// The platform's PDF renderer is a native view: the mock shows what it was handed.
jest.mock('react-native-pdf', () => {
  // Required inside the factory because Jest hoists mocks above the imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: { source: { uri: string; cacheFileName: string } }) => (
      <Text testID="pdf-view">{JSON.stringify(props.source)}</Text>
    ),
  };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/cache' }, unlink: jest.fn(async () => {}) } },
}));

describe('InvoiceViewerScreen', () => {
  it('opens the bytes from memory under "Facture", and deletes the renderer\'s file on close', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.7 facture');
    const { unmount } = await renderWithApp(<InvoiceViewerScreen bytes={bytes} />);
    expect(screen.getByText('Facture')).toBeOnTheScreen();
    const source = JSON.parse(String(screen.getByTestId('pdf-view').props.children)) as {
      uri: string;
      cacheFileName: string;
    };
    expect(source.uri).toBe(`data:application/pdf;base64,${btoa('%PDF-1.7 facture')}`);
    unmount();
    expect(ReactNativeBlobUtil.fs.unlink).toHaveBeenCalledWith(`/cache/${source.cacheFileName}`);
  });

  // Covers empty input, one or two leftover bytes and full groups: 0xff, 0xfe splits into 63, 63,
  // 56, hence "//4=".
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[0x25, 0x50, 0x44, 0x46], 'JVBERg=='],
    [[1, 2, 3, 4, 5, 6], 'AQIDBAUG'],
  ])('encodes %p as %p', (input, expected) => {
    expect(toBase64(new Uint8Array(input))).toBe(expected);
  });
});

/*
 * Opens the invoice screen for order 40 against a fake service, with the native PDF and file
 * modules mocked, and follows the bytes from the download to the renderer's source and the
 * deletion of its file. A failed download with its retry is covered too, and the base64 encoder is
 * tested alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { storeOrderJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { toBase64 } from './InvoiceViewer.native';
import { InvoiceViewerScreen } from './InvoiceViewerScreen';

// The platform's PDF renderer is a native view: the mock shows what it was handed.
jest.mock('react-native-pdf', () => {
  // Required inside the factory because jest moves `jest.mock` above the imports, where an
  // imported `Text` would not be ready.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The source is printed as JSON so that a test can parse it back and learn the generated file
    // name.
    default: (props: { source: { uri: string; cacheFileName: string } }) => (
      <Text testID="pdf-view">{JSON.stringify(props.source)}</Text>
    ),
  };
});
// `unlink` must return a promise: the viewer chains `catch` on it when it closes.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/cache' }, unlink: jest.fn(async () => {}) } },
}));

withFakeService(
  http.get(api('/store-orders/40'), () =>
    HttpResponse.json({ data: storeOrderJson({ id: 40, status: 'terminee' }) }),
  ),
);

/**
 * The handler added last answers first, so a second call replaces the reply in the middle of a
 * test.
 */
function serveInvoice(reply: () => Response) {
  fakeService.use(http.get(api('/store-orders/40/invoice'), reply));
}

/**
 * A function, because a response body can be read only once and each request needs a new one.
 */
const pdf = () =>
  HttpResponse.arrayBuffer(new TextEncoder().encode('%PDF-1.7 facture').buffer as ArrayBuffer, {
    headers: { 'content-type': 'application/pdf' },
  });

describe('InvoiceViewerScreen', () => {
  it("downloads its order's invoice, opens it from memory, and deletes the renderer's file on close", async () => {
    serveInvoice(pdf);
    const { unmount } = await renderWithApp(<InvoiceViewerScreen orderId={40} />, {
      user: 'buyer',
    });
    await screen.findByTestId('pdf-view');
    expect(screen.getByText('Facture')).toBeOnTheScreen();
    const source = JSON.parse(String(screen.getByTestId('pdf-view').props.children)) as {
      uri: string;
      cacheFileName: string;
    };
    // The text is plain ASCII, so `btoa` gives an independent result to compare with.
    expect(source.uri).toBe(`data:application/pdf;base64,${btoa('%PDF-1.7 facture')}`);
    unmount();
    // The name has a random part, so it is taken from the source instead of being written out
    // here.
    expect(ReactNativeBlobUtil.fs.unlink).toHaveBeenCalledWith(`/cache/${source.cacheFileName}`);
  });

  it('says so when the invoice cannot be downloaded, and tries again', async () => {
    serveInvoice(() => new HttpResponse(null, { status: 500 }));
    await renderWithApp(<InvoiceViewerScreen orderId={40} />, { user: 'buyer' });
    expect(await screen.findByText("Impossible d'ouvrir la facture.")).toBeOnTheScreen();
    serveInvoice(pdf);
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByTestId('pdf-view')).toBeOnTheScreen();
  });

  // Covers lengths that leave zero, one and two bytes after the last full group of three. For
  // 0xff, 0xfe the indexes are 63, 63 and 56, giving "//4", and one "=" stands for the absent
  // third byte.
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

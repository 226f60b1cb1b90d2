import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { listingJson, productJson } from '@/test/fixtures';

import { MyListingsService, type ListingChanges, type NewListing } from './MyListingsService';

jest.mock('@/common/media/formFilePart', () => jest.requireActual('@/test/dataUriFilePart'));

withFakeService();

beforeEach(() => SecureStorage.saveToken('jeton-1'));

const photo = (path: string, bytes: string) => ({
  uri: `data:application/octet-stream;base64,${btoa(bytes)}`,
  path,
});

/** The parts received at `method path`, in order; files as [file name, type, size]. */
function receiveForm(path: string) {
  const parts: [string, unknown][] = [];
  fakeService.use(
    http.post(api(path), async ({ request }) => {
      const form = (await request.formData()) as unknown as {
        entries(): IterableIterator<[string, string | File]>;
      };
      for (const [key, value] of form.entries()) {
        parts.push([key, typeof value === 'string' ? value : [value.name, value.type, value.size]]);
      }
      return HttpResponse.json({ data: listingJson({ id: 90 }) }, { status: 201 });
    }),
  );
  return parts;
}

const NEW: NewListing = {
  productId: 3,
  saleType: 'gros',
  quantityAvailable: 40,
  unitPrice: { value: 1500, decimal: false },
  minimumOrderQuantity: null,
  lowStockThreshold: null,
  newImages: [],
};

describe('MyListingsService.create', () => {
  it.each<[string, Partial<NewListing>, [string, unknown][]]>([
    [
      'four text fields without minimum or threshold',
      {},
      [
        ['product_id', '3'],
        ['sale_type', 'gros'],
        ['quantity_available', '40'],
        ['unit_price', '1500'],
      ],
    ],
    [
      'both optional fields, a decimal price, and the photos after the texts',
      {
        unitPrice: { value: 1500.5, decimal: true },
        minimumOrderQuantity: 5,
        lowStockThreshold: 0,
        newImages: [photo('/cache/ImagePicker/récolte.jpg', 'abcd'), photo('scan.heic2', 'xyz')],
      },
      [
        ['product_id', '3'],
        ['sale_type', 'gros'],
        ['quantity_available', '40'],
        ['unit_price', '1500.5'],
        ['minimum_order_quantity', '5'],
        ['low_stock_threshold', '0'],
        ['images[]', ['récolte.jpg', 'image/jpeg', 4]],
        ['images[]', ['scan.heic2', 'application/octet-stream', 3]],
      ],
    ],
    [
      'a price typed as 1500.0',
      { unitPrice: { value: 1500, decimal: true }, lowStockThreshold: 2 },
      [
        ['product_id', '3'],
        ['sale_type', 'gros'],
        ['quantity_available', '40'],
        ['unit_price', '1500.0'],
        ['low_stock_threshold', '2'],
      ],
    ],
  ])('sends %s', async (_name, overrides, expected) => {
    const parts = receiveForm('/listings');
    const seen = recordRequests();
    const listing = await MyListingsService.create({ ...NEW, ...overrides });
    expect(listing.id).toBe(90);
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer jeton-1');
    expect(parts).toEqual(expected);
  });
});

describe('MyListingsService.update', () => {
  const CHANGES: ListingChanges = {
    quantityAvailable: 0,
    minimumOrderQuantity: 10,
    lowStockThreshold: null,
    unitPrice: { value: 2500, decimal: false },
    saleType: 'sac',
    status: 'epuise',
    newImages: [photo('IMG_1.png', 'p')],
  };

  it('posts "_method" first and "status" last among the texts, then the new photos', async () => {
    const parts = receiveForm('/listings/12');
    await MyListingsService.update(12, CHANGES);
    expect(parts).toEqual([
      ['_method', 'PATCH'],
      ['quantity_available', '0'],
      ['minimum_order_quantity', '10'],
      ['unit_price', '2500'],
      ['sale_type', 'sac'],
      ['status', 'epuise'],
      ['images[]', ['IMG_1.png', 'image/png', 1]],
    ]);
  });
});

describe('MyListingsService reads and deletes', () => {
  it("asks for all of the seller's listings, and the products without the token", async () => {
    fakeService.use(
      http.get(api('/listings'), () => HttpResponse.json({ data: [listingJson()] })),
      http.get(api('/products'), () => HttpResponse.json({ data: [productJson()] })),
      http.delete(api('/listings/12'), () => HttpResponse.json({ message: 'ok' })),
      http.delete(api('/listings/12/images/31'), () => new HttpResponse(null, { status: 204 })),
    );
    const seen = recordRequests();
    await MyListingsService.fetchMine();
    await MyListingsService.fetchProducts();
    await MyListingsService.delete(12);
    await MyListingsService.deleteImage(12, 31);
    expect(
      seen.map((r) => [r.method, r.path, r.query.toString(), !!r.headers.get('authorization')]),
    ).toEqual([
      ['GET', '/listings', 'mine=1&all=1', true],
      ['GET', '/products', '', false],
      ['DELETE', '/listings/12', '', true],
      ['DELETE', '/listings/12/images/31', '', true],
    ]);
  });

  it('sends a new product as JSON in the order name, category, unit', async () => {
    fakeService.use(
      http.post(api('/products'), () => HttpResponse.json({ data: productJson({ id: 77 }) })),
    );
    const seen = recordRequests();
    const product = await MyListingsService.createProduct('Épices', 'Soumbala', 'kg');
    expect(product.id).toBe(77);
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"name":"Soumbala","category":"Épices","unit":"kg"}',
    );
  });
});

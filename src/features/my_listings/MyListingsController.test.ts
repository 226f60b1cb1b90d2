import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { listingImageJson, listingJson, productJson } from '@/test/fixtures';
import { storedThenDropped, UNREACHABLE } from '@/test/lostReply';

import { MyListingsController } from './MyListingsController';
import type { NewListing } from './MyListingsService';

jest.mock('@/common/media/formFilePart', () => jest.requireActual('@/test/dataUriFilePart'));

const LOAD_MESSAGE = 'Impossible de charger tes annonces.';

let listings: unknown[] = [];
let products: unknown[] = [];

withFakeService(
  http.get(api('/listings'), () => HttpResponse.json({ data: listings })),
  http.get(api('/products'), () => HttpResponse.json({ data: products })),
);

beforeEach(() => {
  listings = [listingJson({ id: 1 })];
  products = [productJson({ id: 3 })];
});

function controller() {
  const c = new ControllerRegistry().get(MyListingsController);
  const seen: string[] = [];
  c.subscribe(() => seen.push(`${c.loading ? 'L' : '-'}${c.busy ? 'B' : '-'} ${c.error ?? ''}`));
  return { c, seen };
}

const fail = () => new HttpResponse(null, { status: 500 });

const NEW: NewListing = {
  productId: 3,
  saleType: 'detail',
  quantityAvailable: 5,
  unitPrice: { value: 1000, decimal: false },
  minimumOrderQuantity: null,
  lowStockThreshold: null,
  newImages: [],
};

describe('MyListingsController.load', () => {
  it('replaces both lists; a seller without listings gets an empty list and no error', async () => {
    const { c, seen } = controller();
    await c.load();
    expect(c.listings.map((l) => l.id)).toEqual([1]);
    listings = [];
    await c.load();
    expect(c.listings).toEqual([]);
    expect(c.products.map((p) => p.id)).toEqual([3]);
    expect(seen).toEqual(['L- ', '-- ', 'L- ', '-- ']);
  });

  it.each([
    ['the products', 'get', '/products'],
    ['the listings', 'get', '/listings'],
  ] as const)('keeps both earlier lists when %s fail', async (_name, _method, path) => {
    const { c } = controller();
    await c.load();
    listings = [listingJson({ id: 2 })];
    products = [productJson({ id: 4 })];
    fakeService.use(http.get(api(path), fail));
    await c.load();
    expect(c.error).toBe(LOAD_MESSAGE);
    expect(c.listings.map((l) => l.id)).toEqual([1]);
    expect(c.products.map((p) => p.id)).toEqual([3]);
  });
});

describe('MyListingsController actions', () => {
  it('a write that went through reports success even when the reload fails', async () => {
    fakeService.use(
      http.post(api('/listings'), () => HttpResponse.json({ data: listingJson({ id: 9 }) })),
      http.get(api('/products'), fail),
    );
    const { c, seen } = controller();
    expect(await c.createListing(NEW)).toBe(true);
    expect(c.error).toBe(LOAD_MESSAGE);
    expect(seen).toEqual(['-B ', 'LB ', '-B ' + LOAD_MESSAGE, '-- ' + LOAD_MESSAGE]);
  });

  it.each([
    [
      "the service's message",
      () => HttpResponse.json({ errors: { unit_price: ['Prix trop élevé.'] } }, { status: 422 }),
      'Prix trop élevé.',
    ],
    ['the fallback for a reply that does not read', () => HttpResponse.json({ data: 3 }), null],
  ])('a failed update shows %s and keeps the list', async (_name, reply, message) => {
    const { c } = controller();
    await c.load();
    fakeService.use(http.post(api('/listings/1'), reply));
    expect(await c.updateListing(1, { ...NEW, status: 'epuise', minimumOrderQuantity: null })).toBe(
      false,
    );
    expect(c.error).toBe(message ?? "Impossible de modifier l'annonce.");
    expect(c.listings.map((l) => l.id)).toEqual([1]);
    expect(c.busy).toBe(false);
  });

  it.each([
    ['a new product', 77, [3, 77]],
    ['a product already listed', 3, [3]],
  ])(
    'createProduct with %s: kept as the last created, added once, no reload',
    async (_n, id, ids) => {
      const { c } = controller();
      await c.load();
      const before = c.products;
      let reloads = 0;
      fakeService.use(
        http.post(api('/products'), () =>
          HttpResponse.json({ data: productJson({ id, name: 'Soumbala' }) }),
        ),
        http.get(api('/products'), () => {
          reloads++;
          return HttpResponse.json({ data: products });
        }),
      );
      expect(await c.createProduct('epices', 'Soumbala', 'kg')).toBe(true);
      expect(c.lastCreatedProduct?.id).toBe(id);
      expect(c.products.map((p) => p.id)).toEqual(ids);
      expect(c.products === before).toBe(ids.length === 1);
      expect(reloads).toBe(0);
    },
  );
});

describe('MyListingsController when a reply is lost', () => {
  const UNKNOWN = 'La connexion a été coupée. Vérifie tes annonces avant de réessayer.';
  // Listing 1 is an older listing just like the new one: it must not be taken for it.
  const alike = { product: productJson({ id: 3 }), sale_type: 'detail', quantity_available: 5 };
  let down = false;
  beforeEach(() => {
    listings = [listingJson({ id: 1, ...alike, unit_price: '1000.00' })];
    down = false;
    fakeService.use(
      http.get(api('/listings'), () =>
        down ? HttpResponse.error() : HttpResponse.json({ data: listings }),
      ),
    );
  });

  it.each<[string, () => void, boolean, string | null, number[]]>([
    [
      'stored',
      () => (listings = [listingJson({ id: 2, ...alike, unit_price: 1000 }), ...listings]),
      true,
      null,
      [2, 1],
    ],
    ['not stored, an older listing alike', () => {}, false, UNREACHABLE, [1]],
    ['the re-read lost too', () => (down = true), false, UNKNOWN, [1]],
  ])('a new listing, %s', async (_name, store, ok, message, ids) => {
    const { c } = controller();
    await c.load();
    fakeService.use(http.post(api('/listings'), storedThenDropped(store)));
    expect(await c.createListing(NEW)).toBe(ok);
    expect([c.error, c.listings.map((l) => l.id)]).toEqual([message, ids]);
  });

  const photo = { uri: 'data:image/jpeg;base64,AA==', path: 'IMG_1.jpg' };
  const changes = {
    ...NEW,
    status: 'disponible' as const,
    quantityAvailable: 9,
    newImages: [photo],
  };
  const edited = (overrides: Record<string, unknown>) =>
    (listings = [listingJson({ id: 1, ...alike, unit_price: '1000.00', ...overrides })]);
  const twoPhotos = [listingImageJson({ id: 31 }), listingImageJson({ id: 32 })];

  it.each<[string, () => void, boolean]>([
    ['stored, with its photo', () => edited({ quantity_available: 9, images: twoPhotos }), true],
    ['not stored', () => {}, false],
    // The photo is what a second try would add twice.
    ['the stock alike but the photo missing', () => edited({ quantity_available: 9 }), false],
  ])('an edit, %s', async (_name, store, ok) => {
    const { c } = controller();
    await c.load();
    fakeService.use(http.post(api('/listings/1'), storedThenDropped(store)));
    expect(await c.updateListing(1, changes)).toBe(ok);
    expect(c.error).toBe(ok ? null : UNREACHABLE);
  });
});

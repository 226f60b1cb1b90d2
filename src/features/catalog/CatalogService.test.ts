import { JsonReadError } from '@/common/utils/JsonReader';
import { ApiFailure } from '@/core/services/ApiFailure';
import { SecureStorage } from '@/core/storage/SecureStorage';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { listingJson } from '@/test/fixtures';

import { CatalogService, type ListingFilters } from './CatalogService';

withFakeService();

function replyWithListings(data: unknown) {
  fakeService.use(http.get(api('/listings'), () => HttpResponse.json({ data })));
}

describe('CatalogService.fetchListings', () => {
  it.each<[string, ListingFilters, [string, string][]]>([
    ['no filter', {}, []],
    [
      'every filter, in the fixed order whatever the arguments',
      { mine: true, storeId: 4, q: 'mil', category: 'cereales', zone: 'Ségou' },
      [
        ['zone', 'Ségou'],
        ['category', 'cereales'],
        ['q', 'mil'],
        ['store_id', '4'],
        ['mine', '1'],
      ],
    ],
    ['empty texts', { zone: '', category: '', q: '' }, []],
    ['nothing given as null', { zone: null, category: null, q: null, storeId: null }, []],
    ['blank search text, not trimmed', { q: ' ' }, [['q', ' ']]],
    ['mine false', { mine: false, category: 'fruits' }, [['category', 'fruits']]],
    ['store id 0', { storeId: 0 }, [['store_id', '0']]],
  ])('builds the query for %s', async (_name, filters, expected) => {
    replyWithListings([]);
    const seen = recordRequests();
    await CatalogService.fetchListings(filters);
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', '/listings']]);
    expect([...seen[0]!.query.entries()]).toEqual(expected);
  });

  it.each([
    [true, 'Bearer jeton-1'],
    [false, null],
  ])('with auth %p sends the stored token: %p', async (auth, header) => {
    replyWithListings([]);
    await SecureStorage.saveToken('jeton-1');
    const seen = recordRequests();
    await CatalogService.fetchListings({ auth });
    expect(seen[0]!.headers.get('authorization')).toBe(header);
  });

  it('reads the listings under "data" in the order of the reply', async () => {
    replyWithListings([listingJson({ id: 2 }), listingJson({ id: 1 })]);
    const listings = await CatalogService.fetchListings();
    expect(listings.map((l) => l.id)).toEqual([2, 1]);
  });

  it.each([
    ['one bad listing', { data: [listingJson(), listingJson({ quantity_available: 7.5 })] }],
    ['"data" not a list', { data: { listings: [] } }],
    ['no "data"', { listings: [listingJson()] }],
    ['a reply that is a bare list', [listingJson()]],
  ])('fails with a read error on %s', async (_name, body) => {
    fakeService.use(http.get(api('/listings'), () => HttpResponse.json(body)));
    await expect(CatalogService.fetchListings()).rejects.toThrow(JsonReadError);
  });

  it('lets a failed request through as an ApiFailure', async () => {
    fakeService.use(http.get(api('/listings'), () => HttpResponse.json({}, { status: 500 })));
    await expect(CatalogService.fetchListings()).rejects.toBeInstanceOf(ApiFailure);
  });
});

describe('CatalogService.fetchCategories', () => {
  it('reads the "value" texts in order, without query or token', async () => {
    fakeService.use(
      http.get(api('/categories'), () =>
        HttpResponse.json({
          data: [
            { value: 'fruits', label: 'Fruits' },
            { value: 'cereales', count: 4 },
          ],
        }),
      ),
    );
    await SecureStorage.saveToken('jeton-1');
    const seen = recordRequests();
    expect(await CatalogService.fetchCategories()).toEqual(['fruits', 'cereales']);
    expect(seen[0]!.path).toBe('/categories');
    expect([...seen[0]!.query.keys()]).toEqual([]);
    expect(seen[0]!.headers.get('authorization')).toBeNull();
  });

  it.each([
    ['a value that is not a text', [{ value: 3 }]],
    ['an entry without value', [{ label: 'Fruits' }]],
    ['an entry given as its code', ['fruits']],
    ['"data" not a list', { value: 'fruits' }],
  ])('fails on %s', async (_name, data) => {
    fakeService.use(http.get(api('/categories'), () => HttpResponse.json({ data })));
    await expect(CatalogService.fetchCategories()).rejects.toThrow(JsonReadError);
  });
});

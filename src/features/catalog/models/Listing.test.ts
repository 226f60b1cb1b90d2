import { JsonReadError } from '@/common/utils/JsonReader';
import {
  listingImageJson,
  listingJson,
  producerJson,
  productJson,
  type JsonOverrides,
} from '@/test/fixtures';

import { Listing } from './Listing';

describe('Listing.fromJson', () => {
  it('reads a full listing with its product, producer and images in order', () => {
    const json = listingJson({
      images: [listingImageJson({ id: 2, url: 'https://cdn.test/b.jpg' }), listingImageJson()],
    });
    expect(Listing.fromJson(json)).toEqual({
      id: 12,
      product: { id: 3, name: 'Mil', category: 'cereales', unit: 'sac' },
      producer: { groupName: 'Coopérative Benkadi', zone: 'Ségou' },
      quantityAvailable: 40,
      minimumOrderQuantity: 2,
      lowStockThreshold: 5,
      unitPrice: '17500.00',
      saleType: 'sac',
      status: 'disponible',
      boosted: false,
      images: [
        { id: 2, url: 'https://cdn.test/b.jpg' },
        { id: 31, url: 'http://localhost:8080/storage/listings/mil-segou-1.jpg' },
      ],
      storeId: 4,
    });
  });

  // `undefined` removes the key from the fixture.
  it.each<[string, JsonOverrides, Partial<Listing>]>([
    ['quantity as a text', { quantity_available: '7' }, { quantityAvailable: 7 }],
    ['quantity 0', { quantity_available: 0 }, { quantityAvailable: 0 }],
    ['minimum missing', { minimum_order_quantity: undefined }, { minimumOrderQuantity: 1 }],
    ['minimum null', { minimum_order_quantity: null }, { minimumOrderQuantity: 1 }],
    ['minimum as a text', { minimum_order_quantity: '5' }, { minimumOrderQuantity: 5 }],
    ['minimum 0 is kept', { minimum_order_quantity: 0 }, { minimumOrderQuantity: 0 }],
    ['threshold missing', { low_stock_threshold: undefined }, { lowStockThreshold: null }],
    ['threshold null', { low_stock_threshold: null }, { lowStockThreshold: null }],
    ['threshold as a text', { low_stock_threshold: '3' }, { lowStockThreshold: 3 }],
    ['price as a number', { unit_price: 2500 }, { unitPrice: '2500' }],
    ['price as a decimal text', { unit_price: '2500.50' }, { unitPrice: '2500.50' }],
    ['price with a fraction', { unit_price: 2500.5 }, { unitPrice: '2500.5' }],
    ['boosted null', { boosted: null }, { boosted: false }],
    ['boosted missing', { boosted: undefined }, { boosted: false }],
    ['boosted true', { boosted: true }, { boosted: true }],
    ['images missing', { images: undefined }, { images: [] }],
    ['images null', { images: null }, { images: [] }],
    ['store missing', { store_id: undefined }, { storeId: null }],
    ['store null', { store_id: null }, { storeId: null }],
    ['favorite true, not kept', { is_favorited: true }, {}],
    ['favorite null', { is_favorited: null }, {}],
    ['favorite missing', { is_favorited: undefined }, {}],
  ])('accepts %s', (_name, overrides, expected) => {
    const listing = Listing.fromJson(listingJson(overrides));
    expect(listing).toMatchObject(expected);
    expect(listing).not.toHaveProperty('isFavorited');
  });

  it('reads a number written 1500.0 as "1500": JSON.parse keeps no trace of the fraction', () => {
    const json: unknown = JSON.parse(JSON.stringify(listingJson()).replace('"17500.00"', '1500.0'));
    expect(Listing.fromJson(json).unitPrice).toBe('1500');
  });

  it.each<[string, JsonOverrides]>([
    ['an id as a text', { id: '12' }],
    ['a fractional id', { id: 12.5 }],
    ['no product', { product: undefined }],
    ['a product as a list', { product: [productJson()] }],
    ['a product id as a text', { product: productJson({ id: '3' }) }],
    ['a product without category', { product: productJson({ category: undefined }) }],
    ['a product without unit', { product: productJson({ unit: null }) }],
    ['no producer', { producer: null }],
    ['a producer without id', { producer: producerJson({ id: undefined }) }],
    ['a producer id as a text', { producer: producerJson({ id: '7' }) }],
    ['a producer zone null', { producer: producerJson({ zone: null }) }],
    ['a producer without group name', { producer: producerJson({ group_name: undefined }) }],
    ['a fractional quantity', { quantity_available: 7.5 }],
    ['a fractional quantity as a text', { quantity_available: '7.5' }],
    ['a quantity in words', { quantity_available: 'sept' }],
    ['an empty quantity text', { quantity_available: '' }],
    ['a quantity as a flag', { quantity_available: true }],
    ['a quantity as a list', { quantity_available: [7] }],
    ['a null quantity', { quantity_available: null }],
    ['no quantity', { quantity_available: undefined }],
    ['a fractional minimum', { minimum_order_quantity: '1.5' }],
    ['a threshold in words', { low_stock_threshold: 'peu' }],
    // A price the card would show as 0 FCFA.
    ['no price', { unit_price: undefined }],
    ['a null price', { unit_price: null }],
    ['a price as a list', { unit_price: [2500] }],
    ['a price as a flag', { unit_price: true }],
    ['a price in words', { unit_price: 'deux mille' }],
    ['no sale type', { sale_type: undefined }],
    ['a null status', { status: null }],
    ['boosted as a text', { boosted: 'true' }],
    ['boosted as a number', { boosted: 1 }],
    ['images as an object', { images: listingImageJson() }],
    ['an image given as its URL', { images: ['https://cdn.test/a.jpg'] }],
    ['an image without URL', { images: [listingImageJson({ url: undefined })] }],
    ['a store id as a text', { store_id: '4' }],
    ['a fractional store id', { store_id: 4.5 }],
    ['favorite as a text', { is_favorited: 'true' }],
    ['favorite as a number', { is_favorited: 1 }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => Listing.fromJson(listingJson(overrides))).toThrow(JsonReadError);
  });

  it.each([null, [], 'annonce', 12])('fails on %p instead of an object', (json) => {
    expect(() => Listing.fromJson(json)).toThrow(JsonReadError);
  });
});

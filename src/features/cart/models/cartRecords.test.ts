import { JsonReadError } from '@/common/utils/JsonReader';
import { cartGroupJson, cartItemJson, listingJson } from '@/test/fixtures';

import { CartGroup } from './CartGroup';
import { CartItem } from './CartItem';
import { StoreCheckoutOption } from './StoreCheckoutOption';

describe('CartGroup.fromJson', () => {
  it('reads the store, the lines in order and the subtotal', () => {
    const group = CartGroup.fromJson(
      cartGroupJson({
        store: { id: 9, name: 'Ferme Traoré' },
        items: [cartItemJson({ id: 2 }), cartItemJson({ id: 1, quantity: 3 })],
        subtotal: 3500.5,
      }),
    );
    expect(group).toMatchObject({ storeId: 9, storeName: 'Ferme Traoré', subtotal: 3500.5 });
    expect(group.items.map((i) => [i.id, i.quantity])).toEqual([
      [2, 2],
      [1, 3],
    ]);
    // The units, not the lines.
    expect(CartGroup.itemCount(group)).toBe(5);
  });

  it.each([
    ['3500', 3500],
    ['3500.50', 3500.5],
    [3500, 3500],
  ])('reads the subtotal %p as %p', (subtotal, expected) => {
    expect(CartGroup.fromJson(cartGroupJson({ subtotal })).subtotal).toBe(expected);
  });

  it.each([
    ['no store', { store: undefined }],
    ['a null store', { store: null }],
    ['a store without id', { store: { name: 'Ferme' } }],
    ['a store id given as text', { store: { id: '4', name: 'Ferme' } }],
    ['a store without name', { store: { id: 4 } }],
    ['no items', { items: undefined }],
    ['items that are not a list', { items: { 0: cartItemJson() } }],
    ['an item that is not an object', { items: [cartItemJson(), 51] }],
    ['a null subtotal', { subtotal: null }],
    ['no subtotal', { subtotal: undefined }],
    ['a subtotal that is not a number', { subtotal: '35 000' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => CartGroup.fromJson(cartGroupJson(overrides))).toThrow(JsonReadError);
  });
});

describe('CartItem.fromJson', () => {
  it('reads the line with its listing', () => {
    const item = CartItem.fromJson(
      cartItemJson({
        id: 17,
        listing: listingJson({ id: 3 }),
        quantity: 4,
        line_total: '70000.00',
      }),
    );
    expect([item.id, item.listing.id, item.quantity, item.lineTotal]).toEqual([17, 3, 4, 70000]);
  });

  it.each([
    ['a quantity given as text', { quantity: '2' }],
    ['a quantity with a fraction', { quantity: 2.5 }],
    ['no quantity', { quantity: undefined }],
    ['a listing that does not read', { listing: listingJson({ quantity_available: 7.5 }) }],
    ['no listing', { listing: undefined }],
    ['an id given as text', { id: '51' }],
    ['a line total that is not a number', { line_total: 'gratuit' }],
    ['a null line total', { line_total: null }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => CartItem.fromJson(cartItemJson(overrides))).toThrow(JsonReadError);
  });
});

describe('StoreCheckoutOption.toJson', () => {
  it.each<[string, StoreCheckoutOption, Record<string, unknown>]>([
    [
      'pickup without coupon',
      { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: null },
      { store_id: 4, fulfillment_type: 'retrait' },
    ],
    [
      'pickup with empty texts',
      { storeId: 4, fulfillmentType: 'retrait', deliveryAddress: '', couponCode: '' },
      { store_id: 4, fulfillment_type: 'retrait' },
    ],
    [
      'delivery with address and coupon',
      {
        storeId: 6,
        fulfillmentType: 'livraison',
        deliveryAddress: 'Hamdallaye ACI 2000',
        couponCode: 'BIENVENUE10',
      },
      {
        store_id: 6,
        fulfillment_type: 'livraison',
        delivery_address: 'Hamdallaye ACI 2000',
        coupon_code: 'BIENVENUE10',
      },
    ],
    [
      'pickup with a coupon only',
      { storeId: 6, fulfillmentType: 'retrait', deliveryAddress: null, couponCode: 'SEGOU15' },
      { store_id: 6, fulfillment_type: 'retrait', coupon_code: 'SEGOU15' },
    ],
  ])('%s', (_name, option, expected) => {
    const json = StoreCheckoutOption.toJson(option);
    expect(json).toEqual(expected);
    // The keys in their fixed order.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

import { Product } from '@/features/catalog/models/Product';
import { productJson } from '@/test/fixtures';

import { _groupedProductItems } from './groupedProductItems';

const product = (id: number, name: string, category: string) =>
  Product.fromJson(productJson({ id, name, category }));

describe('_groupedProductItems', () => {
  it('orders categories by label code unit by code unit, an unknown one under its own text', () => {
    const items = _groupedProductItems([
      product(1, 'Soumbala', 'epices'),
      product(2, 'Mil', 'cereales'),
      product(3, 'Mangue', 'fruits'),
      product(4, 'Fonio', 'cereales'),
      product(5, 'Karité', 'Beurres'),
      product(6, 'arachide', 'cereales'),
      product(7, 'Zébu', 'zz_autre'),
    ]);
    expect(items.map((i) => [i.value, i.label, i.header])).toEqual([
      [-1, 'BEURRES', true],
      [5, 'Karité', false],
      [-2, 'CÉRÉALES', true],
      [4, 'Fonio', false],
      [2, 'Mil', false],
      [6, 'arachide', false], // lower case after upper case
      [-3, 'FRUITS', true],
      [3, 'Mangue', false],
      [-4, 'ZZ_AUTRE', true],
      [7, 'Zébu', false],
      [-5, 'ÉPICES ET CONDIMENTS', true], // "É" after every letter A to Z
      [1, 'Soumbala', false],
    ]);
  });

  it('gives nothing for an empty catalogue', () => {
    expect(_groupedProductItems([])).toEqual([]);
  });
});

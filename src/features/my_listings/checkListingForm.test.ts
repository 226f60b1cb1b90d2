import { checkListingForm, type ListingFormInput } from './checkListingForm';

const valid: ListingFormInput = {
  creating: true,
  productId: 3,
  saleType: 'detail',
  quantity: '40',
  minimum: '',
  threshold: '',
  price: '1500',
};

const check = (changes: Partial<ListingFormInput>) => checkListingForm({ ...valid, ...changes });

describe('the listing form checks', () => {
  it.each<[string, Partial<ListingFormInput>, Record<string, string>]>([
    ['no product when creating', { productId: null }, { product: 'Choisis un produit' }],
    ['an empty quantity', { quantity: '' }, { quantity: 'Quantité invalide' }],
    ['a decimal quantity', { quantity: '12.5' }, { quantity: 'Quantité invalide' }],
    [
      'a wholesale minimum that is not an integer',
      { saleType: 'gros', minimum: 'dix' },
      { minimum: 'Quantité invalide' },
    ],
    ['a threshold that is not an integer', { threshold: '5,5' }, { threshold: 'Valeur invalide' }],
    ['an empty price', { price: '' }, { price: 'Prix invalide' }],
    ['a price with a comma', { price: '1500,50' }, { price: 'Prix invalide' }],
    ['a price badly grouped', { price: '15 00' }, { price: 'Prix invalide' }],
    [
      'everything wrong at once',
      { productId: null, quantity: 'x', saleType: 'gros', minimum: 'y', threshold: 'z', price: '' },
      {
        product: 'Choisis un produit',
        quantity: 'Quantité invalide',
        minimum: 'Quantité invalide',
        threshold: 'Valeur invalide',
        price: 'Prix invalide',
      },
    ],
  ])('refuses %s, with its message, and gives no values', (_case, changes, errors) => {
    expect(check(changes)).toEqual({ errors, values: null });
  });

  it.each<[string, Partial<ListingFormInput>, object]>([
    [
      'the least a new listing needs',
      {},
      { quantityAvailable: 40, unitPrice: { value: 1500, decimal: false } },
    ],
    [
      'a decimal price and a threshold, trimmed',
      { price: ' 1500.50 ', threshold: ' 8 ', quantity: ' 40 ' },
      { unitPrice: { value: 1500.5, decimal: true }, lowStockThreshold: 8 },
    ],
    [
      'digits grouped as amounts are written',
      { price: '1 500', quantity: '1 200' },
      {
        quantityAvailable: 1200,
        unitPrice: { value: 1500, decimal: false },
      },
    ],
    [
      'negative numbers, left to the service',
      { quantity: '-4', price: '-20' },
      {
        quantityAvailable: -4,
        unitPrice: { value: -20, decimal: false },
      },
    ],
    ['a wholesale minimum', { saleType: 'gros', minimum: '10' }, { minimumOrderQuantity: 10 }],
    [
      'a wholesale listing without minimum',
      { saleType: 'gros', minimum: '  ' },
      {
        minimumOrderQuantity: null,
      },
    ],
    // A minimum typed before leaving wholesale stays in its hidden field, neither checked nor sent.
    [
      'a minimum left over from wholesale',
      { saleType: 'sac', minimum: 'dix' },
      {
        minimumOrderQuantity: null,
      },
    ],
    ['an edited listing, which keeps its product', { creating: false, productId: null }, {}],
  ])('accepts %s', (_case, changes, values) => {
    expect(check(changes)).toEqual({
      errors: {},
      values: {
        quantityAvailable: 40,
        unitPrice: { value: 1500, decimal: false },
        minimumOrderQuantity: null,
        lowStockThreshold: null,
        ...values,
      },
    });
  });
});

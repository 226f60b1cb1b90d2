import { displayFcfa, formatAmount, formatFcfa, unbreakable } from './formatAmount';

describe('formatAmount', () => {
  it.each([
    [1234567, '1 234 567'],
    [1000, '1 000'],
    [999, '999'],
    [0, '0'],
    ['2500.00', '2 500'],
    [' 17500 ', '17 500'],
    ['.5', '1'],
    ['abc', '0'],
    ['12,5', '0'],
    [null, '0'],
    [undefined, '0'],
    [true, '0'],
    [12.5, '13'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1500.5, '-1 501'],
    [-999.4, '-999'],
    [-0.4, '0'],
    [Infinity, '0'],
  ])('%p gives %p', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('uses plain spaces and appends the currency', () => {
    expect(formatFcfa(150000)).toBe('150 000 FCFA');
    expect(formatFcfa('150000')).not.toMatch(/\u00a0|\u202f/);
  });
});

describe('amounts on screen', () => {
  it('keep an amount, and a label with its amount, on one line', () => {
    expect(displayFcfa(-405)).toBe('-405\u00a0FCFA');
    expect(displayFcfa(1234567)).toBe('1\u00a0234\u00a0567\u00a0FCFA');
    expect(unbreakable(`Sous-total : ${formatFcfa(9050)}`)).toBe(
      'Sous-total\u00a0:\u00a09\u00a0050\u00a0FCFA',
    );
  });
});

import * as fc from 'fast-check';

import {
  displayFcfa,
  displayUnitPrice,
  formatAmount,
  formatFcfa,
  labelledAmount,
  unbreakable,
} from './formatAmount';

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

  it.each([
    // A text is written from its own digits, beyond what a number holds exactly.
    ['9007199254740993', '9 007 199 254 740 993'],
    ['-9007199254740993.5', '-9 007 199 254 740 994'],
    ['99999999999999999999999.5', '100 000 000 000 000 000 000 000'],
    ['123456789012345678901234567890', '123 456 789 012 345 678 901 234 567 890'],
    ['-0.5', '-1'],
    ['-0.49', '0'],
    ['0007', '7'],
    ['+5.', '5'],
    // A number is never written in exponent form.
    [1e21, '1 000 000 000 000 000 000 000'],
    [-1.5e21, '-1 500 000 000 000 000 000 000'],
    [Number.MAX_SAFE_INTEGER, '9 007 199 254 740 991'],
    [-Infinity, '0'],
    [NaN, '0'],
    // Exponent and "Infinity" texts are not the decimals an amount is written in.
    ['1e999', '0'],
    ['Infinity', '0'],
    ['', '0'],
  ])('at the limits, %p gives %p', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('writes a number and its text alike, digits only, whatever the size', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer(),
          fc.maxSafeInteger(),
          fc.double({ noNaN: true, noDefaultInfinity: true }),
        ),
        (n) => {
          const shown = formatAmount(n);
          expect(shown).toMatch(/^-?\d{1,3}( \d{3})*$/);
          if (Number.isSafeInteger(n)) {
            expect(shown.replaceAll(' ', '')).toBe(String(n + 0));
            expect(formatAmount(String(n))).toBe(shown);
          }
        },
      ),
      { seed: 17, numRuns: 300 },
    );
  });

  it('rounds a price text with cents as it rounds its number', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e12, max: 1e12 }),
        fc.integer({ min: 0, max: 99 }),
        (whole, cents) => {
          const text = `${whole}.${String(cents).padStart(2, '0')}`;
          expect(formatAmount(text)).toBe(formatAmount(Number(text)));
        },
      ),
      { seed: 17, numRuns: 300 },
    );
  });

  it('uses plain spaces and appends the currency', () => {
    expect(formatFcfa(150000)).toBe('150 000 FCFA');
    expect(formatFcfa('150000')).not.toMatch(/\u00a0|\u202f/);
    expect(formatFcfa(1e308)).toBe(`100${' 000'.repeat(102)} FCFA`);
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

  it('with large text let a long label wrap after its colon, the amount still whole', () => {
    const amount = formatFcfa(9050);
    expect(labelledAmount('Total de la ligne', amount)).toBe(
      'Total\u00a0de\u00a0la\u00a0ligne\u00a0:\u00a09\u00a0050\u00a0FCFA',
    );
    expect(labelledAmount('Total de la ligne', amount, true)).toBe(
      'Total de la ligne\u00a0: 9\u00a0050\u00a0FCFA',
    );
  });
});

describe('a price with its unit', () => {
  it('breaks only before the slash', () => {
    expect(displayUnitPrice('2500.00', 'sac de 50 kg')).toBe(
      '2\u00a0500\u00a0FCFA /\u00a0sac\u00a0de\u00a050\u00a0kg',
    );
  });
});

import { formatAmount } from './formatAmount';
import { ungroupDigits } from './ungroupDigits';

describe('ungroupDigits', () => {
  it.each([
    ['2 000', '2000'],
    ['150 000', '150000'],
    ['1 234 567', '1234567'],
    ['2\u00A0000', '2000'],
    ['2\u202F000\u00A0000', '2000000'],
    ['  12 500  ', '12500'],
    ['-2 000', '-2000'],
    ['1 500.50', '1500.50'],
    ['1 500,5', '1500,5'],
    ['2000', '2000'],
    ['999', '999'],
  ])('reads %p as %p', (typed, read) => {
    expect(ungroupDigits(typed)).toBe(read);
  });

  it.each(['20 00', '2 0000', '2  000', '2 000 00', ' 2 00 0', 'deux mille', '2 000 FCFA', ''])(
    'leaves %p as typed (trimmed), for the field to refuse',
    (typed) => {
      expect(ungroupDigits(typed)).toBe(typed.trim());
    },
  );

  it('reads back every amount as the app writes it', () => {
    for (const amount of [0, 7, 999, 1000, 4050, 150000, 1234567, -2500]) {
      expect(Number(ungroupDigits(formatAmount(amount)))).toBe(amount);
    }
  });
});

/*
 * Pins how typed prices and whole numbers are read and how a price is written back, with rejected
 * texts giving null.
 */
import { parseInteger, parseUnitPrice, writeUnitPrice } from './unitPrice';

describe('the unit price as typed and as sent', () => {
  // A decimal keeps its mark through the round trip: "1500." and "1e3" end in ".0", "1500" does
  // not.
  it.each([
    ['1500', '1500'],
    [' 1500 ', '1500'],
    ['1500.50', '1500.5'],
    ['1500.0', '1500.0'],
    ['1500.', '1500.0'],
    ['.5', '0.5'],
    ['1e3', '1000.0'],
    ['-20', '-20'],
    ['1 500', '1500'],
    ['150\u00A0000', '150000'],
    ['1 500.50', '1500.5'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(writeUnitPrice(parseUnitPrice(typed)!)).toBe(sent);
  });

  // "1e999" has a valid form but overflows to Infinity, which is refused as well.
  it.each(['15 00', '', '15,5', 'abc', 'NaN', 'Infinity', '1e999', '0x10'])(
    '%p is not a price',
    (typed) => {
      expect(parseUnitPrice(typed)).toBeNull();
    },
  );

  it.each([
    ['12', 12],
    ['-3', -3],
    [' +4 ', 4],
    ['12.5', null],
    ['1 000', 1000],
    ['10 00', null],
    ['0x10', null],
    ['', null],
  ])('integer %p gives %p', (typed, value) => {
    expect(parseInteger(typed)).toBe(value);
  });
});

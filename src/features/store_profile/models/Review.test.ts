/*
 * Pins down what the review reader keeps, tolerates and refuses. Each case starts from the
 * `reviewJson` fixture, overrides at most two keys, and either compares the whole result or
 * expects a `JsonReadError`. The ids and the creation time are read and then dropped, so only the
 * failing cases can show that they are checked at all.
 */
import { JsonReadError } from '@/common/utils/JsonReader';
import { reviewJson, type JsonOverrides } from '@/test/fixtures';

import { Review } from './Review';

describe('Review.fromJson', () => {
  it('keeps the rating, the comment and the buyer name only', () => {
    expect(Review.fromJson(reviewJson())).toEqual({
      rating: 4,
      comment: 'Mil bien sec, livré à temps.',
      buyerName: 'Awa Traoré',
    });
  });

  // An absent key and an explicit null both come out as null, so callers have one empty value to
  // handle.
  it.each<[string, JsonOverrides, Review]>([
    [
      'a rating of 7, not range-checked',
      { rating: 7 },
      { rating: 7, comment: 'Mil bien sec, livré à temps.', buyerName: 'Awa Traoré' },
    ],
    [
      'no comment and no buyer name',
      { comment: undefined, buyer_name: undefined },
      { rating: 4, comment: null, buyerName: null },
    ],
    [
      'null comment and buyer name',
      { comment: null, buyer_name: null },
      { rating: 4, comment: null, buyerName: null },
    ],
    [
      'a date without time',
      { created_at: '2026-12-18' },
      { rating: 4, comment: 'Mil bien sec, livré à temps.', buyerName: 'Awa Traoré' },
    ],
  ])('accepts %s', (_name, overrides, expected) => {
    expect(Review.fromJson(reviewJson(overrides))).toEqual(expected);
  });

  // Nothing is converted or rounded on the way in: the text '4' and the fraction 4.5 both fail the
  // integer read.
  it.each<[string, JsonOverrides]>([
    ['an order id as a text', { store_order_id: '40' }],
    ['no id', { id: undefined }],
    ['no listing id', { listing_id: null }],
    ['a fractional rating', { rating: 4.5 }],
    ['a rating as a text', { rating: '4' }],
    ['a comment as a number', { comment: 3 }],
    ['a buyer name as an object', { buyer_name: { name: 'Awa' } }],
    ['a creation time that is not a date', { created_at: 'hier' }],
    ['a creation time as a number', { created_at: 1766074800 }],
    ['no creation time', { created_at: undefined }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => Review.fromJson(reviewJson(overrides))).toThrow(JsonReadError);
  });
});

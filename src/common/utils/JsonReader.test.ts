import { JsonReader } from './JsonReader';

// The rules of the record readers that the catalog's tests do not already exercise.
const read = (json: unknown, rule: (r: JsonReader) => unknown) => rule(JsonReader.of(json, 'x'));

describe('JsonReader decimal numbers from their text form', () => {
  it.each([
    [3500, 3500],
    [3500.5, 3500.5],
    ['3500.50', 3500.5],
    [' 4.5 ', 4.5],
  ])('%p reads as %p', (value, expected) => {
    expect(read({ v: value }, (r) => r.decimalFromText('v'))).toBe(expected);
  });

  it.each([null, undefined, '', 'abc', '3 500', true, [3500], { v: 1 }])('%p fails', (value) => {
    expect(() => read({ v: value }, (r) => r.decimalFromText('v'))).toThrow();
  });

  it('gives nothing for a missing or null nullable decimal', () => {
    expect(read({}, (r) => r.nullableDecimalFromText('v'))).toBeNull();
    expect(read({ v: null }, (r) => r.nullableDecimalFromText('v'))).toBeNull();
  });
});

describe('JsonReader date-times', () => {
  it('reads an ISO date-time and rejects other texts', () => {
    expect(read({ at: '2026-12-19T10:15:00Z' }, (r) => r.dateTime('at'))).toMatchObject({
      utc: true,
    });
    expect(() => read({ at: 'hier' }, (r) => r.dateTime('at'))).toThrow();
    expect(() => read({ at: 20261219 }, (r) => r.dateTime('at'))).toThrow();
    expect(read({ at: null }, (r) => r.nullableDateTime('at'))).toBeNull();
  });
});

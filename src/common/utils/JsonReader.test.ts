import { JsonReader, JsonReadError, readList } from './JsonReader';

// The rules of the record readers that the catalog's tests do not already exercise.
const read = (json: unknown, rule: (r: JsonReader) => unknown) => rule(JsonReader.of(json, 'x'));

describe('JsonReader integers hold only what a number keeps exactly', () => {
  const MAX = Number.MAX_SAFE_INTEGER; // 2^53 - 1

  it.each([
    [0, 0],
    [-12, -12],
    [3.0, 3],
    [MAX, MAX],
    [-MAX, -MAX],
  ])('int of %p reads as %p', (value, expected) => {
    expect(read({ v: value }, (r) => r.int('v'))).toBe(expected);
  });

  it.each([MAX + 1, -(MAX + 1), 1e21, 1e308, Infinity, NaN, 1.5, '12'])(
    'int of %p fails',
    (value) => {
      expect(() => read({ v: value }, (r) => r.int('v'))).toThrow('entier attendu');
    },
  );

  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+5', 5],
    ['0012', 12],
    ['123456789012345', 123456789012345],
    ['9007199254740991', MAX],
    ['-9007199254740991', -MAX],
  ])('intFromText of %p reads as %p', (value, expected) => {
    expect(read({ v: value }, (r) => r.intFromText('v'))).toBe(expected);
  });

  it.each([
    // Beyond 2^53 a number cannot hold the text: 9007199254740993 would become …992.
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '123456789012345678901234567890',
    MAX + 1,
    1e21,
    12.5,
    '12.5',
    '1e3',
    '12 3',
    '١٢',
    'x',
    '',
  ])('intFromText of %p fails', (value) => {
    expect(() => read({ v: value }, (r) => r.intFromText('v'))).toThrow('entier attendu');
  });

  it('applies the same limit to the nullable and defaulted forms', () => {
    expect(() => read({ v: 1e21 }, (r) => r.nullableInt('v'))).toThrow();
    expect(() => read({ v: '9007199254740993' }, (r) => r.nullableIntFromText('v'))).toThrow();
    expect(() => read({ v: '9007199254740993' }, (r) => r.intFromTextOr('v', 0))).toThrow();
    expect(read({ v: null }, (r) => r.intFromTextOr('v', 4))).toBe(4);
  });
});

describe('JsonReader decimal numbers from their text form', () => {
  it.each([
    [3500, 3500],
    [3500.5, 3500.5],
    ['3500.50', 3500.5],
    [' 4.5 ', 4.5],
  ])('%p reads as %p', (value, expected) => {
    expect(read({ v: value }, (r) => r.decimalFromText('v'))).toBe(expected);
  });

  it.each([
    null,
    undefined,
    '',
    'abc',
    '3 500',
    true,
    [3500],
    { v: 1 },
    // Beyond what a number holds: never Infinity.
    '1e999',
    '-1e999',
    Infinity,
    NaN,
  ])('%p fails', (value) => {
    expect(() => read({ v: value }, (r) => r.decimalFromText('v'))).toThrow(JsonReadError);
  });

  it('fails a nullable decimal beyond what a number holds', () => {
    expect(() => read({ v: '1e999' }, (r) => r.nullableDecimalFromText('v'))).toThrow(
      JsonReadError,
    );
  });

  it('gives nothing for a missing or null nullable decimal', () => {
    expect(read({}, (r) => r.nullableDecimalFromText('v'))).toBeNull();
    expect(read({ v: null }, (r) => r.nullableDecimalFromText('v'))).toBeNull();
  });
});

describe('JsonReader date-times', () => {
  it('reads an ISO date-time and rejects other texts', () => {
    expect(read({ at: '2026-12-19T10:15:00Z' }, (r) => r.dateTime('at'))).toBe(
      '2026-12-19T10:15:00Z',
    );
    expect(() => read({ at: 'hier' }, (r) => r.dateTime('at'))).toThrow();
    expect(() => read({ at: 20261219 }, (r) => r.dateTime('at'))).toThrow();
    expect(read({ at: null }, (r) => r.nullableDateTime('at'))).toBeNull();
  });

  it('checks a date-time that is not kept by the same rule', () => {
    for (const at of ['2026-12-19T10:15:00Z', '2026-12-19 10:15', '2026-12-19']) {
      expect(() => read({ at }, (r) => r.checkDateTime('at'))).not.toThrow();
    }
    for (const at of ['hier', '2026-02-30T10:15:00Z', 20261219, null, undefined]) {
      expect(() => read({ at }, (r) => r.checkDateTime('at'))).toThrow(JsonReadError);
    }
  });
});

describe('JsonReader numbers and maps', () => {
  const r = JsonReader.of(
    {
      n: 12.5,
      s: '12.5',
      counts: { b: 2, a: 1 },
      empty: [],
      bad: { a: 1.5 },
      none: null,
    },
    'T',
  );

  it('reads JSON numbers only', () => {
    expect(r.number('n')).toBe(12.5);
    expect(() => r.number('s')).toThrow(JsonReadError);
    expect(() => r.number('missing')).toThrow(JsonReadError);
  });

  it("reads an object's entries in order, and anything else as an empty map", () => {
    expect([...r.objectMap('counts', (e, k) => e.int(k))]).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    for (const key of ['empty', 'none', 'missing', 'n']) {
      expect(r.objectMap(key, (e, k) => e.int(k)).size).toBe(0);
    }
    expect(() => r.objectMap('bad', (e, k) => e.int(k))).toThrow(JsonReadError);
  });
});

describe('JsonReader amounts', () => {
  it.each([
    [1500, '1500'],
    [1500.5, '1500.5'],
    [0, '0'],
    ['2500.50', '2500.50'],
    [' 7 ', ' 7 '],
    ['.5', '.5'],
  ])('keep %p as the text %p', (value, expected) => {
    expect(read({ v: value }, (r) => r.amount('v'))).toBe(expected);
  });

  // What the formatter would show as 0 FCFA: missing, another type, words, an exponent.
  it.each([undefined, null, true, [1500], { v: 1 }, '', 'douze', '1e3', '3 500', 1e21, 1e-7])(
    'fail on %p',
    (value) => {
      expect(() => read({ v: value }, (r) => r.amount('v'))).toThrow('montant attendu');
    },
  );

  it('fall back or give null only for a missing or null key, never for a wrong one', () => {
    for (const v of [undefined, null]) {
      expect(read({ v }, (r) => [r.amountOr('v', '0.00'), r.nullableAmount('v')])).toEqual([
        '0.00',
        null,
      ]);
    }
    expect(() => read({ v: 'x' }, (r) => r.amountOr('v', '0.00'))).toThrow(JsonReadError);
    expect(() => read({ v: false }, (r) => r.nullableAmount('v'))).toThrow(JsonReadError);
  });
});

describe('JsonReader readers of nested records, reused from record to record', () => {
  type Child = { id: number; name: string };
  const child = (json: unknown): Child => {
    const r = JsonReader.of(json, 'Child');
    return { id: r.int('id'), name: r.text('name') };
  };
  // Reads its own child directly, not through a rule, between two keys of its own.
  const parent = (json: unknown) => {
    const r = JsonReader.of(json, 'Parent');
    const id = r.int('id');
    const direct = child(r.object('raw', (raw) => raw));
    return { id, direct, kids: r.list('kids', child), label: r.text('label') };
  };
  const parentJson = (id: number) => ({
    id,
    raw: { id: id * 10, name: `direct ${id}` },
    kids: [
      { id: id * 100, name: 'a' },
      { id: id * 100 + 1, name: 'b' },
    ],
    label: `parent ${id}`,
  });

  it('reads every record of every depth from its own object', () => {
    expect(readList([parentJson(1), parentJson(2)], parent)).toEqual(
      [1, 2].map((id) => ({
        id,
        direct: { id: id * 10, name: `direct ${id}` },
        kids: [
          { id: id * 100, name: 'a' },
          { id: id * 100 + 1, name: 'b' },
        ],
        label: `parent ${id}`,
      })),
    );
  });

  it('names the failing record, and reads on as before after a failure', () => {
    const bad = { ...parentJson(2), kids: [{ id: 1, name: 'a' }, { id: 2 }] };
    expect(() => readList([parentJson(1), bad], parent)).toThrow('Child.name: texte attendu');
    expect(() => readList([{ ...parentJson(3), label: 3 }], parent)).toThrow(
      'Parent.label: texte attendu',
    );
    // A reader outside any nested read is its own and outlives the reads made after it.
    const top = JsonReader.of({ label: 'top' }, 'Top');
    expect(readList([parentJson(4)], parent)[0]?.label).toBe('parent 4');
    expect(top.text('label')).toBe('top');
  });
});

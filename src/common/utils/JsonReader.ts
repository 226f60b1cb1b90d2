import { readCode, type Code } from './codes';
import { isDateTime, parseDateTime, type DateTime } from './dateTime';

/** A reply that does not have the expected shape; an ordinary error, not an `ApiFailure`. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER_TEXT = /^\s*[-+]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;
/** What the amount formatter reads: a decimal with a point, without an exponent. */
const AMOUNT_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The text form of a JSON value: numbers as `String(n)` (1500.0 is "1500"), texts as they are,
 * booleans as "true"/"false"; arrays and objects as "[…]" so that they never read as numbers.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return Array.isArray(value) ? '[…]' : '{…}';
  return String(value);
}

/** The text form of an amount (a finite number or a decimal text), or null for anything else. */
function amountText(value: unknown): string | null {
  if (typeof value === 'number') {
    const text = String(value);
    return Number.isFinite(value) && AMOUNT_TEXT.test(text) ? text : null;
  }
  return typeof value === 'string' && AMOUNT_TEXT.test(value) ? value : null;
}

/**
 * The integer that a value's text form writes, or NaN. A number needs no text: `String(n)` of a
 * safe integer always matches, of anything else never does (-0 is written "0"). A text of up to
 * 15 plain digits is always safe and is read digit by digit; any other text takes the rule.
 */
function intOfTextForm(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : NaN;
  if (typeof value !== 'string') return NaN;
  const length = value.length;
  if (length > 0 && length <= 15) {
    let n = 0;
    let i = 0;
    for (; i < length; i++) {
      const d = value.charCodeAt(i) - 48;
      if (d < 0 || d > 9) break;
      n = n * 10 + d;
    }
    if (i === length) return n;
  }
  if (!INTEGER_TEXT.test(value)) return NaN;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : NaN;
}

/**
 * Readers of nested records, one per depth of nesting, reused from one record to the next:
 * records are read by the thousand, and a fresh reader for each would be garbage that brings
 * the collector back more often while the whole parsed reply is still alive (and copied by
 * it). `depth` counts the nested reads under way; a reader outside any (depth 0) is always a
 * new one, since the code that asked for it may keep it across an `await`.
 */
const nestedReaders: JsonReader[] = [];
/** Whether the reader of each depth is reading a record. */
const inUse: boolean[] = [];
let depth = 0;

/** The reader of the current depth is done with once the nested read that used it returns. */
function releaseReader(): void {
  inUse[depth] = false;
}

/** `read(json)` one level deeper. */
function readNested<T>(json: unknown, read: (json: unknown) => T): T {
  depth++;
  try {
    return read(json);
  } finally {
    releaseReader();
    depth--;
  }
}

/**
 * The elements of `array` read by `read`, one level deeper: a plain loop (no closure per list)
 * into an array of the exact length (pushing would reserve room for 17 elements in each short
 * list).
 */
function readEach<T>(array: readonly unknown[], read: (json: unknown) => T): T[] {
  const length = array.length;
  const out = new Array<T>(length);
  depth++;
  try {
    for (let i = 0; i < length; i++) {
      out[i] = read(array[i]);
      releaseReader();
    }
  } finally {
    releaseReader();
    depth--;
  }
  return out;
}

/**
 * Reads one JSON object key by key, strictly: each call names the key and the rule, and fails
 * on a missing key or a wrong type unless the rule allows it. Readers are one call per key.
 * Each rule looks its key up once and builds an error message only when it fails: readers run
 * for every element of every page. A reader is used only while its record is read (inside a
 * nested read it is handed to the next record of the same depth afterwards).
 */
export class JsonReader {
  private constructor(
    private json: JsonObject,
    private what: string,
  ) {}

  static of(json: unknown, what: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonReadError(`${what}: objet JSON attendu`);
    if (depth === 0) return new JsonReader(json, what);
    const reused = nestedReaders[depth];
    // A record that reads another one directly (not through a rule) gets a reader of its own.
    if (inUse[depth] === true) return new JsonReader(json, what);
    inUse[depth] = true;
    if (reused === undefined) return (nestedReaders[depth] = new JsonReader(json, what));
    reused.json = json;
    reused.what = what;
    return reused;
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(`${this.what}.${key}: ${expected} attendu`);
  }

  /** A JSON integer, within the range a number holds exactly (beyond 2^53 it may be rounded). */
  int(key: string): number {
    const value = this.json[key];
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.fail(key, 'entier');
  }

  nullableInt(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.fail(key, 'entier');
  }

  text(key: string): string {
    const value = this.json[key];
    if (typeof value === 'string') return value;
    return this.fail(key, 'texte');
  }

  /** A required text read as one of the `known` codes; an unknown code is kept as it came. */
  code<K extends string>(key: string, _known: readonly K[]): Code<K> {
    return readCode<K>(this.text(key));
  }

  nullableText(key: string): string | null {
    const value = this.json[key];
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return null;
    return this.fail(key, 'texte');
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value === 'boolean') return value;
    return this.fail(key, 'booléen');
  }

  nullableBool(key: string): boolean | null {
    const value = this.json[key];
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return null;
    return this.fail(key, 'booléen');
  }

  /** A boolean that may be missing or null, then `fallback`. */
  flag(key: string, fallback = false): boolean {
    const value = this.json[key];
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return fallback;
    return this.fail(key, 'booléen');
  }

  /**
   * An integer read from the value's text form: 12 and "12" give 12; 12.5 and "x" fail, and so
   * does a text beyond 2^53 ("9007199254740993"), which a number would silently round.
   */
  intFromText(key: string): number {
    const value = intOfTextForm(this.json[key]);
    if (!Number.isNaN(value)) return value;
    return this.fail(key, 'entier');
  }

  nullableIntFromText(key: string): number | null {
    const json = this.json[key];
    if (json === undefined || json === null) return null;
    const value = intOfTextForm(json);
    if (!Number.isNaN(value)) return value;
    return this.fail(key, 'entier');
  }

  /** An integer read from its text form that may be missing or null, then `fallback`. */
  intFromTextOr(key: string, fallback: number): number {
    const json = this.json[key];
    if (json === undefined || json === null) return fallback;
    const value = intOfTextForm(json);
    if (!Number.isNaN(value)) return value;
    return this.fail(key, 'entier');
  }

  /**
   * A finite decimal number read from the value's text form: 3500, 3500.5 and "3500.50"; a text
   * beyond what a number holds ("1e999") fails rather than read as Infinity.
   */
  decimalFromText(key: string): number {
    const value = this.json[key];
    if (value === undefined || value === null) this.fail(key, 'nombre');
    const text = textForm(value);
    if (!DECIMAL_TEXT.test(text)) this.fail(key, 'nombre');
    const n = Number(text);
    if (!Number.isFinite(n)) this.fail(key, 'nombre');
    return n;
  }

  nullableDecimalFromText(key: string): number | null {
    const value = this.json[key];
    return value === undefined || value === null ? null : this.decimalFromText(key);
  }

  /**
   * An amount, kept as the service wrote it: a JSON number as its text form (1500.0 is "1500"),
   * a decimal text as it came ("2500.50"). Anything else fails, as a missing required key does:
   * the formatter would show it as 0 FCFA. So does a number written with an exponent (beyond
   * 1e21 or below 1e-6), which no price is and which the formatter would not read either.
   */
  amount(key: string): string {
    const amount = amountText(this.json[key]);
    if (amount !== null) return amount;
    return this.fail(key, 'montant');
  }

  /** An amount that may be missing or null, then `fallback`. */
  amountOr(key: string, fallback: string): string {
    const value = this.json[key];
    return value === undefined || value === null ? fallback : this.amount(key);
  }

  nullableAmount(key: string): string | null {
    const value = this.json[key];
    return value === undefined || value === null ? null : this.amount(key);
  }

  /** A text that must parse as an ISO 8601 date-time, kept as it was sent. */
  dateTime(key: string): DateTime {
    const value = this.json[key];
    const parsed = typeof value === 'string' ? parseDateTime(value) : null;
    if (parsed !== null) return parsed;
    return this.fail(key, typeof value === 'string' ? 'date ISO 8601' : 'texte');
  }

  /** A text that must parse as an ISO 8601 date-time, checked and not kept: no date is built. */
  checkDateTime(key: string): void {
    const value = this.json[key];
    if (typeof value !== 'string') this.fail(key, 'texte');
    if (!isDateTime(value)) this.fail(key, 'date ISO 8601');
  }

  nullableDateTime(key: string): DateTime | null {
    const value = this.json[key];
    return value === undefined || value === null ? null : this.dateTime(key);
  }

  /** A JSON object read by `read`. */
  object<T>(key: string, read: (json: unknown) => T): T {
    const value = this.json[key];
    if (isJsonObject(value)) return readNested(value, read);
    return this.fail(key, 'objet');
  }

  nullableObject<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (isJsonObject(value)) return readNested(value, read);
    return this.fail(key, 'objet');
  }

  /** A JSON array whose every element is read by `read`, in order. */
  list<T>(key: string, read: (json: unknown) => T): readonly T[] {
    const value = this.json[key];
    if (Array.isArray(value)) return readEach(value, read);
    return this.fail(key, 'liste');
  }

  /** A JSON number, integer or decimal; a numeric text fails. */
  number(key: string): number {
    const value = this.json[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return this.fail(key, 'nombre');
  }

  /**
   * An object read as a map, entry by entry in the reply's order: `read` gets a reader over the
   * object and the entry's key (keys that look like integers come first: JavaScript orders
   * them so). Anything but an object (missing, null, an empty JSON array …) gives an empty map.
   */
  objectMap<T>(
    key: string,
    read: (entries: JsonReader, entryKey: string) => T,
  ): ReadonlyMap<string, T> {
    const value = this.json[key];
    if (!isJsonObject(value)) return new Map();
    const entries = new JsonReader(value, `${this.what}.${key}`);
    return new Map(Object.keys(value).map((entryKey) => [entryKey, read(entries, entryKey)]));
  }

  /** A list that may be missing or null, then empty. */
  optionalList<T>(key: string, read: (json: unknown) => T): readonly T[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return readEach(value, read);
    return this.fail(key, 'liste');
  }
}

/** The reply's "data": an array whose every element is read by `read`. */
export function readList<T>(json: unknown, read: (json: unknown) => T, what = 'data'): T[] {
  if (!Array.isArray(json)) throw new JsonReadError(`${what}: liste attendue`);
  return readEach(json, read);
}

/** The value under "data" of a reply body. */
export function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new JsonReadError('réponse: objet JSON attendu');
  return body.data;
}

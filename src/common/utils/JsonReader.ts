import { parseDateTime, type DateTime } from './dateTime';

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

/**
 * The text form of a JSON value: numbers as `String(n)` (1500.0 is "1500"), texts as they are,
 * booleans as "true"/"false"; arrays and objects as "[…]" so that they never read as numbers.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return Array.isArray(value) ? '[…]' : '{…}';
  return String(value);
}

/**
 * Reads one JSON object key by key, strictly: each call names the key and the rule, and fails
 * on a missing key or a wrong type unless the rule allows it. Readers are one call per key.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly what: string,
  ) {}

  static of(json: unknown, what: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonReadError(`${what}: objet JSON attendu`);
    return new JsonReader(json, what);
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(`${this.what}.${key}: ${expected} attendu`);
  }

  private present(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  /** A JSON integer, within the range a number holds exactly (beyond 2^53 it may be rounded). */
  int(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'entier');
    return value;
  }

  nullableInt(key: string): number | null {
    return this.present(key) ? this.int(key) : null;
  }

  text(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') this.fail(key, 'texte');
    return value;
  }

  nullableText(key: string): string | null {
    return this.present(key) ? this.text(key) : null;
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') this.fail(key, 'booléen');
    return value;
  }

  nullableBool(key: string): boolean | null {
    return this.present(key) ? this.bool(key) : null;
  }

  /** A boolean that may be missing or null, then `fallback`. */
  flag(key: string, fallback = false): boolean {
    return this.nullableBool(key) ?? fallback;
  }

  /**
   * An integer read from the value's text form: 12 and "12" give 12; 12.5 and "x" fail, and so
   * does a text beyond 2^53 ("9007199254740993"), which a number would silently round.
   */
  intFromText(key: string): number {
    if (!this.present(key)) this.fail(key, 'entier');
    const text = textForm(this.json[key]);
    if (!INTEGER_TEXT.test(text)) this.fail(key, 'entier');
    const value = Number.parseInt(text, 10);
    if (!Number.isSafeInteger(value)) this.fail(key, 'entier');
    return value;
  }

  nullableIntFromText(key: string): number | null {
    return this.present(key) ? this.intFromText(key) : null;
  }

  /** An integer read from its text form that may be missing or null, then `fallback`. */
  intFromTextOr(key: string, fallback: number): number {
    return this.present(key) ? this.intFromText(key) : fallback;
  }

  /** A decimal number read from the value's text form: 3500, 3500.5 and "3500.50". */
  decimalFromText(key: string): number {
    if (!this.present(key)) this.fail(key, 'nombre');
    const text = textForm(this.json[key]);
    if (!DECIMAL_TEXT.test(text)) this.fail(key, 'nombre');
    return Number(text);
  }

  nullableDecimalFromText(key: string): number | null {
    return this.present(key) ? this.decimalFromText(key) : null;
  }

  /** The text form of whatever the key holds, kept as text; missing or null gives "null". */
  textForm(key: string): string {
    return this.present(key) ? textForm(this.json[key]) : 'null';
  }

  /** The text form of whatever the key holds; missing or null gives `fallback`. */
  textFormOr(key: string, fallback: string): string {
    return this.present(key) ? textForm(this.json[key]) : fallback;
  }

  /** The text form of whatever the key holds; missing or null gives null. */
  nullableTextForm(key: string): string | null {
    return this.present(key) ? textForm(this.json[key]) : null;
  }

  /** A text that must parse as an ISO 8601 date-time. */
  dateTime(key: string): DateTime {
    const parsed = parseDateTime(this.text(key));
    if (!parsed) this.fail(key, 'date ISO 8601');
    return parsed;
  }

  nullableDateTime(key: string): DateTime | null {
    return this.present(key) ? this.dateTime(key) : null;
  }

  /** A JSON object read by `read`. */
  object<T>(key: string, read: (json: unknown) => T): T {
    if (!isJsonObject(this.json[key])) this.fail(key, 'objet');
    return read(this.json[key]);
  }

  nullableObject<T>(key: string, read: (json: unknown) => T): T | null {
    return this.present(key) ? this.object(key, read) : null;
  }

  /** A JSON array whose every element is read by `read`, in order. */
  list<T>(key: string, read: (json: unknown) => T): readonly T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) this.fail(key, 'liste');
    return value.map((element: unknown) => read(element));
  }

  /** A JSON number, integer or decimal; a numeric text fails. */
  number(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'nombre');
    return value;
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
    return this.present(key) ? this.list(key, read) : [];
  }
}

/** The reply's "data": an array whose every element is read by `read`. */
export function readList<T>(json: unknown, read: (json: unknown) => T, what = 'data'): T[] {
  if (!Array.isArray(json)) throw new JsonReadError(`${what}: liste attendue`);
  return json.map((element: unknown) => read(element));
}

/** The value under "data" of a reply body. */
export function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new JsonReadError('réponse: objet JSON attendu');
  return body.data;
}

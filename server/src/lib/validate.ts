import { HttpError, type FieldErrors } from './errors.ts';
import { formatLimit, nationalPhone } from './format.ts';

type Common = {
  /** Shown when the key is missing, null or blank. Absent means the key is optional. */
  required?: string;
  /** Shown when the value has the wrong type or form. */
  invalid?: string;
};

const INTEGER_TEXT = /^[+-]?\d+$/;
/**
 * What a text may be made of and still show nothing: white space and the characters that are
 * drawn as nothing (zero-width spaces and joiners, direction marks, variation selectors, soft
 * hyphens, Hangul fillers, the blank Braille pattern).
 */
const INVISIBLE_ONLY = /^[\s\p{Default_Ignorable_Code_Point}\u2800]*$/u;
/** Taken off both ends with the white space; none of them carries meaning there. */
const EDGE_INVISIBLES =
  /^[\s\u00ad\u180e\u200b\u2060\ufeff]+|[\s\u00ad\u180e\u200b\u2060\ufeff]+$/g;
/** Control characters, line breaks (LF, CR) excepted. */
const CONTROL = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const CONTROL_MESSAGE = 'Ce texte contient des caractères de contrôle non autorisés.';
/**
 * The embeddings, overrides and isolates of bidirectional text: they reorder what follows them,
 * so that a store name can display reversed or hide part of itself.
 */
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
const DIRECTION_MESSAGE =
  'Ce texte contient des caractères de contrôle de direction non autorisés.';
/**
 * Half of a UTF-16 pair without its other half: no character, and no valid UTF-8 to store.
 * With the "u" flag a whole pair is one code point, so only a lone half matches.
 */
const LONE_SURROGATE = /\p{Cs}/u;
const BROKEN_MESSAGE = 'Ce texte contient un caractère mal encodé.';

/** The message refusing a text for the characters it holds, or undefined when it may be kept. */
function forbiddenCharacters(text: string): string | undefined {
  if (LONE_SURROGATE.test(text)) return BROKEN_MESSAGE;
  if (DIRECTION_CONTROL.test(text)) return DIRECTION_MESSAGE;
  return undefined;
}

/** Whether a text shows nothing once white space and invisible characters are set aside. */
export function isBlankText(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads the fields of one request body (a JSON object or multipart text fields),
 * collecting French messages per field; `done()` throws a 422 with all of them.
 */
export class Validator {
  private readonly errors: FieldErrors = {};
  private readonly input: Record<string, unknown>;

  constructor(input: unknown) {
    this.input = isPlainObject(input) ? input : {};
  }

  has(key: string): boolean {
    return this.input[key] !== undefined && this.input[key] !== null;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  done(): void {
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw new HttpError(422, first, this.errors);
  }

  /**
   * Whether a text value holds characters no field takes (checked before its blankness: the
   * direction controls are invisible, and an optional field made of them must not pass as
   * absent).
   */
  private refused(key: string): boolean {
    const v = this.input[key];
    const message = typeof v === 'string' ? forbiddenCharacters(v) : undefined;
    if (message !== undefined) this.fail(key, message);
    return message !== undefined;
  }

  private missing(key: string, o: Common): boolean {
    const v = this.input[key];
    const blank = v === undefined || v === null || (typeof v === 'string' && isBlankText(v));
    if (blank && o.required) this.fail(key, o.required);
    return blank;
  }

  text(
    key: string,
    o: Common & { max?: number; min?: number; tooLong?: string; tooShort?: string } = {},
  ): string | undefined {
    if (this.refused(key)) return undefined;
    if (this.missing(key, o)) return undefined;
    const v = this.input[key];
    if (typeof v !== 'string') {
      this.fail(key, o.invalid ?? 'Ce champ doit être un texte.');
      return undefined;
    }
    if (CONTROL.test(v)) {
      this.fail(key, CONTROL_MESSAGE);
      return undefined;
    }
    const t = v.replace(EDGE_INVISIBLES, '');
    if (o.max !== undefined && t.length > o.max) {
      this.fail(
        key,
        o.tooLong ?? `Ce champ ne doit pas dépasser ${formatLimit(o.max)} caractères.`,
      );
      return undefined;
    }
    if (o.min !== undefined && t.length < o.min) {
      this.fail(
        key,
        o.tooShort ?? `Ce champ doit contenir au moins ${formatLimit(o.min)} caractères.`,
      );
      return undefined;
    }
    return t;
  }

  /** A text kept exactly as sent (passwords). */
  rawText(
    key: string,
    o: Common & { min?: number; max?: number; tooShort?: string; tooLong?: string } = {},
  ): string | undefined {
    if (this.refused(key)) return undefined;
    const v = this.input[key];
    if (v === undefined || v === null || v === '') {
      if (o.required) this.fail(key, o.required);
      return undefined;
    }
    if (typeof v !== 'string') {
      this.fail(key, o.invalid ?? 'Ce champ doit être un texte.');
      return undefined;
    }
    if (o.min !== undefined && v.length < o.min) {
      this.fail(key, o.tooShort ?? `Au moins ${formatLimit(o.min)} caractères.`);
      return undefined;
    }
    if (o.max !== undefined && v.length > o.max) {
      this.fail(
        key,
        o.tooLong ?? `Ce champ ne doit pas dépasser ${formatLimit(o.max)} caractères.`,
      );
      return undefined;
    }
    return v;
  }

  /**
   * A phone number of `country`, returned as its national number (see `nationalPhone`). Without
   * a known country nothing is checked beyond the text: the country's own field is at fault.
   */
  phone(
    key: string,
    country: { dial_code: string; nationalLength: number } | undefined,
    o: Common & { max?: number } = {},
  ): string | undefined {
    const text = this.text(key, { ...o, max: o.max ?? 30 });
    if (text === undefined || country === undefined) return undefined;
    const phone = nationalPhone(text, country);
    if (phone === undefined)
      this.fail(
        key,
        o.invalid ??
          `Numéro de téléphone invalide : ${country.nationalLength} chiffres attendus, sans l'indicatif ${country.dial_code}.`,
      );
    return phone;
  }

  oneOf<T extends string>(key: string, values: readonly T[], o: Common = {}): T | undefined {
    if (this.missing(key, o)) return undefined;
    const v = this.input[key];
    if (typeof v === 'string' && (values as readonly string[]).includes(v.trim()))
      return v.trim() as T;
    this.fail(key, o.invalid ?? `Valeur non reconnue (attendu : ${values.join(', ')}).`);
    return undefined;
  }

  /** An integer given as a JSON integer or as its decimal text (multipart fields are texts). */
  int(
    key: string,
    o: Common & { min?: number; max?: number; tooSmall?: string; tooLarge?: string } = {},
  ): number | undefined {
    if (this.missing(key, o)) return undefined;
    const v = this.input[key];
    let n: number | undefined;
    if (typeof v === 'number' && Number.isSafeInteger(v)) n = v;
    else if (typeof v === 'string' && INTEGER_TEXT.test(v.trim())) n = Number(v.trim());
    if (n === undefined || !Number.isSafeInteger(n)) {
      this.fail(key, o.invalid ?? 'Ce champ doit être un nombre entier.');
      return undefined;
    }
    if (o.min !== undefined && n < o.min) {
      this.fail(key, o.tooSmall ?? `La valeur doit être au moins ${formatLimit(o.min)}.`);
      return undefined;
    }
    if (o.max !== undefined && n > o.max) {
      this.fail(key, o.tooLarge ?? `La valeur ne doit pas dépasser ${formatLimit(o.max)}.`);
      return undefined;
    }
    return n;
  }

  /**
   * A decimal number given as a JSON number or as its text. With `decimals`, the value is
   * rounded first and the bounds are checked on what will be stored (0.004 is 0.00).
   */
  number(
    key: string,
    o: Common & {
      min?: number;
      max?: number;
      exclusiveMin?: boolean;
      decimals?: number;
      tooSmall?: string;
      tooLarge?: string;
    } = {},
  ): number | undefined {
    if (this.missing(key, o)) return undefined;
    const v = this.input[key];
    let n: number | undefined;
    if (typeof v === 'number' && Number.isFinite(v)) n = v;
    else if (typeof v === 'string' && DECIMAL_TEXT.test(v.trim())) n = Number(v.trim());
    if (n === undefined || !Number.isFinite(n)) {
      this.fail(key, o.invalid ?? 'Ce champ doit être un nombre.');
      return undefined;
    }
    if (o.decimals !== undefined) {
      const scale = 10 ** o.decimals;
      n = Math.round((n + Number.EPSILON) * scale) / scale;
    }
    if (o.min !== undefined && (o.exclusiveMin ? n <= o.min : n < o.min)) {
      this.fail(key, o.tooSmall ?? `La valeur doit être supérieure à ${formatLimit(o.min)}.`);
      return undefined;
    }
    if (o.max !== undefined && n > o.max) {
      this.fail(key, o.tooLarge ?? `La valeur ne doit pas dépasser ${formatLimit(o.max)}.`);
      return undefined;
    }
    return n;
  }

  bool(key: string, o: Common = {}): boolean | undefined {
    if (this.missing(key, o)) return undefined;
    const v = this.input[key];
    if (typeof v === 'boolean') return v;
    if (v === 1 || v === '1' || v === 'true') return true;
    if (v === 0 || v === '0' || v === 'false') return false;
    this.fail(key, o.invalid ?? 'Ce champ doit valoir vrai ou faux.');
    return undefined;
  }

  /** A date ("2025-03-01") or date-time in ISO 8601; returned as an ISO text in UTC. */
  dateTime(key: string, o: Common = {}): string | undefined {
    if (this.missing(key, o)) return undefined;
    const v = this.input[key];
    const parsed = typeof v === 'string' ? parseIsoDate(v.trim()) : undefined;
    if (parsed === undefined) {
      this.fail(key, o.invalid ?? 'Date invalide (format attendu : AAAA-MM-JJ).');
      return undefined;
    }
    return parsed.toISOString();
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  // A date alone is a calendar day, taken at midnight UTC.
  const date = new Date(m[4] === undefined ? `${y}-${mo}-${d}T00:00:00Z` : text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return undefined;
  if (date.getUTCDate() !== day && m[4] === undefined) return undefined; // 2025-02-31
  return date;
}

/** Reads a path parameter as a positive id; anything else is an unknown id. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

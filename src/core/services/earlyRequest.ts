/**
 * The request the exported web page starts while its scripts download (scripts/export-web.mjs
 * writes it into the page): the market's listings, asked for as the catalog's first load would
 * ask. It lives in a global of the page; the phones and the development server have none.
 */
export type EarlyRequest = Readonly<{
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The reply's head, or null when the request failed. */
  reply: Promise<Response | null>;
  abort: () => void;
  /** When it left, on the page's clock (`performance.now()`). */
  at?: number;
  /** Set once the reply's head has come. */
  answered?: boolean;
}>;

/** A request as `ApiService` would send it: its address and its headers. */
export type RequestShape = Readonly<{ url: string; headers: Readonly<Record<string, string>> }>;

export const EARLY_REQUEST_GLOBAL = 'velimoEarlyRequest';

type PageGlobal = Record<string, unknown> & { location?: { href?: string } };

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.url === 'string' &&
    typeof v.headers === 'object' &&
    v.headers !== null &&
    typeof v.abort === 'function' &&
    typeof (v.reply as { then?: unknown } | null)?.then === 'function'
  );
}

/** The address in full, as the browser sends it (a relative one against the page's). */
function absolute(url: string): string | null {
  try {
    return new URL(url, (globalThis as PageGlobal).location?.href).href;
  } catch {
    return null;
  }
}

function lowerCased(headers: Readonly<Record<string, string>>): Map<string, string> {
  return new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** Whether the early request is exactly `request`: same address, same headers, no more. */
export function isSameRequest(early: RequestShape, request: RequestShape): boolean {
  const url = absolute(request.url);
  if (url === null || absolute(early.url) !== url) return false;
  const a = lowerCased(early.headers);
  const b = lowerCased(request.headers);
  return a.size === b.size && [...a].every(([name, value]) => b.get(name) === value);
}

/** Whether the page has started a request that nobody has taken yet. */
export function hasEarlyRequest(): boolean {
  return (globalThis as unknown as PageGlobal)[EARLY_REQUEST_GLOBAL] !== undefined;
}

/**
 * The page's early request, taken by its first asker and never again: null when there is none,
 * or when it is not exactly `request` (it is then cancelled, so that it does not compete with
 * the ordinary request). The caller reads its reply as any other, or asks as usual.
 */
export function takeEarlyRequest(request: RequestShape): EarlyRequest | null {
  const page = globalThis as unknown as PageGlobal;
  const early = page[EARLY_REQUEST_GLOBAL];
  if (early === undefined) return null;
  delete page[EARLY_REQUEST_GLOBAL];
  if (!isEarlyRequest(early)) return null;
  if (!isSameRequest(early, request)) {
    early.abort();
    return null;
  }
  return early;
}

/**
 * How long the early request has been silent: since it left, until its reply's head came (from
 * then on its body is read under the watchdog as any reply's). Not known: none.
 */
export function silentForMs(early: EarlyRequest): number {
  if (early.answered === true || typeof early.at !== 'number') return 0;
  return Math.max(0, performance.now() - early.at);
}

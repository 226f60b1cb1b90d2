/**
 * What a page pushed from inside the app was given beside its ids (the listing a card showed,
 * the conversation a tile held), kept in memory so that the page opens at once with it. The
 * navigation state holds only the ids: a page opened from its address, or after a reload,
 * finds nothing here and loads what it shows from them.
 */
const given = new Map<string, object>();

// Enough for every page of a long walk through the app; the oldest is dropped first.
const LIMIT = 40;

function keyOf(name: string, params: object | undefined): string {
  const entries = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
  return `${name}:${JSON.stringify(entries)}`;
}

export function handOver(name: string, params: object | undefined, extra: object) {
  const key = keyOf(name, params);
  given.delete(key);
  given.set(key, extra);
  if (given.size > LIMIT) given.delete(given.keys().next().value!);
}

export function handedOver(name: string, params: object | undefined): object | undefined {
  return given.get(keyOf(name, params));
}

/** Forgets everything (tests). */
export function _clearHandoff() {
  given.clear();
}

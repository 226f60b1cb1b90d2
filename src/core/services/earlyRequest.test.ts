/*
 * Checks when an ordinary request may use the one the page started early, and that it can be taken
 * only once. The tests place an object under the page's global name, then compare requests with it
 * or take it. Taking removes it from the global, and the cleanup after each test deletes what is
 * left, so no test meets another's request.
 */
import {
  EARLY_REQUEST_GLOBAL,
  isSameRequest,
  takeEarlyRequest,
  type RequestShape,
} from './earlyRequest';

const URL_ = 'http://api.velimo.example/api/listings';
const GUEST = { Accept: 'application/json' };
const SIGNED_IN = { Accept: 'application/json', Authorization: 'Bearer jeton-1' };

const page = globalThis as unknown as Record<string, unknown>;

/** Puts the page's early request in place, as the exported page's script does. */
function pageAsked(
  reply: Promise<Response | null>,
  request: RequestShape = { url: URL_, headers: SIGNED_IN },
) {
  // Returned so that a test can tell whether the request was cancelled.
  const abort = jest.fn();
  page[EARLY_REQUEST_GLOBAL] = { ...request, reply, abort };
  return abort;
}

afterEach(() => {
  delete page[EARLY_REQUEST_GLOBAL];
});

describe('isSameRequest', () => {
  // Each row is compared with the signed-in request to `URL_`. Header names ignore case but values
  // do not, a trailing slash makes another path, and an address that cannot be parsed matches
  // nothing.
  it.each([
    ['the same request', URL_, SIGNED_IN, true],
    [
      'header names in another case',
      URL_,
      { accept: 'application/json', authorization: 'Bearer jeton-1' },
      true,
    ],
    ['another query', `${URL_}?mine=1`, SIGNED_IN, false],
    ['another path', 'http://api.velimo.example/api/listings/', SIGNED_IN, false],
    ['another token', URL_, { ...SIGNED_IN, Authorization: 'Bearer jeton-2' }, false],
    ['no token where the page sent one', URL_, GUEST, false],
    ['another Accept', URL_, { ...SIGNED_IN, Accept: '*/*' }, false],
    ['one more header', URL_, { ...SIGNED_IN, 'X-Other': '1' }, false],
    ['an address that does not read', 'http://', SIGNED_IN, false],
  ] as const)('%s', (_name, url, headers, same) => {
    expect(isSameRequest({ url: URL_, headers: SIGNED_IN }, { url, headers })).toBe(same);
  });

  it('a token the page did not send is a difference too', () => {
    // The one header the page sent does match; only the count, 1 against 2, tells the two apart.
    expect(isSameRequest({ url: URL_, headers: GUEST }, { url: URL_, headers: SIGNED_IN })).toBe(
      false,
    );
  });

  it("reads a relative address against the page's, as the browser sends it", () => {
    const global = globalThis as { location?: unknown };
    const saved = global.location;
    // The comparison reads `location` at each call, so `/api/listings` resolves against this host
    // to `URL_`.
    global.location = { href: 'http://api.velimo.example/marche' };
    try {
      expect(
        isSameRequest({ url: '/api/listings', headers: GUEST }, { url: URL_, headers: GUEST }),
      ).toBe(true);
    } finally {
      global.location = saved;
    }
  });
});

describe('takeEarlyRequest', () => {
  const reply = () => Promise.resolve(new Response('{"data":[]}'));

  it('gives the same request its early request once, and nothing afterwards', () => {
    const abort = pageAsked(reply());
    expect(takeEarlyRequest({ url: URL_, headers: SIGNED_IN })?.url).toBe(URL_);
    // The first taker now owns the request, hence the null here and no abort.
    expect(takeEarlyRequest({ url: URL_, headers: SIGNED_IN })).toBeNull();
    expect(abort).not.toHaveBeenCalled();
  });

  it('cancels a request that differs, which no later request may take', () => {
    const abort = pageAsked(reply());
    expect(takeEarlyRequest({ url: `${URL_}?mine=1`, headers: SIGNED_IN })).toBeNull();
    expect(abort).toHaveBeenCalledTimes(1);
    // Even the matching request comes too late: the global is emptied before the comparison is
    // made.
    expect(takeEarlyRequest({ url: URL_, headers: SIGNED_IN })).toBeNull();
  });

  it('gives nothing for something else under its name', () => {
    // Without `reply` and `abort` the object is not recognised as an early request, so it is
    // dropped with nothing to cancel.
    page[EARLY_REQUEST_GLOBAL] = { url: URL_, headers: SIGNED_IN };
    expect(takeEarlyRequest({ url: URL_, headers: SIGNED_IN })).toBeNull();
  });
});

import { http, HttpResponse, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';

import { ApiConfig } from '@/core/config/ApiConfig';

/** Body reads of the recorded requests still running, by msw's request id. */
const bodiesBeingRead = new Map<string, Promise<unknown>[]>();

// Kept in front of every handler: it answers nothing, it only waits until each recorder has read
// the request's body, so no reply reaches the app before the body is in the record.
const bodiesFirst = http.all('*', async ({ requestId }) => {
  await Promise.all(bodiesBeingRead.get(requestId) ?? []);
  bodiesBeingRead.delete(requestId);
});

// Kept behind every handler: a request that none of them answers fails at once, as with no
// network. `bodiesFirst` matches every request, so msw never counts one as unhandled and would
// send it on to the real network, where it waits for the app's 20 s connect time-out and keeps
// jest's worker from exiting.
const unanswered = http.all('*', () => HttpResponse.error());

/** A fake of the REST service in the test process, at the app's base URL. */
export const fakeService = setupServer(bodiesFirst, unanswered);

const prepend = fakeService.use.bind(fakeService);
const replace = fakeService.resetHandlers.bind(fakeService);
fakeService.use = (...handlers) => prepend(bodiesFirst, ...handlers);
fakeService.resetHandlers = (...handlers) =>
  handlers.length === 0 ? replace() : replace(bodiesFirst, ...handlers, unanswered);

export function api(path: string): string {
  return `${ApiConfig.baseUrl}${path}`;
}

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /**
   * The JSON body parsed, another body as text, none as `undefined`. Read before any handler
   * answers; reading it earlier (right after the request left, before its reply) throws.
   */
  readonly body: unknown;
  contentType: string | null;
};

/** The requests recorded so far, in order; `settled()` resolves once every body is read. */
export type RecordedRequests = RecordedRequest[] & { settled(): Promise<void> };

/** Records every request that reaches the fake, in order. */
export function recordRequests(): RecordedRequests {
  const reads: Promise<unknown>[] = [];
  const seen = Object.assign([] as RecordedRequest[], {
    settled: async () => {
      await Promise.all(reads);
    },
  });
  fakeService.events.on('request:start', ({ request, requestId }) => {
    const url = new URL(request.url);
    const copy = request.clone();
    const contentType = copy.headers.get('content-type');
    const what = `${request.method} ${url.pathname}`;
    let body: { value: unknown } | null = null;
    seen.push({
      method: request.method,
      path: url.pathname.replace(new URL(ApiConfig.baseUrl).pathname, ''),
      query: url.searchParams,
      headers: copy.headers,
      get body() {
        if (!body) throw new Error(`${what}: corps pas encore lu, attendez la réponse`);
        return body.value;
      },
      contentType,
    });
    const read = copy.text().then((text) => {
      body = { value: text === '' ? undefined : parse(text, contentType) };
    });
    reads.push(read);
    bodiesBeingRead.set(requestId, [...(bodiesBeingRead.get(requestId) ?? []), read]);
  });
  return seen;
}

function parse(text: string, contentType: string | null): unknown {
  if (!contentType?.includes('json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function withFakeService(...handlers: HttpHandler[]) {
  beforeAll(() => fakeService.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => fakeService.resetHandlers(...handlers));
  afterEach(() => fakeService.events.removeAllListeners());
  afterAll(() => fakeService.close());
}

export { http, HttpResponse };

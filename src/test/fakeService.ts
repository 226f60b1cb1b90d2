import { http, HttpResponse, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';

import { ApiConfig } from '@/core/config/ApiConfig';

/** A fake of the REST service in the test process, at the app's base URL. */
export const fakeService = setupServer();

export function api(path: string): string {
  return `${ApiConfig.baseUrl}${path}`;
}

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: unknown;
  contentType: string | null;
};

/** Records every request that reaches the fake, in order. */
export function recordRequests(): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  fakeService.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const copy = request.clone();
    const contentType = copy.headers.get('content-type');
    const entry: RecordedRequest = {
      method: request.method,
      path: url.pathname.replace(new URL(ApiConfig.baseUrl).pathname, ''),
      query: url.searchParams,
      headers: copy.headers,
      body: undefined,
      contentType,
    };
    seen.push(entry);
    void copy.text().then((text) => {
      entry.body =
        text === '' ? undefined : contentType?.includes('json') ? JSON.parse(text) : text;
    });
  });
  return seen;
}

export function withFakeService(...handlers: HttpHandler[]) {
  beforeAll(() => fakeService.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => fakeService.resetHandlers(...handlers));
  afterEach(() => fakeService.events.removeAllListeners());
  afterAll(() => fakeService.close());
}

export { http, HttpResponse };

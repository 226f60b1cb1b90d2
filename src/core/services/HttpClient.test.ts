/*
 * Exercises HttpClient's XHR and fetch paths and its silence watchdog without a network. A fake
 * XHR put in the global records what the client sends, and the test then plays the server by
 * calling the fake's network methods, which run the handlers the client installed. Fetch is
 * replaced by a spy, or bypassed by handing a response to `receive`. Fake timers make the 20 s
 * limit pass at once. `HttpClient.send` reaches the XHR's own `send` synchronously, so the fake
 * can be picked up right after the call.
 */
import { Platform } from 'react-native';

import { ApiFailure } from './ApiFailure';
import { HttpClient, type HttpReply, type HttpRequest } from './HttpClient';

type Handler = (() => void) | null;

/** The platform's XHR as far as the client uses it; the test plays the network's part. */
class FakeXhr {
  /**
   * Filled by `send`, oldest first, and shared by all instances, so it has to be emptied between
   * tests.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  responseType = '';
  body: unknown = undefined;
  aborted = false;
  status = 0;
  response: unknown = null;
  responseText = '';
  contentType: string | null = null;
  upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Null for an absent type, as XHR gives; the client turns that into an empty string.
   */
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * Runs the handlers synchronously: the client's `onabort` rejects its promise, then `onloadend`
   * removes its listener from the watchdog's signal.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
    this.onloadend?.();
  }

  // The network's side.
  sendsSome() {
    // Upload progress is a sign of life, so this clears the client's 20 s timer.
    this.upload.onprogress?.();
  }
  /**
   * The fields are set before the handlers run because the client's `onload` reads them on the
   * spot. Bytes stay out of `responseText`: the client takes them from `response`.
   */
  answers(status: number, contentType: string, body: string | ArrayBuffer) {
    this.status = status;
    this.contentType = contentType;
    this.response = body;
    if (typeof body === 'string') this.responseText = body;
    this.onprogress?.();
    this.onload?.();
    this.onloadend?.();
  }
  /**
   * The client looks for certificate wording in `responseText`; the empty default matches none and
   * gives `unreachable`.
   */
  fails(platformText = '') {
    this.responseText = platformText;
    this.onerror?.();
    this.onloadend?.();
  }
}

const REQUEST: HttpRequest = {
  method: 'POST',
  url: 'http://localhost:8080/api/orders/3/payment-proofs',
  headers: { Accept: 'application/json', Authorization: 'Bearer jeton' },
  body: 'form',
};

/**
 * Reduces an expected failure to its kind, and lets any other error fail the test. Called as soon
 * as the request starts, it also handles a rejection that comes while the timers are being
 * advanced.
 */
async function outcome(promise: Promise<HttpReply>): Promise<HttpReply | string> {
  try {
    return await promise;
  } catch (e) {
    if (e instanceof ApiFailure) return e.kind;
    throw e;
  }
}

function lastXhr(): FakeXhr {
  const xhr = FakeXhr.sent.at(-1);
  if (!xhr) throw new Error('no request sent');
  return xhr;
}

describe('HttpClient over XHR (phones, and uploads on the web)', () => {
  beforeEach(() => {
    FakeXhr.sent = [];
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    // Must precede the request, or the watchdog would be armed on the real clock.
    jest.useFakeTimers();
  });
  afterEach(() => {
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    jest.useRealTimers();
  });

  it('sends the method, address, headers and body as given and hands the reply over', async () => {
    // The headers must come out unchanged: for a form the platform adds the content type with its
    // boundary, so the client sets none.
    const form = new FormData();
    const reply = HttpClient.send({ ...REQUEST, body: form });
    const xhr = lastXhr();
    expect([xhr.method, xhr.url, xhr.headers, xhr.body, xhr.responseType]).toEqual([
      'POST',
      REQUEST.url,
      REQUEST.headers,
      form,
      'text',
    ]);
    xhr.answers(201, 'application/json', '{"data": null}');
    expect(await reply).toEqual({
      status: 201,
      contentType: 'application/json',
      body: '{"data": null}',
    });
  });

  it('downloads raw bytes', async () => {
    // With no body, XHR is chosen only because the platform here is not the web.
    const reply = HttpClient.send({ ...REQUEST, method: 'GET', body: undefined, bytes: true });
    expect(lastXhr().responseType).toBe('arraybuffer');
    lastXhr().answers(200, 'application/pdf', new TextEncoder().encode('%PDF').buffer);
    const { body } = await reply;
    expect(body).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(body as Uint8Array)).toBe('%PDF');
  });

  // `at` counts milliseconds from the sending of the request, not from the previous step.
  type Step = readonly [at: number, network: (xhr: FakeXhr) => void];
  const sendsSome: Step[1] = (xhr) => xhr.sendsSome();
  const answers: Step[1] = (xhr) => xhr.answers(200, 'text/plain', 'ok');

  // Columns: name, network steps, outcome, and whether the client itself aborted the XHR. A
  // failure coming from the network leaves the last one false.
  it.each<[string, readonly Step[], string, boolean]>([
    ['sent with no sign of life for 20 s', [], 'connectTimedOut', true],
    // A photo leaving slowly shows life: it is waited for as long as it takes.
    [
      'whose upload goes on past 20 s',
      [
        [5_000, sendsSome],
        [60_000, answers],
      ],
      'reply',
      false,
    ],
    ['cut by the network', [[1_000, (xhr) => xhr.fails()]], 'unreachable', false],
    [
      'refused for its certificate (the platform says so)',
      [[1_000, (xhr) => xhr.fails('Trust anchor for certification path not found.')]],
      'badCertificate',
      false,
    ],
  ])('a request %s', async (_name, steps, expected, aborted) => {
    const reply = outcome(HttpClient.send(REQUEST));
    const xhr = lastXhr();
    let now = 0;
    for (const [at, network] of steps) {
      // Steps at 5,000 and 60,000 advance the clock by 5,000 and then 55,000. Without the progress
      // at 5 s, the watchdog would fire at 20 s, before the answer.
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      network(xhr);
    }
    // Fires the watchdog when there were no steps; after the others it shows that no timer is left
    // to abort a finished request.
    await jest.advanceTimersByTimeAsync(20_000);
    const result = await reply;
    expect(typeof result === 'string' ? result : 'reply').toBe(expected);
    expect(xhr.aborted).toBe(aborted);
  });

  it('ends as cancelled when its signal aborts, and stops the transfer', async () => {
    const cancel = new AbortController();
    const reply = outcome(HttpClient.send({ ...REQUEST, signal: cancel.signal }));
    // Clears the watchdog first, so only the signal can end this request.
    lastXhr().sendsSome();
    cancel.abort();
    expect(await reply).toBe('cancelled');
    expect(lastXhr().aborted).toBe(true);
  });

  it.each([
    ['android', 'GET', 'xhr'],
    ['ios', 'POST', 'xhr'],
    ['web', 'POST', 'xhr'],
    // fetch cannot tell that a body leaves, but it sees the reply come: the web's reads use it.
    ['web', 'GET', 'fetch'],
    ['web', 'DELETE', 'fetch'],
  ] as const)('on %s a %s goes by %s', async (os, method, transport) => {
    jest.replaceProperty(Platform, 'OS', os);
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('ok', { headers: { 'content-type': 'text/plain' } }));
    // On the web the presence of a body decides the transport, not the method's name.
    const body = method === 'POST' ? '{}' : undefined;
    const reply = HttpClient.send({ ...REQUEST, method, body });
    // The fetch spy answers by itself, whereas the fake XHR waits for the test to answer.
    if (transport === 'xhr') lastXhr().answers(200, 'text/plain', 'ok');
    expect((await reply).body).toBe('ok');
    expect([FakeXhr.sent.length, fetched.mock.calls.length]).toEqual(
      transport === 'xhr' ? [1, 0] : [0, 1],
    );
    fetched.mockRestore();
  });
});

describe('HttpClient.receive (a reply fetched before the app ran)', () => {
  afterEach(() => jest.useRealTimers());

  // A 500 is still a whole reply here; turning statuses into failures is left to `ApiService`.
  it('reads a ready reply as its own, whatever its status', async () => {
    const ready = new Response('{"message": "Erreur"}', {
      status: 500,
      headers: { 'content-type': 'application/json' },
    });
    expect(await HttpClient.receive(ready)).toEqual({
      status: 500,
      contentType: 'application/json',
      body: '{"message": "Erreur"}',
    });
  });

  // Each request is a function so that its promise is created inside the test; a rejection created
  // with the table would have no handler yet.
  it.each([
    [
      'that failed on the network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'unreachable',
    ],
    ['that never answers', () => new Promise<Response>(() => {}), 'connectTimedOut'],
  ])('fails a request %s as its own would', async (_name, started, kind) => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const reply = outcome(HttpClient.receive(started()));
    // The promise that never settles ignores the abort, so the client has to stop waiting by
    // itself when the timer fires at 20 s.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await reply).toBe(kind);
  });
});

import { Platform } from 'react-native';

import { ApiFailure } from './ApiFailure';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type HttpRequest = Readonly<{
  method: HttpMethod;
  /** The whole address, query string included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** A JSON text or a multipart form (its boundary is set by the platform); none when absent. */
  body?: string | FormData;
  /** The reply's body as raw bytes (an invoice's PDF) rather than text. */
  bytes?: boolean;
  /** Aborting it fails the request as `cancelled`. */
  signal?: AbortSignal;
}>;

/** Any reply the service sent, whatever its status; the body is bytes exactly when asked for. */
export type HttpReply = Readonly<{
  status: number;
  contentType: string;
  body: string | Uint8Array;
}>;

type ReadOptions = Readonly<{
  bytes?: boolean;
  signal?: AbortSignal;
  /** How long the request has been silent already (it left before): counted in the watchdog. */
  silentForMs?: number;
}>;

// Neither browsers nor React Native expose the connection phase, so the 20 s connect time-out is
// approximated as "no sign of life for 20 s": a timer that the first byte going up (upload
// progress) or coming down (a chunk of the reply's body) clears, and that aborts the request if
// it fires first. A reply's head alone does not clear it: a head followed by silence is stalled.
// There is no receive time-out once life has shown.
const SILENCE_MS = 20_000;

type Life = Readonly<{ alive: () => void; signal: AbortSignal }>;

/** Runs `transfer` under the watchdog and turns our own abort into the failure it stands for. */
async function watched<T>(
  outer: AbortSignal | undefined,
  transfer: (life: Life) => Promise<T>,
  silentFor = 0,
): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      abort.abort();
    },
    Math.max(0, SILENCE_MS - silentFor),
  );
  const cancel = () => abort.abort();
  if (outer?.aborted) cancel();
  outer?.addEventListener('abort', cancel);
  try {
    return await transfer({ alive: () => clearTimeout(timer), signal: abort.signal });
  } catch (e) {
    if (timedOut) throw new ApiFailure('connectTimedOut');
    if (abort.signal.aborted) throw new ApiFailure('cancelled');
    if (e instanceof ApiFailure) throw e;
    throw new ApiFailure('other', undefined, messageOf(e));
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}

function messageOf(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  // Node's fetch puts the socket's reason (a certificate refused) in `cause`.
  const cause = e.cause instanceof Error ? ` (${e.cause.message})` : '';
  return `${e.message}${cause}`;
}

/** The request never got a reply: the network, or a certificate where the platform says so. */
function networkFailure(message: string): ApiFailure {
  return /certificate|ssl|trust anchor|handshake/i.test(message)
    ? new ApiFailure('badCertificate', undefined, message)
    : new ApiFailure('unreachable', undefined, message);
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

/** Reads a fetch reply's body chunk by chunk, each one a sign of life. */
async function readReply(response: Response, life: Life, bytes: boolean): Promise<HttpReply> {
  const chunks: Uint8Array[] = [];
  const reader = response.body?.getReader();
  if (reader) {
    // A pending read ends (done) when the reader is cancelled: the loop then sees the abort.
    const stop = () => void reader.cancel().catch(() => {});
    life.signal.addEventListener('abort', stop);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (life.signal.aborted) throw new Error('aborted');
        life.alive();
        if (done) break;
        chunks.push(value);
      }
    } catch (e) {
      if (life.signal.aborted) throw e;
      // The connection dropped in the middle of the reply.
      throw new ApiFailure('unreachable', undefined, messageOf(e));
    } finally {
      life.signal.removeEventListener('abort', stop);
    }
  } else {
    chunks.push(new Uint8Array(await response.arrayBuffer()));
  }
  const body = joined(chunks);
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: bytes ? body : new TextDecoder().decode(body),
  };
}

/** Rejects as soon as `signal` aborts: a request started elsewhere does not listen to it. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = () => reject(new Error('aborted'));
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop);
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

async function replyOf(started: Promise<Response>, life: Life, bytes: boolean): Promise<HttpReply> {
  let response: Response;
  try {
    response = await untilAborted(started, life.signal);
  } catch (e) {
    if (life.signal.aborted) throw e;
    throw e instanceof TypeError
      ? networkFailure(messageOf(e))
      : new ApiFailure('other', undefined, messageOf(e));
  }
  return readReply(response, life, bytes);
}

function viaFetch(request: HttpRequest, life: Life): Promise<HttpReply> {
  const started = fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: life.signal,
  });
  return replyOf(started, life, request.bytes ?? false);
}

function viaXhr(request: HttpRequest, life: Life): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const stop = () => xhr.abort();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.responseType = request.bytes ? 'arraybuffer' : 'text';
    xhr.upload.onprogress = life.alive;
    xhr.onprogress = life.alive;
    xhr.onload = () => {
      const raw: unknown = xhr.response;
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        body: request.bytes
          ? new Uint8Array(raw instanceof ArrayBuffer ? raw : new ArrayBuffer(0))
          : xhr.responseText,
      });
    };
    // React Native leaves the platform's error text in `responseText` (a refused certificate
    // says so there); browsers say nothing.
    xhr.onerror = () => reject(networkFailure(request.bytes ? '' : xhr.responseText));
    xhr.onabort = () => reject(new Error('aborted'));
    xhr.onloadend = () => life.signal.removeEventListener('abort', stop);
    life.signal.addEventListener('abort', stop);
    xhr.send(request.body ?? null);
  });
}

// On phones React Native's fetch is a layer over its XHR that hides the progress events, so XHR
// is used directly. On the web fetch serves, its body stream showing the reply coming, except for
// a request that sends a body: fetch cannot tell that the body is leaving, XHR's upload events do.
function usesXhr(request: HttpRequest): boolean {
  if (typeof XMLHttpRequest === 'undefined') return false;
  return Platform.OS !== 'web' || request.body !== undefined;
}

export const HttpClient = {
  /**
   * Sends a request and resolves with whatever the service answered, any status. Fails with an
   * `ApiFailure` only when no whole reply came: `connectTimedOut`, `cancelled`, `unreachable`
   * (a body cut short included), `badCertificate`, `other`.
   */
  send(request: HttpRequest): Promise<HttpReply> {
    return watched(request.signal, (life) =>
      usesXhr(request) ? viaXhr(request, life) : viaFetch(request, life),
    );
  },

  /**
   * Reads the reply of a fetch started elsewhere (before the app ran) exactly as `send` reads its
   * own: the same watchdog, its silence so far counted (`silentForMs`), the same failures.
   */
  receive(response: Response | Promise<Response>, options: ReadOptions = {}): Promise<HttpReply> {
    return watched(
      options.signal,
      (life) => replyOf(Promise.resolve(response), life, options.bytes ?? false),
      options.silentForMs,
    );
  },
};

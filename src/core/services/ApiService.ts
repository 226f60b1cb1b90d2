import { ApiConfig } from '@/core/config/ApiConfig';
import { SecureStorage } from '@/core/storage/SecureStorage';

import { ApiFailure } from './ApiFailure';
import { silentForMs, takeEarlyRequest } from './earlyRequest';
import type { ApiResponse } from './ApiResponse';
import { HttpClient, type HttpMethod, type HttpReply } from './HttpClient';

export type QueryValue = string | number;
export type JsonBody = Readonly<Record<string, unknown>>;
export type RequestBody = JsonBody | FormData;

async function _options(auth: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (auth) {
    const token = await SecureStorage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

type Request = {
  method: HttpMethod;
  path: string;
  auth: boolean;
  params?: Readonly<Record<string, QueryValue>>;
  data?: RequestBody;
  bytes?: boolean;
};

function urlOf(path: string, params?: Readonly<Record<string, QueryValue>>): string {
  const url = `${ApiConfig.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, String(value));
  const text = query.toString();
  return text === '' ? url : `${url}?${text}`;
}

async function send(request: Request): Promise<ApiResponse> {
  const headers = await _options(request.auth);
  let body: string | FormData | undefined;
  if (request.data instanceof FormData) {
    body = request.data;
  } else if (request.data !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.data);
  }
  const reply = await HttpClient.send({
    method: request.method,
    url: urlOf(request.path, request.params),
    headers,
    body,
    bytes: request.bytes,
  });
  return settle(reply, request.bytes ?? false, headers.Authorization !== undefined);
}

/** What a reply means: a 2xx decoded (or its bytes), else the failure it stands for. */
function settle(reply: HttpReply, bytes: boolean, sentToken: boolean): ApiResponse {
  const statusCode = reply.status;
  const ok = statusCode >= 200 && statusCode <= 299;
  if (ok && bytes) return { statusCode, data: reply.body };
  const text = typeof reply.body === 'string' ? reply.body : bytesToText(reply.body);
  let data: unknown;
  try {
    data = decode(text, reply.contentType);
  } catch {
    // A JSON body that does not parse (cut short, a proxy's page sent as JSON) says nothing the
    // user should read: the failure carries the status alone.
    throw new ApiFailure(
      ok ? 'other' : 'badStatus',
      { statusCode, data: null },
      'Réponse JSON illisible',
      sentToken,
    );
  }
  if (!ok) throw new ApiFailure('badStatus', { statusCode, data }, undefined, sentToken);
  return { statusCode, data };
}

function isJson(contentType: string): boolean {
  return /[/+]json\b/i.test(contentType);
}

function decode(text: string, contentType: string): unknown {
  if (!isJson(contentType)) return text;
  return text.trim() === '' ? null : (JSON.parse(text) as unknown);
}

function bytesToText(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  // Engines without TextDecoder: decode UTF-8 through the URI decoder.
  let escaped = '';
  for (const b of bytes) escaped += `%${b.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    return String.fromCharCode(...bytes);
  }
}

export const ApiService = {
  _options,

  get(
    path: string,
    options: { auth?: boolean; queryParameters?: Readonly<Record<string, QueryValue>> } = {},
  ): Promise<ApiResponse> {
    return send({
      method: 'GET',
      path,
      auth: options.auth ?? false,
      params: options.queryParameters,
    });
  },

  /**
   * This GET's reply when the page has already asked for exactly it (the web page asks for the
   * market's listings while its scripts download), read as any reply. Null when there is none, or
   * when it failed or said anything but a readable success: then ask with `get`. Silent since it
   * left for the watchdog's whole limit, it fails as `connectTimedOut`, as the request would: the
   * wait is not begun again.
   */
  async earlyReply(
    path: string,
    options: { auth?: boolean; queryParameters?: Readonly<Record<string, QueryValue>> } = {},
  ): Promise<ApiResponse | null> {
    const headers = await _options(options.auth ?? false);
    const early = takeEarlyRequest({ url: urlOf(path, options.queryParameters), headers });
    if (!early) return null;
    try {
      // The page's request gives null when it failed.
      const response = early.reply.then((r) => r ?? Promise.reject(new TypeError('no reply')));
      const reply = await HttpClient.receive(response, { silentForMs: silentForMs(early) });
      return settle(reply, false, headers.Authorization !== undefined);
    } catch (e) {
      early.abort();
      if (e instanceof ApiFailure && e.kind === 'connectTimedOut') throw e;
      return null;
    }
  },

  post(path: string, options: { auth?: boolean; data?: RequestBody } = {}): Promise<ApiResponse> {
    return send({ method: 'POST', path, auth: options.auth ?? false, data: options.data });
  },

  patch(path: string, data?: JsonBody): Promise<ApiResponse> {
    return send({ method: 'PATCH', path, auth: true, data });
  },

  delete(path: string): Promise<ApiResponse> {
    return send({ method: 'DELETE', path, auth: true });
  },

  /** The body as raw bytes (an invoice's PDF). */
  async download(path: string): Promise<ApiResponse<Uint8Array>> {
    const reply = await send({ method: 'GET', path, auth: true, bytes: true });
    return { statusCode: reply.statusCode, data: reply.data as Uint8Array };
  },
};

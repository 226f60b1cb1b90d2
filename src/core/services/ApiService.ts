import { create, isAxiosError, isCancel, type AxiosResponse } from 'axios';

import { ApiConfig } from '@/core/config/ApiConfig';
import { SecureStorage } from '@/core/storage/SecureStorage';

import { ApiFailure } from './ApiFailure';
import type { ApiResponse } from './ApiResponse';

export type QueryValue = string | number;
export type JsonBody = Readonly<Record<string, unknown>>;
export type RequestBody = JsonBody | FormData;

// Neither browsers nor React Native expose the connection phase, so the 20 s connect time-out is
// approximated as "no sign of life for 20 s": a timer on the request's own AbortController that
// the first upload or download progress event clears. There is no receive time-out.
const CONNECT_TIMEOUT_MS = 20_000;

let client: ReturnType<typeof create> | null = null;

function http() {
  client ??= create({
    baseURL: ApiConfig.baseUrl,
    headers: { Accept: 'application/json' },
    timeout: 0,
    // Every status resolves; success and failure are told apart below, from our own state.
    validateStatus: () => true,
    // Bodies are decoded here, not by axios: JSON when the reply says so, else text.
    transformResponse: [(data: unknown) => data],
  });
  return client;
}

async function _options(auth: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (auth) {
    const token = await SecureStorage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

type Request = {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  auth: boolean;
  params?: Readonly<Record<string, QueryValue>>;
  data?: RequestBody;
  bytes?: boolean;
};

async function send(request: Request): Promise<ApiResponse> {
  const headers = await _options(request.auth);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, CONNECT_TIMEOUT_MS);
  const alive = () => clearTimeout(timer);

  let reply: AxiosResponse<unknown>;
  try {
    reply = await http().request({
      method: request.method,
      url: request.path,
      headers,
      params: request.params,
      data: request.data,
      responseType: request.bytes ? 'arraybuffer' : 'text',
      signal: abort.signal,
      onUploadProgress: alive,
      onDownloadProgress: alive,
    });
  } catch (e) {
    throw classify(e, timedOut);
  } finally {
    clearTimeout(timer);
  }

  const statusCode = reply.status;
  const sentToken = headers.Authorization !== undefined;
  const contentType = String(reply.headers['content-type'] ?? '');
  const ok = statusCode >= 200 && statusCode <= 299;
  if (ok && request.bytes) {
    return { statusCode, data: toBytes(reply.data) };
  }
  const text = request.bytes ? bytesToText(toBytes(reply.data)) : asText(reply.data);
  let data: unknown;
  try {
    data = decode(text, contentType);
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

function classify(e: unknown, timedOut: boolean): ApiFailure {
  if (timedOut) return new ApiFailure('connectTimedOut');
  if (isCancel(e)) return new ApiFailure('cancelled');
  if (isAxiosError(e)) {
    if (e.code === 'ERR_NETWORK') {
      return /certificate|ssl|trust anchor|handshake/i.test(e.message)
        ? new ApiFailure('badCertificate', undefined, e.message)
        : new ApiFailure('unreachable', undefined, e.message);
    }
    return new ApiFailure('other', undefined, e.message);
  }
  return new ApiFailure('other', undefined, e instanceof Error ? e.message : String(e));
}

function isJson(contentType: string): boolean {
  return /[/+]json\b/i.test(contentType);
}

function decode(text: string, contentType: string): unknown {
  if (!isJson(contentType)) return text;
  return text.trim() === '' ? null : (JSON.parse(text) as unknown);
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data == null) return '';
  return bytesToText(toBytes(data));
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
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

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildApp, type App, type AppOptions } from '../src/app.ts';
import type { Listing, Order, Product, SignedIn } from './replies.ts';

/**
 * A JSON reply as the tests read it: the payload under "data" is typed by the caller, which
 * the assertions then check; a failure carries "message" and maybe "errors"; other top-level
 * keys (the identity and country replies) are read through `top`.
 */
export type Body<T> = {
  data: T;
  message: string;
  errors?: Record<string, string[]>;
} & Record<string, unknown>;

export type Reply<T = unknown> = {
  status: number;
  /** The parsed JSON body; an empty object when the body is not JSON. */
  body: Body<T>;
  raw: Buffer;
  headers: Record<string, unknown>;
};

/** A top-level key of a reply that carries no "data" envelope (the countries). */
export const top = <T>(res: Reply, key: string): T => res.body[key] as T;

/** The reply of a sign-in or a registration. */
export const signedIn = (res: Reply) => res.body as unknown as Partial<SignedIn>;

/** The first message given for a field of a refused request, or "" when there is none. */
export const fieldError = (res: Reply, field: string): string =>
  res.body.errors?.[field]?.[0] ?? '';

export type FilePart = { name: string; filename: string; type: string; data: Buffer };

/** A multipart/form-data body, fields first, as the app sends it. */
export function multipart(fields: [string, string][], files: FilePart[] = []) {
  const boundary = `----velimo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

let jpegCache: Buffer | undefined;
export async function tinyJpeg(): Promise<Buffer> {
  jpegCache ??= await sharp({ create: { width: 8, height: 8, channels: 3, background: '#728157' } })
    .jpeg()
    .toBuffer();
  return jpegCache;
}

export type Client = ReturnType<typeof client>;

export function client(app: App) {
  const send = async <T = unknown>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    opts: {
      token?: string;
      json?: unknown;
      form?: ReturnType<typeof multipart>;
      rawBody?: string;
      contentType?: string;
    } = {},
  ): Promise<Reply<T>> => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | Buffer | undefined;
    if (opts.form) {
      headers['content-type'] = opts.form.contentType;
      payload = opts.form.payload;
    } else if (opts.rawBody !== undefined) {
      headers['content-type'] = opts.contentType ?? 'application/json';
      payload = opts.rawBody;
    } else if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(opts.json);
    }
    const res = await app.inject({ method, url, headers, payload });
    const body = String(res.headers['content-type'] ?? '').includes('json')
      ? (JSON.parse(res.body) as Body<T>)
      : ({} as Body<T>);
    return { status: res.statusCode, body, raw: res.rawPayload, headers: res.headers };
  };
  return {
    get: <T = unknown>(url: string, token?: string) => send<T>('GET', url, { token }),
    post: <T = unknown>(url: string, json?: unknown, token?: string) =>
      send<T>('POST', url, { json, token }),
    patch: <T = unknown>(url: string, json?: unknown, token?: string) =>
      send<T>('PATCH', url, { json, token }),
    delete: <T = unknown>(url: string, token?: string) => send<T>('DELETE', url, { token }),
    form: <T = unknown>(url: string, form: ReturnType<typeof multipart>, token?: string) =>
      send<T>('POST', url, { form, token }),
    raw: send,
  };
}

export type TestApp = { app: App; http: Client; uploadsDir: string; close: () => Promise<void> };

export async function startApp(
  opts: Pick<AppOptions, 'seed' | 'now' | 'tokenTtlDays'> = {},
): Promise<TestApp> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velimo-test-'));
  const app = await buildApp({
    dbPath: ':memory:',
    uploadsDir,
    publicUrl: 'http://test.local',
    ...opts,
    seed: opts.seed ?? false,
  });
  return {
    app,
    http: client(app),
    uploadsDir,
    close: async () => {
      await app.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

/** A clock the tests move by hand, for what depends on time (sessions, sign-in holds). */
export function manualClock(start = '2026-03-02T08:00:00.000Z') {
  let time = Date.parse(start);
  return {
    now: () => new Date(time),
    advance: (ms: number) => {
      time += ms;
    },
  };
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

let phoneCounter = 10_000_000;

export type Account = { token: string; id: number; storeId?: number };

export async function register(
  http: Client,
  role: 'buyer' | 'producer',
  extra: { name?: string; zone?: string; phone?: string } = {},
): Promise<Account> {
  const res = await http.post('/api/auth/register', {
    name: extra.name ?? (role === 'producer' ? 'Awa Diarra' : 'Oumar Keita'),
    phone: extra.phone ?? String(++phoneCounter),
    password: 'secret123',
    role,
    country: 'ML',
    ...(role === 'producer' ? { zone: extra.zone ?? 'Sikasso' } : {}),
  });
  if (res.status !== 201)
    throw new Error(`register failed: ${res.status} ${JSON.stringify(res.body)}`);
  const { token, user, store } = res.body as unknown as SignedIn;
  return { token, id: user.id, storeId: store?.id };
}

export async function createProduct(
  http: Client,
  token: string,
  name = 'Maïs jaune',
  category = 'cereales',
  unit = 'sac',
) {
  const res = await http.post<Product>('/api/products', { name, category, unit }, token);
  if (res.status >= 300)
    throw new Error(`product failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data.id;
}

export async function createListing(
  http: Client,
  token: string,
  fields: Record<string, string | number> & { product_id: number },
  files: FilePart[] = [],
): Promise<Listing> {
  const form = multipart(
    Object.entries({
      sale_type: 'detail',
      quantity_available: 100,
      unit_price: 1000,
      ...fields,
    }).map(([k, v]) => [k, String(v)]),
    files,
  );
  const res = await http.form<Listing>('/api/listings', form, token);
  if (res.status !== 201)
    throw new Error(`listing failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data;
}

/** A producer with one listing and a buyer, the smallest market. */
export async function market(http: Client, listing: Record<string, string | number> = {}) {
  const producer = await register(http, 'producer');
  const buyer = await register(http, 'buyer');
  const productId = await createProduct(http, producer.token);
  const l = await createListing(http, producer.token, { product_id: productId, ...listing });
  return { producer, buyer, productId, listing: l };
}

export async function placeOrder(
  http: Client,
  buyer: Account,
  listingId: number,
  body: Record<string, unknown> = {},
): Promise<Order> {
  const res = await http.post<Order>(
    '/api/store-orders',
    { listing_id: listingId, quantity: 1, fulfillment_type: 'retrait', ...body },
    buyer.token,
  );
  if (res.status !== 201)
    throw new Error(`order failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data;
}

import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { openDatabase } from './db/index.ts';
import type { Ctx } from './context.ts';
import { HttpError } from './lib/errors.ts';
import { fold, searchWords } from './lib/format.ts';
import {
  resolveStored,
  storedMime,
  MAX_IMAGE_BYTES,
  MAX_FILES_PER_REQUEST,
  MAX_MULTIPART_BYTES,
  MULTIPART_INCOMPLETE,
} from './lib/uploads.ts';
import { seedDemoData } from './seed/index.ts';
import { authRoutes } from './routes/auth.ts';
import { addressRoutes } from './routes/addresses.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { favoriteRoutes } from './routes/favorites.ts';
import { cartRoutes } from './routes/cart.ts';
import { orderRoutes } from './routes/orders.ts';
import { storeRoutes } from './routes/stores.ts';
import { couponRoutes } from './routes/coupons.ts';
import { messagingRoutes } from './routes/messaging.ts';
import { notificationRoutes } from './routes/notifications.ts';

export type AppOptions = {
  dbPath: string;
  uploadsDir: string;
  /** Root URL of the service as the app reaches it, e.g. http://localhost:8080. */
  publicUrl: string;
  /** Fill an empty database with the demo market. */
  seed?: boolean;
  /** Log requests (method, URL, status; never headers or bodies). */
  logRequests?: boolean;
  /** How long a token lives after its sign-in, in days (30 by default). */
  tokenTtlDays?: number;
  /** The clock of sessions and sign-in throttling; the tests move it instead of waiting. */
  now?: () => Date;
};

export const DEFAULT_TOKEN_TTL_DAYS = 30;

export type App = FastifyInstance & { ctx: Ctx };

const BODY_LIMIT = 1024 * 1024;
/** How long a refused request's remaining body is read and dropped before the socket closes. */
const LINGER_MS = 5000;

/**
 * Closes the socket of a reply sent while the request body is still arriving (a body too large,
 * a caller refused before his body is read) only once the reply is out: Node would close it at
 * once, and the bytes the client is still sending would then come back as a connection reset,
 * which many clients report instead of the reply. Here the socket is half-closed after the
 * reply and the rest of the body is read and dropped until the client closes its side, or for
 * LINGER_MS at most.
 */
function closeAfterReply(socket: Socket): void {
  socket.destroySoon = function lingeringClose(this: Socket) {
    const done = () => {
      clearTimeout(timer);
      this.destroy();
    };
    const timer = setTimeout(done, LINGER_MS);
    timer.unref();
    this.once('end', done);
    this.once('close', () => clearTimeout(timer));
    this.end();
  };
}

/** The declared length of a request body, when it declares one. */
function declaredLength(headers: http.IncomingHttpHeaders): number | undefined {
  const text = headers['content-length'];
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Whether the client closed the connection while its request body was still arriving. */
const abandoned = (req: FastifyRequest) => !req.raw.complete && req.raw.destroyed;

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Requête invalide.',
  401: 'Authentification requise. Veuillez vous connecter.',
  403: "Vous n'êtes pas autorisé à effectuer cette action.",
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée pour cette adresse.',
  406: 'Format de requête non accepté.',
  408: 'La requête a mis trop de temps à arriver.',
  413: 'La requête est trop volumineuse.',
  414: "L'adresse demandée est trop longue.",
  415: 'Type de contenu non pris en charge.',
  422: 'Les données fournies sont invalides.',
  429: 'Trop de requêtes. Réessayez dans un instant.',
  431: "L'adresse ou les en-têtes de la requête sont trop longs.",
  503: 'Service momentanément indisponible. Réessayez dans un instant.',
};

const statusMessage = (status: number) =>
  STATUS_MESSAGES[status] ??
  (status >= 500 ? 'Erreur interne du serveur. Réessayez plus tard.' : 'Requête invalide.');

/** Whether a reply body already is a refusal of ours: JSON with a text "message". */
function isRefusalBody(payload: unknown): boolean {
  const text =
    typeof payload === 'string'
      ? payload
      : Buffer.isBuffer(payload)
        ? payload.toString('utf8')
        : undefined;
  if (text === undefined) return false;
  try {
    const body: unknown = JSON.parse(text);
    return (
      typeof body === 'object' &&
      body !== null &&
      typeof (body as Record<string, unknown>)['message'] === 'string'
    );
  } catch {
    return false;
  }
}

/** French messages for the failures raised by Fastify and its plugins themselves. */
const CODE_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "Le corps de la requête n'est pas un JSON valide."],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "Le corps de la requête n'est pas un JSON valide."],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'La requête est trop volumineuse.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Type de contenu non pris en charge : envoyez du JSON ou un formulaire multipart.',
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Longueur de contenu invalide.'],
  FST_REQ_FILE_TOO_LARGE: [
    413,
    `Image trop volumineuse (${MAX_IMAGE_BYTES / 1024 / 1024} Mo au maximum).`,
  ],
  FST_FILES_LIMIT: [413, `Trop de fichiers (${MAX_FILES_PER_REQUEST} au maximum par envoi).`],
  FST_FIELDS_LIMIT: [413, 'Trop de champs dans le formulaire.'],
  FST_PARTS_LIMIT: [413, 'Trop de parties dans le formulaire.'],
  FST_PROTO_VIOLATION: [400, 'Requête invalide.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [
    415,
    'Le formulaire doit être envoyé en multipart/form-data.',
  ],
  FST_ERR_VALIDATION: [422, 'Les données fournies sont invalides.'],
};

export async function buildApp(options: AppOptions): Promise<App> {
  const db = openDatabase(options.dbPath);
  // Accent- and case-insensitive matching for searches.
  db.function('fold', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? fold(v) : null,
  );
  db.function('search_words', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? searchWords(v) : null,
  );
  fs.mkdirSync(options.uploadsDir, { recursive: true });
  const ctx: Ctx = {
    db,
    uploadsDir: options.uploadsDir,
    publicUrl: options.publicUrl.replace(/\/+$/, ''),
    now: options.now ?? (() => new Date()),
    tokenTtlMs: (options.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS) * 24 * 60 * 60 * 1000,
  };

  if (options.seed) seedDemoData(ctx);

  const app = Fastify({
    // Request logs carry no headers, so tokens never reach them.
    logger: options.logRequests
      ? {
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // Path ids are validated by the routes; keep params as texts.
    routerOptions: { ignoreTrailingSlash: true },
    // Refusals made before a route is found: a path that does not decode, an over-long id.
    frameworkErrors: (error, _req, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      const message =
        error.code === 'FST_ERR_BAD_URL' ? 'Adresse invalide.' : statusMessage(status);
      // The reply's generic types know no route here.
      void (reply as unknown as FastifyReply).status(status).send({ message });
    },
    // Refusals of Node's HTTP parser (headers or URL over 16 KB, a request that is not HTTP),
    // written on the socket as no request exists yet.
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      const body = JSON.stringify({ message: statusMessage(status) });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  }) as unknown as App;
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => db.close());
  // Every refusal, the plugins' own included (a bad CORS preflight answers in English plain
  // text), reaches the app as {message} in French. Added before compression so that it sees
  // the body as written.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.raw.complete) {
      void reply.header('connection', 'close');
      closeAfterReply(req.raw.socket);
    }
    if (reply.statusCode < 400 || req.method === 'HEAD' || isRefusalBody(payload)) return payload;
    void reply.type('application/json; charset=utf-8');
    return JSON.stringify({
      message:
        req.method === 'OPTIONS' && reply.statusCode === 400
          ? 'Requête de contrôle préalable (CORS) invalide.'
          : statusMessage(reply.statusCode),
    });
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
  // A body declared larger than any route takes is refused before a byte of it is read
  // (after the CORS hook, so that a browser may read the refusal).
  app.addHook('onRequest', async (req) => {
    const length = declaredLength(req.headers);
    if (length === undefined) return;
    const limit = /^multipart\//i.test(req.headers['content-type'] ?? '')
      ? MAX_MULTIPART_BYTES
      : BODY_LIMIT;
    if (length > limit) throw new HttpError(413, statusMessage(413));
  });
  // Replies compressed by Accept-Encoding (brotli first, then gzip); request bodies are
  // never inflated, so the body and multipart limits hold on the bytes received.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  await app.register(multipart, { throwFileSizeLimit: true });

  // JSON bodies: an empty body is no body (sign-out, order steps send none).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, "Le corps de la requête n'est pas un JSON valide."), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply
        .status(error.statusCode)
        .send(
          error.errors
            ? { message: error.message, errors: error.errors }
            : { message: error.message },
        );
    }
    const known = error.code ? CODE_MESSAGES[error.code] : undefined;
    if (known) return reply.status(known[0]).send({ message: known[1] });
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if ((status >= 400 && status < 500) || status === 503) {
      // Malformed multipart bodies surface from the parser as plain errors with a 4xx.
      return reply.status(status).send({ message: statusMessage(status) });
    }
    if (/multipart|boundary|unexpected end of form/i.test(error.message) || abandoned(req)) {
      // An upload the client gave up surfaces here as "aborted": onRequestAbort notes it.
      return reply.status(400).send({ message: MULTIPART_INCOMPLETE });
    }
    req.log.error({ err: error }, 'unhandled error');
    if (!options.logRequests)
      console.error(
        `[server] ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}`,
      );
    return reply.status(500).send({ message: 'Erreur interne du serveur. Réessayez plus tard.' });
  });

  // A client that gives up an upload (its network dropped, the user left the page) is no fault
  // of the service: one info line, not an error.
  app.addHook('onRequestAbort', async (req) => {
    if (!abandoned(req)) return;
    const line = `${req.method} ${req.url.split('?')[0]}: upload abandoned by the client`;
    if (options.logRequests) req.log.info(line);
    else console.log(`[server] ${line}`);
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.status(404).send({ message: 'Adresse introuvable sur ce service.' });
  });

  // Stored files (listing photos, payment screenshots) under /storage/, outside /api.
  app.get('/storage/*', async (req, reply) => {
    const relative = (req.params as Record<string, string>)['*'] ?? '';
    const full = resolveStored(ctx.uploadsDir, relative);
    if (!full || !fs.existsSync(full) || !fs.statSync(full).isFile()) {
      return reply.status(404).send({ message: 'Fichier introuvable.' });
    }
    return reply
      .header('Content-Type', storedMime(full))
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(full));
  });

  app.get('/', async () => ({
    message: 'Service de développement Velimo. Les routes sont sous /api.',
  }));

  await app.register(
    async (api) => {
      api.get('/', async () => ({ message: 'API Velimo', data: { name: 'velimo-dev-server' } }));
      authRoutes(api, ctx);
      addressRoutes(api, ctx);
      catalogRoutes(api, ctx);
      favoriteRoutes(api, ctx);
      cartRoutes(api, ctx);
      orderRoutes(api, ctx);
      storeRoutes(api, ctx);
      couponRoutes(api, ctx);
      messagingRoutes(api, ctx);
      notificationRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  return app;
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { requireUser, type Role } from './lib/auth.ts';
import { HttpError, notFound } from './lib/errors.ts';
import { readInput, type Input } from './lib/uploads.ts';
import { parseId } from './lib/validate.ts';

export type Handler = (req: FastifyRequest, input: Input, reply: FastifyReply) => unknown;

/** What a route's body may hold and who may send it. */
export type BodyRules = {
  /**
   * Who may send it: the token (and role) are checked before a byte of the body is read.
   * Any signed-in user by default; "guest" for the routes that sign in.
   */
  who?: 'guest' | 'user' | Role;
  /** Field names of the file parts the route takes; any other file part is refused. */
  files?: readonly string[];
};

const EMPTY: Input = { fields: {}, files: [] };

/**
 * Registers routes whose handlers get the request body already read (JSON or multipart).
 * A PATCH route also answers a POST carrying "_method" = "PATCH", as multipart forms
 * cannot be sent with PATCH by every client. `rules` hold for every route it registers.
 */
export function router(api: FastifyInstance, ctx: Ctx, rules: BodyRules = {}) {
  const who = rules.who ?? 'user';
  // Runs before the body is parsed, so that no byte of it is read for an unknown caller.
  const caller = {
    onRequest: async (req: FastifyRequest) => {
      if (who !== 'guest') requireUser(ctx, req, who === 'user' ? undefined : who);
    },
  };
  const readBody = (req: FastifyRequest) => readInput(req, rules.files ?? []);
  const withBody = (h: Handler) => async (req: FastifyRequest, reply: FastifyReply) =>
    h(req, await readBody(req), reply);
  return {
    get(path: string, h: Handler) {
      api.get(path, async (req, reply) => h(req, EMPTY, reply));
    },
    delete(path: string, h: Handler) {
      api.delete(path, async (req, reply) => h(req, EMPTY, reply));
    },
    post(path: string, h: Handler) {
      api.post(path, caller, withBody(h));
    },
    patch(path: string, h: Handler) {
      api.patch(path, caller, withBody(h));
      api.post(path, caller, async (req, reply) => {
        const input = await readBody(req);
        const override = input.fields['_method'];
        if (typeof override !== 'string' || override.trim().toUpperCase() !== 'PATCH') {
          throw new HttpError(405, 'Méthode non autorisée pour cette adresse.');
        }
        return h(req, input, reply);
      });
    },
  };
}

/** The decimal id of a path parameter; anything else is an unknown id (404). */
export function idParam(req: FastifyRequest, name = 'id', message?: string): number {
  const params = req.params as Record<string, unknown>;
  const id = parseId(params[name]);
  if (id === undefined) throw notFound(message);
  return id;
}

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  const q = req.query;
  return typeof q === 'object' && q !== null ? (q as Record<string, unknown>) : {};
}

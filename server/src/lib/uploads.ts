import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './errors.ts';
import { isPlainObject } from './validate.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_FILES_PER_REQUEST = 10;
/** The largest form a route takes: its files at their largest, and room for the text fields. */
export const MAX_MULTIPART_BYTES = MAX_FILES_PER_REQUEST * MAX_IMAGE_BYTES + 4 * 1024 * 1024;

export type UploadedFile = {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
};

/** The fields of a request body and its files, whether it came as JSON or multipart. */
export type Input = {
  fields: Record<string, unknown>;
  files: UploadedFile[];
};

function unexpectedFile(field: string, fileFields: readonly string[]): HttpError {
  const message =
    fileFields.length === 0
      ? "Cette requête n'accepte pas de fichier."
      : `Fichier inattendu « ${field} ».`;
  return new HttpError(422, message, { [field]: [message] });
}

export const MULTIPART_INCOMPLETE = 'Corps de requête multipart invalide.';

/**
 * Whether the closing delimiter of the form ("--" boundary "--", at the start of the body or
 * after a line break) has gone by on `req`. The multipart reader ends quietly on a body cut
 * short or whose boundary never appears, as if the form were complete; this tells the two
 * apart. It watches the bytes as they are read, so it must be set up in the same turn as the
 * reader starts, before a byte flows.
 */
function watchClosingDelimiter(req: FastifyRequest): () => boolean {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers['content-type'] ?? '');
  const value = boundary?.[1] ?? boundary?.[2];
  if (value === undefined) return () => false;
  const closing = Buffer.from(`\r\n--${value}--`);
  // A line break before the body, so that a closing delimiter at its very start is found too.
  let tail = Buffer.from('\r\n');
  let seen = false;
  const onData = (chunk: Buffer) => {
    const window = Buffer.concat([tail, chunk]);
    if (window.includes(closing)) {
      seen = true;
      req.raw.off('data', onData);
    } else {
      tail = window.subarray(Math.max(0, window.length - closing.length + 1));
    }
  };
  req.raw.on('data', onData);
  return () => seen;
}

/** Reads the body; a file part whose name is not one of `fileFields` is refused at once. */
export async function readInput(
  req: FastifyRequest,
  fileFields: readonly string[] = [],
): Promise<Input> {
  if (!req.isMultipart()) {
    const body: unknown = req.body;
    if (body === undefined || body === null) return { fields: {}, files: [] };
    if (!isPlainObject(body)) throw badRequest('Le corps de la requête doit être un objet JSON.');
    return { fields: body, files: [] };
  }
  const fields: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  const parts = req
    .parts({
      limits: {
        fileSize: MAX_IMAGE_BYTES,
        files: MAX_FILES_PER_REQUEST,
        fields: 50,
        fieldSize: 64 * 1024,
      },
    })
    [Symbol.asyncIterator]();
  // The first step starts the reader (it pipes the request) at once; the watch joins it in
  // this same turn.
  const first = parts.next();
  const complete = watchClosingDelimiter(req);
  for (let step = await first; !step.done; step = await parts.next()) {
    const part = step.value;
    if (part.type === 'file') {
      const expected = fileFields.includes(part.fieldname);
      // Refused before its bytes are read.
      if (!expected && part.filename) throw unexpectedFile(part.fieldname, fileFields);
      const data = await part.toBuffer().catch((e: unknown) => {
        // The file's stream is cut when the body ends inside it.
        if ((e as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE')
          throw badRequest(MULTIPART_INCOMPLETE);
        throw e;
      });
      // A file input left empty arrives as a part without name or bytes.
      if (data.length === 0 && !part.filename) continue;
      if (!expected) throw unexpectedFile(part.fieldname, fileFields);
      files.push({
        fieldname: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
      });
    } else {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  if (!complete()) throw badRequest(MULTIPART_INCOMPLETE);
  return { fields, files };
}

type ImageKind = { ext: string; mime: string };

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Recognises an image by its first bytes; the declared type and name are not trusted. */
export function detectImage(data: Buffer): ImageKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { ext: 'png', mime: 'image/png' };
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return { ext: 'webp', mime: 'image/webp' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6)))
    return { ext: 'gif', mime: 'image/gif' };
  return undefined;
}

export function assertImage(file: UploadedFile, field: string): ImageKind {
  const kind = detectImage(file.data);
  if (!kind) {
    throw new HttpError(422, "Le fichier envoyé n'est pas une image (JPEG, PNG, WebP ou GIF).", {
      [field]: ["Le fichier envoyé n'est pas une image (JPEG, PNG, WebP ou GIF)."],
    });
  }
  return kind;
}

/** Stores the bytes under a name made here; returns the path relative to the uploads folder. */
export function storeFile(uploadsDir: string, folder: string, data: Buffer, ext: string): string {
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(dir, name), data);
  return `${folder}/${name}`;
}

export function removeStoredFile(uploadsDir: string, relative: string | null | undefined): void {
  const full = resolveStored(uploadsDir, relative ?? '');
  if (full) fs.rmSync(full, { force: true });
}

const STORED_PATH = /^[a-z0-9_-]+(\/[a-zA-Z0-9_-]+)*\.(jpg|png|webp|gif)$/;

/** The file of a stored path, or undefined for anything that is not one of ours. */
export function resolveStored(uploadsDir: string, relative: string): string | undefined {
  if (!STORED_PATH.test(relative)) return undefined;
  const root = path.resolve(uploadsDir);
  const full = path.resolve(root, relative);
  if (!full.startsWith(root + path.sep)) return undefined;
  return full;
}

export function storedMime(relative: string): string {
  const ext = relative.slice(relative.lastIndexOf('.') + 1);
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}

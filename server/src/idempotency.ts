// Idempotency-Key on the API: a request sent again with the key of an earlier one (a handheld resending
// a submission whose reply it never got) is answered with the first answer, and its work is not done
// again.
//
// - The key is the caller's: it names one operation of one user. A key is kept with a fingerprint of
//   the request (the user, the server, the operation and the body; for a form its fields and the
//   SHA-256 of its files, so that a new boundary does not make another request) for KEEP_MS.
// - The first answer is written in the same SQLite transaction as the work it answers, so a server that
//   stops between its commit and its reply still knows the answer when the request comes again.
//   Handlers do their work in `writeTx`, which lets this module write the outcome of a request carrying
//   a key just before its commit (`beforeCommit`); the few writes made with `db.transaction` directly
//   (account creation) are covered by wrapping that method of the server's database. A request whose
//   work ends before any transaction (a refused body) stores nothing and is simply checked again when
//   it is sent again.
// - The same key with another request is refused (HTTP 422); the same key while the first request is
//   still being worked on is refused (HTTP 409) and may be sent again later.

import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { beforeCommit, type DB } from './db.ts';
import { envelope, formParts, HttpError, isPlainObject, type Outcome, type TextKey } from './http.ts';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key and its first answer are kept. */
export const KEEP_MS = 24 * 3600 * 1000;
const KEY_FORMAT = /^[\x21-\x7e]{8,200}$/;

export const KEY_MALFORMED = 'The Idempotency-Key header must be 8 to 200 visible characters.';
export const KEY_REUSED =
  'This Idempotency-Key was already used for another request. Nothing was done; send it with a new key.';
export const KEY_BUSY = 'The request with this Idempotency-Key is still being worked on. Try again shortly.';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id     INTEGER NOT NULL,
  key         TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  body        TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);
`;

/** The request being worked on under a key, as the wrapped transactions see it. */
interface Pending {
  userId: number;
  key: string;
  fingerprint: string;
  textKey: TextKey;
  depth: number;
}

function isOutcome(value: unknown): value is Outcome {
  return isPlainObject(value) && typeof value.status === 'boolean' && typeof value.text === 'string';
}

/** A part of a form, read whole once so that its fingerprint can be taken. */
type ReadPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; bytes: Buffer };

interface ReplayLimits {
  fields?: number;
  files?: number;
  parts?: number;
  fieldSize?: number;
  fileSize?: number;
}

const limitError = (code: string, text: string) => Object.assign(new Error(text), { statusCode: 413, code });

/**
 * The parts of a form handed out again as the multipart plugin hands them out, under the limits the
 * handler asks for: a file comes as a stream cut at its size limit, as the parser would cut it.
 */
function replayParts(parts: ReadPart[]) {
  return async function* (options: { limits?: ReplayLimits } = {}) {
    const limits = options.limits ?? {};
    let fields = 0;
    let files = 0;
    let count = 0;
    for (const part of parts) {
      count += 1;
      if (limits.parts !== undefined && count > limits.parts) throw limitError('FST_PARTS_LIMIT', 'parts');
      if (part.kind === 'file') {
        files += 1;
        if (limits.files !== undefined && files > limits.files) throw limitError('FST_FILES_LIMIT', 'files');
        const bytes = limits.fileSize === undefined ? part.bytes : part.bytes.subarray(0, limits.fileSize);
        yield { type: 'file', fieldname: part.name, filename: part.filename, file: Readable.from([bytes]) };
      } else {
        fields += 1;
        if (limits.fields !== undefined && fields > limits.fields)
          throw limitError('FST_FIELDS_LIMIT', 'fields');
        const cut = limits.fieldSize !== undefined && Buffer.byteLength(part.value) > limits.fieldSize;
        yield {
          type: 'field',
          fieldname: part.name,
          value: part.value,
          fieldnameTruncated: false,
          valueTruncated: cut,
        };
      }
    }
  };
}

async function readWhole(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const sha256 = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');

/**
 * The request's fingerprint. A form is read here once, its files held in memory up to the upload limit
 * and a byte (the handler then reads the same parts again), so that its fields and files can be compared.
 */
async function fingerprintOf(req: FastifyRequest, userId: number, maxFileBytes: number): Promise<string> {
  const r = (req.query as Record<string, unknown>).r;
  const head = JSON.stringify([userId, req.url.startsWith('/grn/') ? 'grn' : 'api', r, req.method]);
  if (!req.isMultipart()) return sha256(`${head}\n${JSON.stringify(req.body ?? {})}`);
  const parts: ReadPart[] = [];
  const limits = { fields: 10, files: 1, parts: 12, fieldSize: 2 * 1024 * 1024, fileSize: maxFileBytes };
  for await (const part of formParts(req, limits)) {
    if (part.kind === 'file') {
      parts.push({
        kind: 'file',
        name: part.name,
        filename: part.filename,
        bytes: await readWhole(part.stream),
      });
    } else {
      parts.push(part);
    }
  }
  (req as unknown as { parts: unknown }).parts = replayParts(parts);
  const described = parts.map((part) =>
    part.kind === 'file'
      ? ['file', part.name, part.filename, sha256(part.bytes)]
      : ['field', part.name, part.value],
  );
  return sha256(`${head}\n${JSON.stringify(described)}`);
}

/**
 * Makes the server's routes honour Idempotency-Key. Call before the routes are declared; `textKeyOf`
 * names the key of a request's reply text, `userOf` the signed-in user (none for the login).
 */
export function registerIdempotency(
  app: FastifyInstance,
  db: DB,
  options: {
    now: () => number;
    userOf: (req: FastifyRequest) => number | null;
    textKeyOf: (req: FastifyRequest) => TextKey;
    /** The largest file a form may carry. */
    maxFileBytes: number;
  },
): void {
  db.exec(SCHEMA);
  const find = db.prepare(
    'SELECT fingerprint, created_at, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
  );
  const save = db.prepare(
    'INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, created_at, body) VALUES (?, ?, ?, ?, ?)',
  );
  const forget = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  forget.run(options.now() - KEEP_MS);

  const pending = new AsyncLocalStorage<Pending>();
  const working = new Set<string>();

  const store = (request: Pending, result: unknown) => {
    if (!isOutcome(result)) return;
    save.run(
      request.userId,
      request.key,
      request.fingerprint,
      options.now(),
      JSON.stringify(envelope(result, request.textKey)),
    );
  };
  // A write transaction of a request with a key stores its outcome before it commits; an enclosing one
  // stores its own over it, in the same transaction.
  beforeCommit(db, (result) => {
    const request = pending.getStore();
    if (request) store(request, result);
  });
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) =>
    transaction((...args: unknown[]) => {
      const request = pending.getStore();
      if (!request) return fn(...args);
      request.depth += 1;
      try {
        const result = fn(...args);
        if (request.depth === 1) store(request, result);
        return result;
      } finally {
        request.depth -= 1;
      }
    })) as DB['transaction'];

  const refuse = (reply: FastifyReply, status: number, text: string, key: TextKey) =>
    reply.code(status).send(envelope({ status: false, text }, key));

  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod;
    route.handler = async function (this: FastifyInstance, req, reply) {
      const header = req.headers[IDEMPOTENCY_HEADER];
      const userId = options.userOf(req);
      if (header === undefined || userId === null) return handler.call(this, req, reply);
      const textKey = options.textKeyOf(req);
      if (typeof header !== 'string' || !KEY_FORMAT.test(header))
        return refuse(reply, 400, KEY_MALFORMED, textKey);
      let fingerprint: string;
      try {
        fingerprint = await fingerprintOf(req, userId, options.maxFileBytes);
      } catch (err) {
        if (err instanceof HttpError) return refuse(reply, err.httpStatus, err.message, textKey);
        throw err;
      }
      const slot = `${userId} ${header}`;
      if (working.has(slot)) return refuse(reply, 409, KEY_BUSY, textKey);
      const now = options.now();
      const kept = find.get(userId, header) as
        { fingerprint: string; created_at: number; body: string } | undefined;
      if (kept && kept.created_at > now - KEEP_MS) {
        if (kept.fingerprint !== fingerprint) return refuse(reply, 422, KEY_REUSED, textKey);
        return reply
          .code(200)
          .header('Idempotent-Replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(kept.body);
      }
      if (kept) forget.run(now - KEEP_MS);
      working.add(slot);
      try {
        return await pending.run({ userId, key: header, fingerprint, textKey, depth: 0 }, () =>
          handler.call(this, req, reply),
        );
      } finally {
        working.delete(slot);
      }
    };
  });
}

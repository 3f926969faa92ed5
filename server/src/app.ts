// The HTTP server: the main API at /api/index.php, the goods-receipt API at /grn/index.php (operation in
// the query parameter r), product images, and the web build of the app.
//
// Kept whole (about 500 lines): buildServer's hooks run in the order a request lives through them (limits,
// sign-in before the body, body deadline, dispatch, reply cache, error answers), and read best in that
// order in one place. Who is calling is in auth.ts, the operations in routes/.

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { type AuthUser, type Ctx, type RouteDef, type Services, type Settings } from './context.ts';
import { type DB, isEmpty, openDatabase, ReadCache } from './db.ts';
import {
  badRequest,
  envelope,
  forbidden,
  HttpError,
  isPlainObject,
  MAX_JSON_DEPTH,
  nestingDepth,
  refuse,
  type TextKey,
} from './http.ts';
import { authenticate, requestWarehouse, TokenCache } from './auth.ts';
import { registerIdempotency } from './idempotency.ts';
import { ImageCache } from './images.ts';
import { bodyReader, Type, type TSchema } from './schema.ts';
import { countingRoutes } from './routes/counting.ts';
import { pickingRoutes } from './routes/picking.ts';
import { receiptRoutes } from './routes/receipt.ts';
import { supervisionRoutes } from './routes/supervision.ts';
import { login, userRoutes } from './routes/users.ts';
import { seedDemo, syncDemoPasswords } from './seed.ts';
import { hashPassword, LoginThrottle } from './security.ts';
import { tidyUploads } from './uploads.ts';

export const DEFAULT_SETTINGS: Settings = {
  tokenTtlSeconds: 12 * 3600,
  loginMaxFailuresPerUser: 5,
  loginMaxFailuresPerAddress: 100,
  loginWindowSeconds: 15 * 60,
  uploadMaxBytes: 10 * 1024 * 1024,
  otpMaxAttempts: 5,
  bodyTimeoutSeconds: 30,
  keepAliveSeconds: 5,
  maxConnections: 500,
  publicUrl: null,
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  demoPasswords: { fallback: 'demo1234', perUser: {} },
};

export interface BuildOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Folder of the app's web build served at /; null serves none. */
  distDir?: string | null;
  /** Folder for uploaded invoice documents. */
  uploadDir: string;
  /** The clock; tests move it. */
  now?: () => Date;
  settings?: Partial<Settings>;
  /** Log level ('silent' turns logging off). */
  logLevel?: string;
  /** Where log lines go (standard output by default). */
  logStream?: { write(line: string): void };
  /** Fill an empty database with the demo data (default true). */
  seedWhenEmpty?: boolean;
}

export const ALL_ROUTES: RouteDef[] = [
  ...userRoutes,
  ...supervisionRoutes,
  ...pickingRoutes,
  ...countingRoutes,
  ...receiptRoutes,
];
const LOGIN = 'v1/user/login';
const KNOWN_OPERATIONS = new Set([LOGIN, ...ALL_ROUTES.map((d) => d.path)]);

/** A build file named by its content's hash never changes under that name; everything else is revalidated. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+(\.(br|gz))?$/;

export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Bodies of reads the app sends are a few hundred characters; longer ones are answered afresh. */
const MAX_CACHED_BODY = 2048;

/** What the checks before the body found out about a signed-in request. */
interface SignedIn {
  def: RouteDef;
  user: AuthUser;
  warehouseId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
  interface FastifyRequest {
    /** Set by the checks before the body is read; null for login. */
    signedIn: SignedIn | null;
    /** The body did not arrive within its deadline and the request was answered 408. */
    timedOut: boolean;
    /** The text of a JSON body, as it arrived. */
    bodyText: string | null;
  }
}

/**
 * Where image addresses in replies start: the configured public address, or nothing, so that they are
 * relative to the origin that serves the API. A request's Host header is never put into a reply.
 */
function baseUrlOf(settings: Settings): string {
  return settings.publicUrl ? settings.publicUrl.replace(/\/+$/, '') : '';
}

/** The request line as logged: the path with only the operation and an id, never other query fields. */
export function loggedUrl(url: string, query?: unknown): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = (query ?? Object.fromEntries(new URLSearchParams(url.slice(q + 1)))) as Record<
    string,
    unknown
  >;
  const kept: string[] = [];
  const r = params.r;
  // Only the names of operations: any other text in r might be something typed by mistake.
  if (r !== undefined) kept.push(`r=${typeof r === 'string' && KNOWN_OPERATIONS.has(r) ? r : '(unknown)'}`);
  const id = params.id;
  if (id !== undefined) kept.push(`id=${typeof id === 'string' && /^\d{1,15}$/.test(id) ? id : '(other)'}`);
  return kept.length ? `${url.slice(0, q)}?${kept.join('&')}` : url.slice(0, q);
}

function buildRouteTable(): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>();
  for (const def of ALL_ROUTES) table.set(`${def.server} ${def.path}`, def);
  return table;
}

const FASTIFY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty; send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The Content-Length header does not match the body.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The body is not a multipart form.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FILES_LIMIT: 'The form has too many files.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large.',
  FST_PROTO_VIOLATION: 'The form names a forbidden field.',
};

function textKeyForUrl(url: string): TextKey {
  return url.startsWith('/grn/') ? 'msg' : 'message';
}

/**
 * One line a request, written when it is answered: method, the path with the operation and an id
 * only, the caller's address, status and time taken; never headers, bodies or other query fields.
 */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: req.method,
      url: loggedUrl(req.url, req.query),
      remoteAddress: req.ip,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: { name: error.name, message: error.message } }, 'request');
    else reply.log.info(line, 'request');
  }

  // A request answered 408 at its deadline ends its reading of the body with an error, which finds the
  // reply already sent: expected, not worth a line.
  override replyAlreadySent(error: Error, req: FastifyRequest, reply: FastifyReply): void {
    if (!req.timedOut) super.replyAlreadySent(error, req, reply);
  }
}

/** A request that says a body follows (its length, or chunks). */
function announcesBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const db: DB = openDatabase(options.dbPath);
  const clock = () => now().getTime();
  const svc: Services = {
    db,
    now,
    settings,
    uploadDir: resolve(options.uploadDir),
    loginThrottle: new LoginThrottle(
      {
        perUserAndAddress: settings.loginMaxFailuresPerUser,
        perAddress: settings.loginMaxFailuresPerAddress,
        windowSeconds: settings.loginWindowSeconds,
      },
      clock,
    ),
    dummyHash: await hashPassword(randomBytes(16).toString('hex')),
  };
  const seeded =
    options.seedWhenEmpty !== false &&
    isEmpty(db) &&
    (await seedDemo(db, { now: now(), passwords: settings.demoPasswords }));
  if (!seeded && !isEmpty(db)) await syncDemoPasswords(db, settings.demoPasswords);
  // Documents left by a stop in the middle of an upload; a database in memory names none of them.
  if (options.dbPath !== ':memory:') await tidyUploads(db, svc.uploadDir);

  const limits = {
    bodyMs: settings.bodyTimeoutSeconds * 1000,
    headersMs: Math.min(10_000, settings.bodyTimeoutSeconds * 1000),
  };
  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        req: (req) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
    logController: new RequestLog(),
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: false,
    // Slow callers are not held: headers must arrive within a few seconds, a body within its deadline
    // (set per request below), and an idle connection is closed.
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: 1000 },
    requestTimeout: limits.headersMs + limits.bodyMs + 1000,
    connectionTimeout: limits.headersMs + limits.bodyMs,
    keepAliveTimeout: settings.keepAliveSeconds * 1000,
  });
  app.server.maxConnections = settings.maxConnections;
  app.decorate('services', svc);
  app.decorateRequest('signedIn', null);
  app.decorateRequest('timedOut', false);
  app.decorateRequest('bodyText', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const key = textKeyForUrl(req.url);
    if (err instanceof HttpError) return reply.code(err.httpStatus).send(envelope(refuse(err.message), key));
    const status = err.statusCode;
    if (status && status >= 400 && status < 500) {
      const text = (err.code && FASTIFY_ERRORS[err.code]) || 'The request could not be read.';
      return reply.code(status).send(envelope(refuse(text), key));
    }
    req.log.error(
      { err: { name: err.name, message: err.message, code: err.code, stack: err.stack } },
      'request failed',
    );
    return reply.code(400).send(envelope(refuse('The request could not be processed.'), key));
  });

  // A body must arrive within its deadline: a slower one is answered 408 and its connection closed,
  // whatever is reading it (the JSON parser, a form, nothing yet).
  app.addHook('onRequest', (req, reply, done) => {
    if (!announcesBody(req)) return done();
    const raw = req.raw;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      req.timedOut = true;
      if (!reply.sent) {
        const text = `The request did not arrive within ${settings.bodyTimeoutSeconds} seconds.`;
        reply.code(408).send(envelope(refuse(text), textKeyForUrl(req.url)));
      } else raw.socket.destroy();
    }, limits.bodyMs);
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    reply.raw.once('close', clear);
    done();
  });
  // A reply sent before its request's body has fully arrived closes the connection, so that the rest of
  // the body is neither read nor waited for.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!req.raw.complete && announcesBody(req)) reply.header('Connection', 'close');
    done(null, payload);
  });

  // Pages of the serving origin and of the configured origins may call; no other page gets CORS headers.
  const corsOrigins = new Set(settings.corsOrigins);
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (origin === undefined) return done();
    reply.header('Vary', 'Origin');
    const allowed = corsOrigins.has(origin) || origin === `${req.protocol}://${req.headers.host ?? ''}`;
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (allowed) {
        reply.headers({
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type, Authorization, warehouse_id, Idempotency-Key',
          'Access-Control-Max-Age': '600',
        });
      }
      reply.code(204).send();
      return;
    }
    done();
  });
  await app.register(multipart, {
    // A file past the limit is cut short and marked truncated; the route refuses it with a readable answer.
    throwFileSizeLimit: false,
    limits: {
      fileSize: settings.uploadMaxBytes,
      files: 1,
      fields: 10,
      parts: 12,
      fieldSize: 2 * 1024 * 1024,
    },
  });
  // JSON bodies come only from signed-in callers (the token is checked before the body is read);
  // they are refused when nested deeper than any request of the app.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    if (nestingDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH)
      return done(badRequest(`The body is nested deeper than ${MAX_JSON_DEPTH} levels.`), undefined);
    req.bodyText = text;
    parseJson(req, text, done);
  });
  // Any other content type is read as text so that the route can answer it with a clear 400.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const table = buildRouteTable();
  // The envelope of each route's successful reply, for the routes that give the schema of their data.
  const replySchemas = new Map<RouteDef, TSchema>();
  for (const def of ALL_ROUTES) {
    // Body schemas are compiled once, here, rather than on a route's first request.
    if (def.body) bodyReader(def.body);
    if (!def.reply) continue;
    const key = def.textKey ?? (def.server === 'grn' ? 'msg' : 'message');
    replySchemas.set(def, Type.Object({ status: Type.Boolean(), [key]: Type.String(), data: def.reply }));
  }
  const tokens = new TokenCache(db);
  const answers = new ReadCache<string>(db);

  /**
   * Everything that can be decided from the request line and headers, before the body is read:
   * the operation, the method, the token, the warehouse and the role.
   */
  const admit = (server: 'api' | 'grn') => async (req: FastifyRequest, reply: FastifyReply) => {
    let key: TextKey = server === 'grn' ? 'msg' : 'message';
    try {
      const r = (req.query as Record<string, unknown>).r;
      if (typeof r !== 'string' || r === '')
        throw badRequest('The query parameter "r" must name the operation.');
      if (server === 'api' && r === LOGIN) {
        if (req.method !== 'POST') throw new HttpError(405, 'Login is a POST.');
        return;
      }
      const def = table.get(`${server} ${r}`);
      if (!def) throw new HttpError(404, `Unknown operation ${r.slice(0, 100)}.`);
      key = def.textKey ?? key;
      if (def.method !== req.method) throw new HttpError(405, `${r} is a ${def.method}.`);
      const user = authenticate(svc, tokens, req);
      const warehouseId = requestWarehouse(req, user);
      if (def.roles !== 'any' && !def.roles.includes(user.role))
        throw forbidden('This operation is not allowed for your role.');
      req.signedIn = { def, user, warehouseId };
    } catch (err) {
      if (err instanceof HttpError)
        return reply.code(err.httpStatus).send(envelope(refuse(err.message), key));
      throw err;
    }
  };

  const dispatch = (server: 'api' | 'grn') => async (req: FastifyRequest, reply: FastifyReply) => {
    const admitted = req.signedIn;
    if (!admitted) {
      const key: TextKey = server === 'grn' ? 'msg' : 'message';
      return reply.send(envelope(await login(svc, req), key));
    }
    const { def, user, warehouseId } = admitted;
    const key: TextKey = def.textKey ?? (server === 'grn' ? 'msg' : 'message');
    // A read answered before with the same data, caller and body is sent as it was written then.
    const text = req.bodyText;
    const cacheKey =
      def.readOnly && text !== null && text.length <= MAX_CACHED_BODY
        ? `${server} ${def.path} ${user.id} ${warehouseId} ${text}`
        : null;
    if (cacheKey) {
      const kept = answers.peek(cacheKey);
      if (kept !== undefined) return reply.type(JSON_TYPE).send(kept);
    }
    const version = cacheKey ? answers.version() : '';
    try {
      let body: Record<string, unknown> = {};
      if (def.multipart) {
        // The handler reads the form itself.
      } else if (def.method === 'POST') {
        if (req.isMultipart()) throw badRequest('This operation takes a JSON body, not a form.');
        const raw = req.body ?? {};
        if (!isPlainObject(raw)) throw badRequest('The body must be a JSON object.');
        body = raw;
      }
      const ctx: Ctx = {
        svc,
        req,
        user,
        warehouseId,
        input: def.body ? bodyReader(def.body)(body) : undefined,
        baseUrl: baseUrlOf(settings),
      };
      const outcome = await def.handler(ctx);
      const written = outcome.status && outcome.data !== undefined ? replySchemas.get(def) : undefined;
      if (!written && !cacheKey) return reply.send(envelope(outcome, key));
      const payload = written
        ? reply.compileSerializationSchema(written as Record<string, unknown>)(envelope(outcome, key))
        : JSON.stringify(envelope(outcome, key));
      if (cacheKey) answers.set(cacheKey, payload, version);
      return reply.type(JSON_TYPE).send(payload);
    } catch (err) {
      if (err instanceof HttpError)
        return reply.code(err.httpStatus).send(envelope(refuse(err.message), key));
      throw err;
    }
  };

  // A request sent again with its Idempotency-Key gets the first answer; its work is not done twice.
  registerIdempotency(app, db, {
    now: clock,
    userOf: (req) => req.signedIn?.user.id ?? null,
    textKeyOf: (req) => req.signedIn?.def.textKey ?? textKeyForUrl(req.url),
    maxFileBytes: settings.uploadMaxBytes,
  });
  for (const server of ['api', 'grn'] as const) {
    app.route({
      // Every method reaches the checks, so that a wrong one is answered 405.
      method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      url: `/${server}/index.php`,
      onRequest: admit(server),
      handler: dispatch(server),
    });
  }

  const images = new ImageCache();
  app.get('/images/sku/:file', async (req, reply) => {
    const m = /^(\d{1,7})\.png$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(images.get(Number(m[1])));
  });

  const distDir = options.distDir ? resolve(options.distDir) : null;
  if (distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: true,
      index: 'index.html',
      serveDotFiles: false,
      // The .br and .gz copies written after the build go to browsers that accept them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('Cache-Control', cacheControlFor(path)),
    });
  }
  const indexHtml = () => (distDir && existsSync(resolve(distDir, 'index.html')) ? 'index.html' : null);

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/grn/') || path === '/api' || path === '/grn') {
      return reply.code(404).send(envelope(refuse('Not found.'), textKeyForUrl(path)));
    }
    const index = indexHtml();
    if ((req.method === 'GET' || req.method === 'HEAD') && index && extname(path) === '') {
      // Deep links of the web app load its page, which then routes on its own.
      return reply.type('text/html').sendFile(index);
    }
    if (path === '/' && !index) {
      return reply
        .type('text/plain; charset=utf-8')
        .send(
          'The API is running at /api/index.php and /grn/index.php.\nThe web app is not built yet: build it into dist/ at the repository root, then reload.\n',
        );
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  return app;
}

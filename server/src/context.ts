// What every route handler is given, and how routes are declared.

import type { FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { forbidden, type Outcome, type TextKey } from './http.ts';
import type { StaticDecode, TSchema } from './schema.ts';
import type { LoginThrottle } from './security.ts';

/** A picker has no role in the store; the other roles are named as the app compares them. */
export type Role = 'picker' | 'pickerSuperVisor' | 'rackoner' | 'pickerAdmin';

export const SUPERVISING: Role[] = ['pickerSuperVisor', 'pickerAdmin'];
export const PICKING: Role[] = ['picker'];
export const COUNTING: Role[] = ['rackoner'];
/** Goods receipt is done by pickers at the dock and by administrators. */
export const RECEIVING: Role[] = ['picker', 'pickerAdmin'];

export interface DemoPasswords {
  /** Password of every demo account without an override of its own. */
  fallback: string;
  /** Per-account overrides, keyed by user name in lower case with every other character as '_'. */
  perUser: Record<string, string>;
}

export interface Settings {
  tokenTtlSeconds: number;
  /** Failed logins of one user name from one address before the pair is locked for the window. */
  loginMaxFailuresPerUser: number;
  /** Failed logins from one address, over all user names, before the address is locked. */
  loginMaxFailuresPerAddress: number;
  loginWindowSeconds: number;
  uploadMaxBytes: number;
  otpMaxAttempts: number;
  /** Time a request's body has to arrive in once its headers are read; slower ones are answered 408. */
  bodyTimeoutSeconds: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveSeconds: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Address put in front of image paths in replies; null sends them relative to the serving origin. */
  publicUrl: string | null;
  /** Origins besides the serving one whose pages may call the API (the development server). */
  corsOrigins: string[];
  demoPasswords: DemoPasswords;
}

export interface Services {
  db: DB;
  now: () => Date;
  settings: Settings;
  uploadDir: string;
  loginThrottle: LoginThrottle;
  /** A hash to check passwords of unknown users against, so they take as long as known ones. */
  dummyHash: string;
}

export interface AuthUser {
  id: number;
  username: string;
  role: Role;
  warehouses: number[];
}

export interface Ctx {
  svc: Services;
  req: FastifyRequest;
  user: AuthUser;
  /** The warehouse named by the request's warehouse_id header; always one of the user's. */
  warehouseId: number;
  /** The body checked and decoded by the route's schema (undefined for routes without one). */
  input: unknown;
  /** Absolute address under which the server serves its own files (product images). */
  baseUrl: string;
}

export interface RouteDef {
  /** Value of the query parameter r. */
  path: string;
  server: 'api' | 'grn';
  method: 'POST' | 'GET';
  roles: Role[] | 'any';
  /** The body is a multipart form that the handler reads itself. */
  multipart?: boolean;
  /** Where the reply's text goes; the goods-receipt server and the allotment reply use msg. */
  textKey?: TextKey;
  /** Schema of the JSON body, checked before the handler runs; see `route`. */
  body?: TSchema;
  /** Schema of `data` in a successful reply, by which the reply is written (fields it lacks are left out). */
  reply?: TSchema;
  /**
   * The reply depends only on the stored data, the caller and the body (not on the clock): it is kept,
   * written out, until the data changes, and the same request is answered from it.
   */
  readOnly?: boolean;
  handler: (ctx: Ctx) => Outcome | Promise<Outcome>;
}

/** A route whose handler gets its body checked and decoded by `body`. */
export function route<S extends TSchema>(
  def: Omit<RouteDef, 'body' | 'handler'> & {
    body: S;
    handler: (ctx: Ctx, body: StaticDecode<S>) => Outcome | Promise<Outcome>;
  },
): RouteDef {
  const { handler, ...rest } = def;
  return { ...rest, handler: (ctx) => handler(ctx, ctx.input as StaticDecode<S>) };
}

/** An id read from the body must be the signed-in user's own. */
export function callerId(ctx: Ctx, id: number, field: string): number {
  if (id !== ctx.user.id) throw forbidden(`"${field}" is not the signed-in user`);
  return id;
}

/** A warehouse id read from the body must be the one the request is made for. */
export function requestWarehouseId(ctx: Ctx, id: number, field: string): number {
  if (id !== ctx.warehouseId) throw forbidden(`"${field}" is not the warehouse of this request`);
  return id;
}

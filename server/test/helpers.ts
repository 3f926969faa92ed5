// Starts a server on an ephemeral port with an in-memory database and talks HTTP to it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import type { Settings } from '../src/context.ts';
import { localDay, slashDay } from '../src/dates.ts';

export const PASSWORD = 'test-pass-4321';

export interface TestServer {
  app: FastifyInstance;
  base: string;
  uploadDir: string;
  /** Milliseconds added to the real time; tests move the server's clock with it. */
  clock: { offset: number };
  close(): Promise<void>;
}

export async function startServer(settings: Partial<Settings> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'wh-server-test-'));
  const clock = { offset: 0 };
  const app = await buildServer({
    dbPath: ':memory:',
    uploadDir: join(dir, 'uploads'),
    distDir: null,
    now: () => new Date(Date.now() + clock.offset),
    logLevel: 'silent',
    settings: { demoPasswords: { fallback: PASSWORD, perUser: {} }, ...settings },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    uploadDir: join(dir, 'uploads'),
    clock,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  http: number;
  body: any;
}

export async function send(
  srv: TestServer,
  r: string,
  init: {
    server?: 'api' | 'grn';
    method?: string;
    headers?: Record<string, string>;
    body?: BodyInit;
    query?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const qs = new URLSearchParams({ r, ...init.query }).toString();
  const res = await fetch(`${srv.base}/${init.server ?? 'api'}/index.php?${qs}`, {
    method: init.method ?? 'POST',
    headers: init.headers,
    body: init.body,
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { http: res.status, body };
}

export async function loginRaw(srv: TestServer, username: string, password: string): Promise<Reply> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  return send(srv, 'v1/user/login', { body: form });
}

/** A signed-in user of the demo data. */
export class Client {
  constructor(
    readonly srv: TestServer,
    readonly id: number,
    readonly token: string,
    readonly warehouseId: number,
    readonly username: string,
  ) {}

  static async login(srv: TestServer, username: string, password = PASSWORD): Promise<Client> {
    const res = await loginRaw(srv, username, password);
    if (res.http !== 200 || res.body.status !== true)
      throw new Error(`login of ${username} failed: ${JSON.stringify(res.body)}`);
    const d = res.body.data;
    return new Client(srv, d.id, d.token, d.warehouse[0].warehouse_id, username);
  }

  headers(extra: Record<string, string> = {}): Record<string, string> {
    return { Authorization: `Bearer ${this.token}`, warehouse_id: String(this.warehouseId), ...extra };
  }

  /** A JSON POST the way the app sends it. */
  call(r: string, payload: unknown = {}, server: 'api' | 'grn' = 'api'): Promise<Reply> {
    return send(this.srv, r, {
      server,
      headers: this.headers({ 'Content-Type': 'application/json' }),
      body: JSON.stringify(payload),
    });
  }

  grn(r: string, payload: unknown = {}): Promise<Reply> {
    return this.call(r, payload, 'grn');
  }
}

export const todayDash = () => localDay(new Date());
export const todaySlash = () => slashDay(localDay(new Date()));

/** Plans of today by title, as the supervisor sees them. */
export async function todaysPlans(sup: Client): Promise<Record<string, number>> {
  const res = await sup.call('v1/route/get-plan-list', { warehouse_id: sup.warehouseId, date: todaySlash() });
  return Object.fromEntries(
    res.body.data.map((p: { plan_title: string; plan_id: number }) => [p.plan_title, p.plan_id]),
  );
}

export async function routesOf(sup: Client, planId: number): Promise<any[]> {
  const res = await sup.call('v1/route/show-route-wise-shipment-order-count', {
    user_id: sup.id,
    plan_id: planId,
    date: todaySlash(),
  });
  return res.body.data;
}

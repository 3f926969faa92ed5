/**
 * The stand-in server's busiest read, the shipment list of a picker, side by side with a bare Fastify
 * route that answers the same object to the same request. Both run in one child process on a seeded
 * temporary database, with the server logging at info level; autocannon loads each in turn from this
 * process. Reports figures and their ratio; it checks nothing and fails nothing.
 *
 *   npx tsx bench/server.bench.ts            (10 connections, 20 s each)
 *   BENCH_SECONDS=5 npx tsx bench/server.bench.ts
 */
import { fork, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WARM_UP_SECONDS = 3;

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
  bytes: number;
  shipments: number;
}

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  errors: number;
  non2xx: number;
}

type Autocannon = (opts: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
}) => Promise<AutocannonResult>;

interface Listening {
  listen(o: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}

type BareFastify = (o: {
  logger: boolean;
}) => Listening & { post(path: string, h: () => Promise<unknown>): void };

type BuildServer = (o: {
  dbPath: string;
  uploadDir: string;
  distDir: null;
  logLevel: string;
  logStream: { write(line: string): void };
  settings: { demoPasswords: { fallback: string; perUser: Record<string, string> } };
}) => Promise<
  Listening & {
    services: { db: { prepare(sql: string): { get(...params: unknown[]): unknown } } };
  }
>;

/** The child: the server on a fresh seeded database, and the bare route, each on a free port. */
async function serve(): Promise<void> {
  // The server's own modules and packages, loaded by address: the server is a project of its own.
  const server = createRequire(new URL('../server/package.json', import.meta.url));
  const Fastify = server('fastify') as BareFastify;
  const { buildServer } = (await import(new URL('../server/src/app.ts', import.meta.url).href)) as {
    buildServer: BuildServer;
  };
  const { localDay, slashDay } = (await import(new URL('../server/src/dates.ts', import.meta.url).href)) as {
    localDay: (d: Date) => string;
    slashDay: (day: string) => string;
  };
  const dir = mkdtempSync(join(tmpdir(), 'wh-bench-'));
  const devNull = openSync('/dev/null', 'w');
  const password = 'bench-pass-1';
  const app = await buildServer({
    dbPath: join(dir, 'bench.sqlite'),
    uploadDir: join(dir, 'uploads'),
    distDir: null,
    logLevel: 'info',
    logStream: { write: (line: string) => void writeSync(devNull, line) },
    settings: { demoPasswords: { fallback: password, perUser: {} } },
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  // The picker and plan of today with the most shipments.
  const pick = app.services.db
    .prepare(
      `SELECT u.username, r.plan_id, COUNT(*) AS n FROM shipments s JOIN routes r ON r.id = s.route_id
       JOIN plans p ON p.id = r.plan_id JOIN users u ON u.id = s.picker_id
       WHERE p.plan_date = ? GROUP BY u.id, r.plan_id ORDER BY n DESC LIMIT 1`,
    )
    .get(localDay(new Date())) as { username: string; plan_id: number; n: number };
  const form = new FormData();
  form.append('username', pick.username);
  form.append('password', password);
  const login = (await (
    await fetch(`${base}/api/index.php?r=v1/user/login`, { method: 'POST', body: form })
  ).json()) as { data: { id: number; token: string; warehouse: { warehouse_id: number }[] } };
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${login.data.token}`,
    warehouse_id: String(login.data.warehouse[0].warehouse_id),
  };
  const body = JSON.stringify({
    user_id: login.data.id,
    plan_id: pick.plan_id,
    date: slashDay(localDay(new Date())),
  });
  const url = `${base}/api/index.php?r=v1/route/show-all-shipment-details`;
  const text = await (await fetch(url, { method: 'POST', headers, body })).text();
  const reply = JSON.parse(text) as { status: boolean; data: { data: { data: unknown[] } } };
  if (reply.status !== true) throw new Error(`the shipment list was refused: ${text}`);

  const bare = Fastify({ logger: false });
  bare.post('/api/index.php', async () => reply);
  const bareBase = await bare.listen({ port: 0, host: '127.0.0.1' });

  const targets: Record<string, Target> = {
    server: { url, headers, body, bytes: Buffer.byteLength(text), shipments: reply.data.data.data.length },
    bare: {
      url: `${bareBase}/api/index.php?r=v1/route/show-all-shipment-details`,
      headers,
      body,
      bytes: Buffer.byteLength(text),
      shipments: reply.data.data.data.length,
    },
  };
  process.send?.(targets);
  process.on('message', async () => {
    await bare.close();
    await app.close();
    closeSync(devNull);
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function load(autocannon: Autocannon, t: Target, duration: number): Promise<AutocannonResult> {
  return autocannon({
    url: t.url,
    method: 'POST',
    headers: t.headers,
    body: t.body,
    connections: CONNECTIONS,
    duration,
  });
}

async function main(): Promise<void> {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['serve'], { stdio: 'inherit' });
  const targets = await new Promise<Record<string, Target>>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Record<string, Target>));
    child.once('exit', (code) => reject(new Error(`the servers stopped (${code})`)));
  });
  const results: Record<string, AutocannonResult> = {};
  for (const name of ['server', 'bare'] as const) {
    await load(autocannon, targets[name], WARM_UP_SECONDS);
    results[name] = await load(autocannon, targets[name], SECONDS);
  }
  child.send('stop');

  const s = targets.server;
  console.log(
    `Shipment list of a picker: ${s.shipments} shipments, ${(s.bytes / 1024).toFixed(1)} KB a reply; ` +
      `${CONNECTIONS} connections, ${SECONDS} s each, after ${WARM_UP_SECONDS} s of warm-up.`,
  );
  console.log('                       requests/s   p50 ms   p99 ms   max ms   errors   non-2xx');
  for (const [name, label] of [
    ['server', 'stand-in server     '],
    ['bare', 'bare Fastify route  '],
  ] as const) {
    const r = results[name];
    console.log(
      `  ${label} ${r.requests.average.toFixed(0).padStart(10)} ${String(r.latency.p50).padStart(8)} ` +
        `${String(r.latency.p99).padStart(8)} ${String(r.latency.max).padStart(8)} ${String(r.errors).padStart(8)} ` +
        `${String(r.non2xx).padStart(9)}`,
    );
  }
  const ratio = results.server.requests.average / results.bare.requests.average;
  console.log(`  ratio (server / bare): ${ratio.toFixed(2)}   goal: at least 0.50, p99 under 10 ms`);
}

if (process.argv[2] === 'serve') void serve();
else void main();

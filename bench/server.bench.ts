/**
 * The stand-in server's routes that a handheld polls, and the count save, each side by side with a bare
 * Fastify route that answers the same body to the same request. Both run in one child process on a
 * seeded temporary database, with the server logging at info level; autocannon loads them from this
 * process in alternating runs (server, bare, bare, server, ...) so that a slow spell of the machine
 * falls on both. Reports figures and each route's ratio (the median of the rounds' ratios, and their
 * range); it checks nothing and fails nothing.
 *
 *   npx tsx bench/server.bench.ts                  (10 connections, 3 rounds of 5 s each way)
 *   BENCH_SECONDS=10 BENCH_ROUNDS=5 npx tsx bench/server.bench.ts
 *   BENCH_ROUTES=orders,count-save npx tsx bench/server.bench.ts
 */
import { fork, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM_UP_SECONDS = 2;

/** What is loaded: one route of the server, with the body the app sends. */
interface Route {
  name: string;
  label: string;
  /** The ratio the route should reach. */
  goal: number;
  url: string;
  headers: Record<string, string>;
  body: string;
  bytes: number;
}

type Targets = { route: Route; bareUrl: string }[];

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
    services: {
      db: {
        prepare(sql: string): { get(...params: unknown[]): unknown; all(...params: unknown[]): unknown[] };
      };
    };
  }
>;

/** The child: the server on a fresh seeded database, and the bare routes, each on a free port. */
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
  const db = app.services.db;
  const today = localDay(new Date());

  const login = async (username: string) => {
    const form = new FormData();
    form.append('username', username);
    form.append('password', password);
    const res = (await (
      await fetch(`${base}/api/index.php?r=v1/user/login`, { method: 'POST', body: form })
    ).json()) as { data: { id: number; token: string; warehouse: { warehouse_id: number }[] } };
    return {
      id: res.data.id,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${res.data.token}`,
        warehouse_id: String(res.data.warehouse[0].warehouse_id),
      },
    };
  };
  const call = async (
    server: 'api' | 'grn',
    r: string,
    headers: Record<string, string>,
    payload: unknown,
  ) => {
    const url = `${base}/${server}/index.php?r=${r}`;
    const body = JSON.stringify(payload);
    const text = await (await fetch(url, { method: 'POST', headers, body })).text();
    const reply = JSON.parse(text) as { status: boolean; data: unknown };
    if (reply.status !== true) throw new Error(`${r} was refused: ${text}`);
    return { url, headers, body, text, reply };
  };

  // The picker and plan of today with the most shipments, and the shipment of theirs with the most lines.
  const pick = db
    .prepare(
      `SELECT u.username, r.plan_id, COUNT(*) AS n FROM shipments s JOIN routes r ON r.id = s.route_id
       JOIN plans p ON p.id = r.plan_id JOIN users u ON u.id = s.picker_id
       WHERE p.plan_date = ? GROUP BY u.id, r.plan_id ORDER BY n DESC LIMIT 1`,
    )
    .get(today) as { username: string; plan_id: number };
  const picker = await login(pick.username);
  const shipment = db
    .prepare(
      `SELECT s.id FROM shipments s JOIN routes r ON r.id = s.route_id JOIN orders o ON o.shipment_id = s.id
       JOIN order_lines l ON l.order_id = o.id WHERE s.picker_id = ? AND r.plan_id = ?
       GROUP BY s.id ORDER BY COUNT(*) DESC LIMIT 1`,
    )
    .get(picker.id, pick.plan_id) as { id: number };
  const listed = { plan_id: pick.plan_id, shipment_id: shipment.id, user_id: [picker.id], date: today };

  const admin = await login('admin');
  const counter = await login('counter');
  const status = await call('api', 'v1/inventory-count/check-rackoner-status', counter.headers, {
    rackoner_id: counter.id,
  });
  const snapshotId = (status.reply.data as { snapshot_id: number }).snapshot_id;
  await call('api', 'v1/inventory-count/start-rackoner-count', counter.headers, { rackoner_id: counter.id });
  const countSkus = (
    db
      .prepare('SELECT sku_id FROM snapshot_skus WHERE snapshot_id = ? AND step = 0 ORDER BY position')
      .all(snapshotId) as { sku_id: number }[]
  ).map((s) => s.sku_id);
  // A submission of ten counts, saved again and again: the step never completes.
  const counts = countSkus.slice(0, 10).map((sku_id, i) => ({ sku_id, inventory_count: String(i + 3) }));

  const routes: [string, string, number, Awaited<ReturnType<typeof call>>][] = [
    [
      'shipments',
      "picker's shipment list",
      0.5,
      await call('api', 'v1/route/show-all-shipment-details', picker.headers, {
        user_id: picker.id,
        plan_id: pick.plan_id,
        date: slashDay(today),
      }),
    ],
    [
      'orders',
      'order lines of a shipment',
      0.5,
      await call('api', 'v1/route/shipment-wise-order', picker.headers, listed),
    ],
    [
      'skus',
      'SKU list of a shipment',
      0.5,
      await call('api', 'v1/route/get-shipment-sku-and-quantity', picker.headers, listed),
    ],
    [
      'open-pos',
      'open purchase orders',
      0.5,
      await call('grn', 'v1/porvik-po/open-po-list', admin.headers, { page: 1, dc: 101 }),
    ],
    [
      'count-skus',
      'SKUs of a count',
      0.5,
      await call('api', 'v1/inventory-count/sku-details', counter.headers, {
        rackoner_id: counter.id,
        snapshot_id: snapshotId,
        sku_id: '',
      }),
    ],
    [
      'count-save',
      'count save (10 counts)',
      0.4,
      await call('api', 'v1/inventory-count/snap-shot-skus-update', counter.headers, {
        rackoner_id: counter.id,
        snapshot_id: snapshotId,
        type: 'step1',
        data: counts,
      }),
    ],
  ];

  const bare = Fastify({ logger: false });
  for (const [name, , , r] of routes) bare.post(`/bare/${name}`, async () => r.reply);
  const bareBase = await bare.listen({ port: 0, host: '127.0.0.1' });

  const targets: Targets = routes.map(([name, label, goal, r]) => ({
    route: {
      name,
      label,
      goal,
      url: r.url,
      headers: r.headers,
      body: r.body,
      bytes: Buffer.byteLength(r.text),
    },
    bareUrl: `${bareBase}/bare/${name}`,
  }));
  process.send?.(targets);
  process.on('message', async () => {
    await bare.close();
    await app.close();
    closeSync(devNull);
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function load(autocannon: Autocannon, url: string, r: Route, duration: number) {
  return autocannon({
    url,
    method: 'POST',
    headers: r.headers,
    body: r.body,
    connections: CONNECTIONS,
    duration,
  });
}

async function main(): Promise<void> {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['serve'], { stdio: 'inherit' });
  const all = await new Promise<Targets>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Targets));
    child.once('exit', (code) => reject(new Error(`the servers stopped (${code})`)));
  });
  const only = process.env.BENCH_ROUTES?.split(',').map((s: string) => s.trim());
  const targets = only ? all.filter((t) => only.includes(t.route.name)) : all;

  console.log(
    `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each way after ${WARM_UP_SECONDS} s of warm-up, ` +
      'server and bare route alternating.',
  );
  console.log(
    'route                          KB   server req/s  p99 ms   bare req/s  p99 ms   ratio (rounds)       goal   errors',
  );
  for (const t of targets) {
    await load(autocannon, t.route.url, t.route, WARM_UP_SECONDS);
    await load(autocannon, t.bareUrl, t.route, WARM_UP_SECONDS);
    const server: AutocannonResult[] = [];
    const bare: AutocannonResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Server first in even rounds, bare first in odd ones.
      const order = round % 2 === 0 ? (['server', 'bare'] as const) : (['bare', 'server'] as const);
      for (const which of order) {
        const result = await load(autocannon, which === 'server' ? t.route.url : t.bareUrl, t.route, SECONDS);
        (which === 'server' ? server : bare).push(result);
      }
    }
    const mean = (rs: AutocannonResult[], f: (r: AutocannonResult) => number) =>
      rs.reduce((n, r) => n + f(r), 0) / rs.length;
    // Each round's ratio pairs two runs next to each other in time; the median of them is reported.
    const ratios = server.map((r, i) => r.requests.average / bare[i].requests.average).sort((x, y) => x - y);
    const median = ratios[Math.floor(ratios.length / 2)];
    const spread = `${ratios[0].toFixed(2)}-${ratios[ratios.length - 1].toFixed(2)}`;
    const errors = [...server, ...bare].reduce((n, r) => n + r.errors + r.non2xx, 0);
    console.log(
      `${t.route.label.padEnd(28)} ${(t.route.bytes / 1024).toFixed(1).padStart(5)} ` +
        `${mean(server, (r) => r.requests.average)
          .toFixed(0)
          .padStart(14)} ` +
        `${mean(server, (r) => r.latency.p99)
          .toFixed(1)
          .padStart(7)} ` +
        `${mean(bare, (r) => r.requests.average)
          .toFixed(0)
          .padStart(12)} ` +
        `${mean(bare, (r) => r.latency.p99)
          .toFixed(1)
          .padStart(7)} ` +
        `${median.toFixed(2).padStart(7)} (${spread})   ${t.route.goal.toFixed(2).padStart(5)} ${String(errors).padStart(8)}`,
    );
  }
  child.send('stop');
}

if (process.argv[2] === 'serve') void serve();
else void main();

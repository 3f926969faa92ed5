import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { ConfigError, readConfig } from '../src/config.ts';
import { precompressDir } from '../src/precompress.ts';
import { Client, loginRaw, PASSWORD, startServer, type TestServer } from './helpers.ts';

async function listen(app: Awaited<ReturnType<typeof buildServer>>) {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
}

/** A GET whose body is handed back as it came, without the decompression fetch does. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

const BUNDLE_NAME = '_expo/static/js/web/index-874380c0ca178c38f6b1bc79344134f5.js';
const BUNDLE = Array.from({ length: 3000 }, (_, i) => `function f${i}(a){return a*${i}+"${i % 17}";}`).join(
  '\n',
);
const PAGE = `<!doctype html><title>app</title>${'<meta name="x" content="y">'.repeat(60)}`;

describe('web app, images and cross-origin use', () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof buildServer>>;
  let base: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'wh-dist-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), PAGE);
    writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'dist', 'sw.js'), 'self.skipWaiting');
    mkdirSync(join(dir, 'dist', '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'dist', BUNDLE_NAME), BUNDLE);
    const made = await precompressDir(join(dir, 'dist'));
    assert.equal(made.files, 2, 'the bundle and the page; the small file is left alone');
    app = await buildServer({
      dbPath: ':memory:',
      uploadDir: join(dir, 'up'),
      distDir: join(dir, 'dist'),
      logLevel: 'silent',
    });
    base = await listen(app);
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the web build is served, deep links load its page, missing files are 404', async () => {
    const root = await fetch(`${base}/`);
    assert.equal(root.status, 200);
    assert.match(await root.text(), /<title>app<\/title>/);
    assert.equal(await (await fetch(`${base}/assets/app.js`)).text(), 'console.log(1)');
    const deep = await fetch(`${base}/picker/shipments`);
    assert.equal(deep.status, 200);
    assert.match(deep.headers.get('content-type') ?? '', /text\/html/);
    assert.equal((await fetch(`${base}/assets/missing.js`)).status, 404);
    for (const path of ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2fetc%2fpasswd']) {
      assert.ok(!(await (await fetch(base + path)).text()).includes('root:'), path);
    }
  });

  test('the build goes out compressed when the browser accepts it, the hashed bundle cached for good', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    const cases: [string, string, string | undefined, string | undefined, string, string][] = [
      ['bundle, brotli', `/${BUNDLE_NAME}`, 'gzip, deflate, br', 'br', BUNDLE, immutable],
      ['bundle, gzip', `/${BUNDLE_NAME}`, 'gzip, deflate', 'gzip', BUNDLE, immutable],
      ['bundle, no encoding', `/${BUNDLE_NAME}`, undefined, undefined, BUNDLE, immutable],
      ['page', '/', 'gzip, deflate, br', 'br', PAGE, 'no-cache'],
      ['page by name', '/index.html', 'gzip', 'gzip', PAGE, 'no-cache'],
      ['deep link', '/picker/shipments', 'gzip, deflate, br', 'br', PAGE, 'no-cache'],
      // A browser asks for its service worker again on every check and takes a new one at once.
      ['service worker', '/sw.js', 'gzip, deflate, br', undefined, 'self.skipWaiting', 'no-cache'],
      [
        'small file without a hash',
        '/assets/app.js',
        'gzip, deflate, br',
        undefined,
        'console.log(1)',
        'no-cache',
      ],
    ];
    for (const [name, path, accept, encoding, text, cache] of cases) {
      const res = await rawGet(base + path, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200, name);
      assert.equal(res.headers['content-encoding'], encoding, name);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.body)
          : encoding === 'gzip'
            ? gunzipSync(res.body)
            : res.body;
      assert.equal(body.toString(), text, name);
      if (encoding) assert.ok(res.body.length < text.length / 2, `${name} is smaller`);
      assert.equal(res.headers['cache-control'], cache, name);
      assert.match(String(res.headers.vary ?? ''), /accept-encoding/i, name);
    }
    const js = await rawGet(`${base}/${BUNDLE_NAME}`, { 'Accept-Encoding': 'br' });
    assert.match(String(js.headers['content-type']), /javascript/);
  });

  test('product images are PNG files of the SKU', async () => {
    const res = await fetch(`${base}/images/sku/42.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal(png.readUInt32BE(16), 192, 'width');
    const idatAt = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
    assert.equal(pixels.length, (192 * 3 + 1) * 192);
    assert.notDeepEqual(Buffer.from(await (await fetch(`${base}/images/sku/43.png`)).arrayBuffer()), png);
    assert.equal((await fetch(`${base}/images/sku/../x.png`)).status, 404);
    assert.equal((await fetch(`${base}/images/sku/abc.png`)).status, 404);
  });

  test('a preflight from the development server may send the three headers', async () => {
    const res = await fetch(`${base}/api/index.php?r=v1/user/role`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,warehouse_id',
      },
    });
    assert.ok(res.status < 300);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['content-type', 'authorization', 'warehouse_id']) assert.ok(allowed.includes(h), h);
  });

  test('only the serving origin and the configured ones are allowed across origins', async () => {
    const cases: [string, string, boolean][] = [
      ['the development server', 'http://localhost:8081', true],
      ['the serving origin', base, true],
      ['another site', 'https://evil.example', false],
      ['a look-alike of the development server', 'http://localhost:8081.evil.example', false],
      ['another port of this host', base.replace(/:\d+$/, ':1'), false],
      ['a page opened from a file', 'null', false],
    ];
    for (const [name, origin, allowed] of cases) {
      for (const method of ['OPTIONS', 'POST']) {
        const res = await fetch(`${base}/api/index.php?r=v1/user/role`, {
          method,
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
          },
        });
        assert.equal(
          res.headers.get('access-control-allow-origin'),
          allowed ? origin : null,
          `${name}, ${method}`,
        );
      }
    }
  });
});

describe('image addresses in replies', () => {
  const imageOf = async (srv: TestServer, host?: string) => {
    const c = await Client.login(srv, 'counter');
    const headers = c.headers({ 'Content-Type': 'application/json', ...(host ? { Host: host } : {}) });
    const status = await fetch(`${srv.base}/api/index.php?r=v1/inventory-count/check-rackoner-status`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ rackoner_id: c.id }),
    });
    const snapshot = (await status.json()).data.snapshot_id;
    await c.call('v1/inventory-count/start-rackoner-count', { rackoner_id: c.id, snapshot_id: snapshot });
    const res = await fetch(`${srv.base}/api/index.php?r=v1/inventory-count/sku-details`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ rackoner_id: c.id, snapshot_id: snapshot }),
    });
    return (await res.json()).data.snapSkuDetails[0].image_url as string;
  };

  test('without a public address they are relative to the serving origin, whatever the Host header says', async () => {
    const srv = await startServer();
    try {
      const url = await imageOf(srv, 'evil.example');
      assert.match(url, /^\/images\/sku\/\d+\.png$/);
      assert.equal((await fetch(new URL(url, srv.base))).status, 200);
    } finally {
      await srv.close();
    }
  });

  test('with a public address they start with it', async () => {
    const srv = await startServer({ publicUrl: 'https://wh.example.com/stand-in/' });
    try {
      assert.match(
        await imageOf(srv, 'evil.example'),
        /^https:\/\/wh\.example\.com\/stand-in\/images\/sku\/\d+\.png$/,
      );
    } finally {
      await srv.close();
    }
  });
});

test('without a web build the root says how to get one', async () => {
  const srv = await startServer();
  try {
    const res = await fetch(`${srv.base}/`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /not built/);
  } finally {
    await srv.close();
  }
});

test('demo passwords follow the settings, also for a database seeded before', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'wh-db-'));
  const dbPath = join(dir, 'demo.sqlite');
  const start = async (env: Record<string, string>) => {
    const config = readConfig({ DB_PATH: dbPath, UPLOAD_DIR: join(dir, 'up'), ...env });
    const app = await buildServer({
      dbPath: config.dbPath,
      uploadDir: config.uploadDir,
      settings: config.settings,
      logLevel: 'silent',
    });
    const base = await listen(app);
    return { app, srv: { base } as TestServer };
  };
  try {
    const first = await start({ DEMO_PASSWORD: 'first-pass-1', DEMO_PASSWORD_NORTH_PICKER: 'north-pass-1' });
    assert.equal((await loginRaw(first.srv, 'picker1', 'first-pass-1')).body.status, true);
    assert.equal((await loginRaw(first.srv, 'north.picker', 'north-pass-1')).body.status, true);
    assert.equal((await loginRaw(first.srv, 'north.picker', 'first-pass-1')).body.status, false);
    await first.app.close();
    const second = await start({ DEMO_PASSWORD: 'second-pass-2' });
    assert.equal((await loginRaw(second.srv, 'picker1', 'second-pass-2')).body.status, true);
    assert.equal((await loginRaw(second.srv, 'north.picker', 'second-pass-2')).body.status, true);
    assert.equal((await loginRaw(second.srv, 'picker1', 'first-pass-1')).body.status, false);
    await second.app.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('settings are read with their defaults and checked', () => {
  const c = readConfig({});
  assert.equal(c.port, 8080);
  assert.equal(c.host, '127.0.0.1');
  assert.match(c.dbPath, /server\/data\/demo\.sqlite$/);
  assert.match(c.distDir, /\/dist$/);
  assert.equal(c.settings.demoPasswords.fallback, 'demo1234');
  const d = readConfig({
    PORT: '9000',
    HOST: '0.0.0.0',
    TOKEN_TTL_SECONDS: '120',
    LOGIN_MAX_FAILURES_PER_USER: '2',
    DEMO_PASSWORD_PICKER1: 'p1-pass',
    BODY_TIMEOUT_SECONDS: '10',
  });
  assert.equal(d.port, 9000);
  assert.equal(d.host, '0.0.0.0');
  assert.equal(d.settings.tokenTtlSeconds, 120);
  assert.equal(d.settings.loginMaxFailuresPerUser, 2);
  assert.equal(d.settings.demoPasswords.perUser.picker1, 'p1-pass');
  assert.equal(d.settings.bodyTimeoutSeconds, 10);
  assert.equal(c.settings.keepAliveSeconds, 5);
  assert.deepEqual(c.settings.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
  assert.deepEqual(
    readConfig({ CORS_ORIGINS: ' http://10.0.0.5:19006/, https://app.example.com ' }).settings.corsOrigins,
    ['http://10.0.0.5:19006', 'https://app.example.com'],
  );
  assert.deepEqual(readConfig({ CORS_ORIGINS: '' }).settings.corsOrigins, []);
  for (const bad of [
    { PORT: 'x' },
    { PORT: '70000' },
    { TOKEN_TTL_SECONDS: '1.5' },
    { MAX_CONNECTIONS: '0' },
    { DEMO_PASSWORD: '' },
    { PUBLIC_URL: 'ftp://x' },
    { CORS_ORIGINS: 'http://localhost:8081/app' },
    { CORS_ORIGINS: '*' },
  ]) {
    assert.throws(() => readConfig(bad), ConfigError, JSON.stringify(bad));
  }
});

test('log lines hold no password, token or Authorization header', async () => {
  const lines: string[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'wh-log-'));
  const app = await buildServer({
    dbPath: ':memory:',
    uploadDir: join(dir, 'up'),
    logLevel: 'trace',
    logStream: { write: (l: string) => void lines.push(l) },
    settings: { demoPasswords: { fallback: PASSWORD, perUser: {} } },
  });
  try {
    const srv = { base: await listen(app) } as TestServer;
    const c = await Client.login(srv, 'supervisor');
    await c.call('v1/route/get-picker-list', { warehouse_id: 101 });
    await c.call('v1/route/genrate-otp', { plan_id: 2, user_id: 7 });
    await loginRaw(srv, 'picker1', 'a-wrong-password');
    await fetch(`${srv.base}/api/index.php?r=v1/user/role`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${c.token}`, 'Content-Type': 'application/json' },
      body: '{oops',
    });
    // Secrets added to the query string of any address stay out of the log.
    for (const path of [
      `/api/index.php?r=v1/route/get-picker-list&token=${c.token}&password=${PASSWORD}`,
      `/api/index.php?password=${PASSWORD}&r=v1/user/update&id=${c.id}&otp=493817`,
      `/grn/index.php?r=${PASSWORD}`,
      `/assets/app.js?token=${c.token}`,
      `/nothing?password=${PASSWORD}`,
    ])
      await fetch(srv.base + path, {
        method: path.includes('user/update') || !path.includes('index.php') ? 'GET' : 'POST',
        headers: { ...c.headers(), 'Content-Type': 'application/json' },
        body: path.includes('user/update') || !path.includes('index.php') ? undefined : '{}',
      });
    const log = lines.join('');
    assert.ok(
      log.includes(`"url":"/api/index.php?r=v1/user/update&id=${c.id}"`),
      'the route and the id are logged',
    );
    assert.ok(!log.includes('493817'), 'other query fields are not');
    assert.ok(log.includes('get-picker-list'), 'requests are logged');
    for (const secret of [PASSWORD, 'a-wrong-password', c.token])
      assert.ok(!log.includes(secret), 'no secret in the log');
    assert.ok(!/authorization/i.test(log), 'no Authorization header in the log');
    const code = (
      app.services.db.prepare('SELECT code FROM otps WHERE user_id = 7').get() as { code: string } | undefined
    )?.code;
    if (code) assert.ok(!log.includes(`"${code}"`), 'no one-time code in the log');
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

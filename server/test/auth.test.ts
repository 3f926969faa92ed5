import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ALL_ROUTES, buildServer } from '../src/app.ts';
import { sha256Hex } from '../src/security.ts';
import { DEMO_ACCOUNTS } from '../src/seed.ts';
import { request as httpRequest } from 'node:http';
import { Client, loginRaw, PASSWORD, type Reply, send, startServer, type TestServer } from './helpers.ts';

describe('login and role', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  for (const account of DEMO_ACCOUNTS) {
    test(`${account.username} logs in and gets role ${account.role ?? 'absent'}`, async () => {
      const res = await loginRaw(srv, account.username, PASSWORD);
      assert.equal(res.http, 200);
      assert.equal(res.body.status, true);
      const d = res.body.data;
      assert.equal(d.username, account.username);
      assert.match(d.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(d.warehouse[0].warehouse_id, account.warehouse);
      assert.equal(d.po.warehouse_id, account.warehouse);
      const client = new Client(srv, d.id, d.token, account.warehouse, account.username);
      const role = await client.call('v1/user/role', { user_id: d.id });
      assert.equal(role.body.status, true);
      assert.equal(role.body.data.role, account.role);
      assert.equal(role.body.data.warehouse_id, account.warehouse);
    });
  }

  test('wrong password and unknown user get the same refusal', async () => {
    const wrong = await loginRaw(srv, 'picker1', 'not-the-password');
    const unknown = await loginRaw(srv, 'nobody-here', 'not-the-password');
    assert.equal(wrong.http, 200);
    assert.deepEqual(wrong.body, { status: false, message: 'Invalid username or password.' });
    assert.deepEqual(unknown.body, wrong.body);
  });

  test('passwords and tokens are stored only as hashes', async () => {
    const c = await Client.login(srv, 'picker2');
    const db = srv.app.services.db;
    const tokens = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    assert.ok(tokens.some((t) => t.hash === sha256Hex(c.token)));
    assert.ok(tokens.every((t) => t.hash !== c.token));
    const users = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    for (const u of users) {
      assert.match(u.password_hash, /^scrypt\$/);
      assert.ok(!u.password_hash.includes(PASSWORD));
    }
    // Two accounts with the same password get different salts.
    assert.equal(new Set(users.map((u) => u.password_hash)).size, users.length);
  });

  test('the role of someone else cannot be asked for', async () => {
    const c = await Client.login(srv, 'picker1');
    const res = await c.call('v1/user/role', { user_id: c.id + 1 });
    assert.equal(res.http, 403);
    assert.equal(res.body.status, false);
  });

  test('login needs a multipart form with both fields', async () => {
    const json = await send(srv, 'v1/user/login', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'picker1', password: PASSWORD }),
    });
    assert.equal(json.http, 400);
    const form = new FormData();
    form.append('username', 'picker1');
    const partial = await send(srv, 'v1/user/login', { body: form });
    assert.equal(partial.http, 400);
    assert.equal(partial.body.status, false);
  });
});

/** A login sent from a given loopback address (127.0.0.x), as handhelds behind different routers. */
function loginFrom(
  srv: TestServer,
  localAddress: string,
  username: string,
  password: string,
): Promise<Reply> {
  const boundary = 'b0undary7x';
  const body = [
    ['username', username],
    ['password', password],
  ]
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
    .concat(`--${boundary}--\r\n`);
  const url = new URL(`${srv.base}/api/index.php?r=v1/user/login`);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ http: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const LOCKED = /^Too many failed logins\. Try again in \d+ minutes?\.$/;

describe('login throttling', () => {
  test('a user is locked out after the failure limit, others are not', async () => {
    const srv = await startServer({ loginMaxFailuresPerUser: 3, loginMaxFailuresPerAddress: 100 });
    try {
      for (let i = 0; i < 3; i++) assert.equal((await loginRaw(srv, 'picker3', 'wrong')).body.status, false);
      const locked = await loginRaw(srv, 'picker3', PASSWORD);
      // Answered like the other refusals, so that the login screen shows it.
      assert.equal(locked.http, 200);
      assert.equal(locked.body.status, false);
      assert.equal(locked.body.message, 'Too many failed logins. Try again in 15 minutes.');
      assert.equal((await loginRaw(srv, 'picker4', PASSWORD)).body.status, true);
      // The wait shrinks as the window passes, and then the user may try again.
      srv.clock.offset = 10 * 60 * 1000 + 1000;
      assert.equal(
        (await loginRaw(srv, 'picker3', PASSWORD)).body.message,
        'Too many failed logins. Try again in 5 minutes.',
      );
      srv.clock.offset = 16 * 60 * 1000;
      assert.equal((await loginRaw(srv, 'picker3', PASSWORD)).body.status, true);
    } finally {
      await srv.close();
    }
  });

  test('an address is locked out after failures on several user names', async () => {
    const srv = await startServer({ loginMaxFailuresPerUser: 100, loginMaxFailuresPerAddress: 4 });
    try {
      for (const name of ['a1', 'a2', 'picker1', 'a3'])
        assert.equal((await loginRaw(srv, name, 'wrong')).body.message, 'Invalid username or password.');
      const locked = await loginRaw(srv, 'picker2', PASSWORD);
      assert.equal(locked.http, 200);
      assert.match(locked.body.message, LOCKED);
      assert.equal((await loginFrom(srv, '127.0.0.2', 'picker2', PASSWORD)).body.status, true);
    } finally {
      await srv.close();
    }
  });

  test('a user name is locked per address: the same account on another handheld may still log in', async () => {
    const srv = await startServer({ loginMaxFailuresPerUser: 3, loginMaxFailuresPerAddress: 100 });
    try {
      for (let i = 0; i < 3; i++) await loginFrom(srv, '127.0.0.3', 'picker1', 'wrong');
      assert.match((await loginFrom(srv, '127.0.0.3', 'picker1', PASSWORD)).body.message, LOCKED);
      assert.match((await loginFrom(srv, '127.0.0.3', ' PICKER1 ', PASSWORD)).body.message, LOCKED);
      assert.equal((await loginFrom(srv, '127.0.0.4', 'picker1', PASSWORD)).body.status, true);
    } finally {
      await srv.close();
    }
  });

  test('a good login takes back its own attempt: the failures before it still count', async () => {
    const srv = await startServer({ loginMaxFailuresPerUser: 100, loginMaxFailuresPerAddress: 3 });
    try {
      await loginRaw(srv, 'x1', 'wrong');
      await loginRaw(srv, 'x2', 'wrong');
      for (let i = 0; i < 5; i++) assert.equal((await loginRaw(srv, 'picker1', PASSWORD)).body.status, true);
      assert.equal((await loginRaw(srv, 'x3', 'wrong')).body.message, 'Invalid username or password.');
      assert.match((await loginRaw(srv, 'picker1', PASSWORD)).body.message, LOCKED);
    } finally {
      await srv.close();
    }
  });

  test('guesses sent side by side reach the password check at most the limit of times', async () => {
    const srv = await startServer({ loginMaxFailuresPerUser: 5, loginMaxFailuresPerAddress: 1000 });
    try {
      const first = Array.from({ length: 25 }, () => loginRaw(srv, 'picker2', 'a-wrong-guess'));
      // The right password goes out once the burst is under way, while its guesses are being checked.
      await Promise.race(first);
      const right = loginRaw(srv, 'picker2', PASSWORD);
      const rest = Array.from({ length: 25 }, () => loginRaw(srv, 'picker2', 'a-wrong-guess'));
      const replies = await Promise.all([...first, ...rest]);
      const checked = replies.filter((r) => r.body.message === 'Invalid username or password.');
      const locked = replies.filter((r) => LOCKED.test(r.body.message));
      assert.equal(checked.length, 5, 'password checks');
      assert.equal(locked.length, 45);
      assert.ok(replies.every((r) => r.http === 200 && r.body.status === false));
      const answer = await right;
      assert.equal(answer.body.status, false, 'the right password is refused while the account is locked');
      assert.match(answer.body.message, LOCKED);
      assert.ok(!('data' in answer.body));
    } finally {
      await srv.close();
    }
  });
});

describe('every route checks token and warehouse', () => {
  let srv: TestServer;
  let picker: Client;
  let supervisor: Client;
  before(async () => {
    srv = await startServer({ tokenTtlSeconds: 3600 });
    picker = await Client.login(srv, 'picker1');
    supervisor = await Client.login(srv, 'supervisor');
  });
  after(() => srv.close());

  const call = (r: string, server: 'api' | 'grn', method: string, headers: Record<string, string>) =>
    send(srv, r, {
      server,
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'GET' ? undefined : '{}',
      query: method === 'GET' ? { id: '1' } : {},
    });

  for (const def of ALL_ROUTES) {
    test(`${def.server} ${def.path}`, async () => {
      const none = await call(def.path, def.server, def.method, { Authorization: '', warehouse_id: '' });
      assert.equal(none.http, 401, 'without a token');
      assert.equal(none.body.status, false);
      const forged = await call(def.path, def.server, def.method, {
        Authorization: `Bearer ${'x'.repeat(43)}`,
        warehouse_id: '101',
      });
      assert.equal(forged.http, 401, 'with an unknown token');
      const user = def.roles === 'any' || def.roles.includes('picker') ? picker : supervisor;
      const other = await call(def.path, def.server, def.method, user.headers({ warehouse_id: '102' }));
      assert.equal(other.http, 403, "with another warehouse's header");
      const empty = await call(def.path, def.server, def.method, user.headers({ warehouse_id: '' }));
      assert.equal(empty.http, 403, 'without a warehouse header');
    });
  }

  test('an expired token is refused on every route', async () => {
    const c = await Client.login(srv, 'supervisor2');
    srv.clock.offset = 3601 * 1000;
    try {
      for (const def of ALL_ROUTES) {
        const res = await call(def.path, def.server, def.method, c.headers());
        assert.equal(res.http, 401, `${def.path} with an expired token`);
      }
    } finally {
      srv.clock.offset = 0;
    }
  });

  test('a change to an account made by another process ends its sessions at once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wh-auth-'));
    const dbPath = join(dir, 'demo.sqlite');
    const app = await buildServer({
      dbPath,
      uploadDir: join(dir, 'up'),
      logLevel: 'silent',
      settings: { demoPasswords: { fallback: PASSWORD, perUser: {} } },
    });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const a = app.server.address();
      const own = { base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` } as TestServer;
      const c = await Client.login(own, 'picker4');
      for (let i = 0; i < 2; i++) assert.equal((await c.call('v1/user/role', { user_id: c.id })).http, 200);
      // As a reset of the demo data from the command line would, while the server runs.
      const other = new Database(dbPath);
      other.prepare('UPDATE users SET status = 0 WHERE id = ?').run(c.id);
      other.close();
      assert.equal((await c.call('v1/user/role', { user_id: c.id })).http, 401);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('roles are enforced', async () => {
    const counter = await Client.login(srv, 'counter');
    const admin = await Client.login(srv, 'admin');
    const cases: [Client, string, 'api' | 'grn'][] = [
      [picker, 'v1/route/save-picker-route-v2', 'api'],
      [picker, 'v1/route/genrate-otp', 'api'],
      [picker, 'v1/user/create', 'api'],
      [picker, 'v1/inventory-count/check-rackoner-status', 'api'],
      [counter, 'v1/route/show-all-shipment-details', 'api'],
      [counter, 'v1/porvik-po/open-po-list', 'grn'],
      [supervisor, 'v1/route/shipment-picking', 'api'],
      [supervisor, 'v1/porvik-po/create-grn', 'grn'],
      [admin, 'v1/inventory-count/sku-details', 'api'],
    ];
    for (const [client, r, server] of cases) {
      const res = await client.call(r, {}, server);
      assert.equal(res.http, 403, `${client.username} on ${r}`);
    }
  });
});

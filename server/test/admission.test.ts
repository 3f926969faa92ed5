import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { Client, PASSWORD, send, startServer, todayDash, todaySlash, type TestServer } from './helpers.ts';

/**
 * Sends the head of a request and only the first bytes of a body that it announces as much longer,
 * and waits for an answer: a server that reads the body first never answers.
 */
function answerToUnfinishedBody(
  srv: TestServer,
  path: string,
  headers: Record<string, string>,
): Promise<{ http: number; body: any } | 'no answer'> {
  const url = new URL(srv.base + path);
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: url.hostname,
      port: url.port,
      path: url.pathname + url.search,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': '100000', ...headers },
    });
    const timer = setTimeout(() => {
      req.destroy();
      resolve('no answer');
    }, 1500);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        clearTimeout(timer);
        req.destroy();
        resolve({ http: res.statusCode ?? 0, body: JSON.parse(text) });
      });
    });
    req.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    req.write('{"user_id":');
  });
}

const nested = (depth: number, userId = 1) =>
  `{"user_id":${userId},"x":${'['.repeat(depth)}${']'.repeat(depth)}}`;

describe('checks made before the body is read', () => {
  let srv: TestServer;
  let picker: Client;
  before(async () => {
    srv = await startServer();
    picker = await Client.login(srv, 'picker1');
  });
  after(() => srv.close());

  test('a request without a valid token is answered before its body arrives', async () => {
    const cases: [string, string, Record<string, string>, number][] = [
      ['no token', '/api/index.php?r=v1/user/role', {}, 401],
      ['a forged token', '/api/index.php?r=v1/user/role', { Authorization: `Bearer ${'x'.repeat(43)}` }, 401],
      [
        "another warehouse's header",
        '/api/index.php?r=v1/user/role',
        { Authorization: `Bearer ${picker.token}`, warehouse_id: '102' },
        403,
      ],
      [
        'a role that may not use the operation',
        '/api/index.php?r=v1/route/genrate-otp',
        picker.headers(),
        403,
      ],
      ['an unknown operation', '/grn/index.php?r=v1/nothing-here', {}, 404],
    ];
    for (const [name, path, headers, http] of cases) {
      const res = await answerToUnfinishedBody(srv, path, headers);
      assert.notEqual(res, 'no answer', name);
      if (res === 'no answer') continue;
      assert.equal(res.http, http, name);
      assert.equal(res.body.status, false, name);
    }
  });

  test('a body that is not JSON is not looked at without a token', async () => {
    const res = await send(srv, 'v1/user/role', {
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    });
    assert.equal(res.http, 401);
  });

  test('JSON nested deeper than any request of the app is refused, also without a token', async () => {
    const deep = await picker.call('v1/user/role', JSON.parse(nested(20, picker.id)));
    assert.equal(deep.http, 200, 'twenty levels are read');
    assert.equal(deep.body.status, true);
    const tooDeep = await send(srv, 'v1/user/role', {
      headers: picker.headers({ 'Content-Type': 'application/json' }),
      body: nested(100_000),
    });
    assert.equal(tooDeep.http, 400);
    assert.match(tooDeep.body.message, /nested deeper than 32 levels/);
    const brackets = await picker.call('v1/user/role', { user_id: picker.id, note: '['.repeat(500) });
    assert.equal(brackets.body.status, true, 'brackets inside text do not count');
    const anonymous = await send(srv, 'v1/user/role', {
      headers: { 'Content-Type': 'application/json' },
      body: nested(100_000),
    });
    assert.equal(anonymous.http, 401);
  });

  test('a method other than GET and POST is 405', async () => {
    for (const method of ['PUT', 'DELETE', 'PATCH']) {
      const api = await send(srv, 'v1/user/role', { method, headers: picker.headers() });
      assert.equal(api.http, 405, `${method} on the main API`);
      assert.equal(api.body.status, false);
      const grn = await send(srv, 'v1/porvik-po/open-po-list', {
        server: 'grn',
        method,
        headers: picker.headers(),
      });
      assert.equal(grn.http, 405, `${method} on the goods-receipt API`);
      assert.equal(typeof grn.body.msg, 'string');
    }
  });
});

describe('forms and fields that cannot be read are a 400 that names what is wrong', () => {
  let dir: string;
  let lines: string[];
  let app: Awaited<ReturnType<typeof buildServer>>;
  let srv: TestServer;
  let picker: Client;
  let admin: Client;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'wh-admission-'));
    lines = [];
    app = await buildServer({
      dbPath: ':memory:',
      uploadDir: join(dir, 'up'),
      logLevel: 'info',
      logStream: { write: (l: string) => void lines.push(l) },
      settings: { demoPasswords: { fallback: PASSWORD, perUser: {} } },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    srv = { base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` } as TestServer;
    picker = await Client.login(srv, 'picker1');
    admin = await Client.login(srv, 'admin');
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const form = (parts: string, boundary = 'Bd7') =>
    parts
      .split('|')
      .map((p) => {
        const [name, value] = p.split('=');
        return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      })
      .join('');

  test('multipart bodies without a boundary or cut short, on login and on create-grn', async () => {
    const data = `data=${JSON.stringify({ external_order_id: 'PO-1', grn_data: [] })}`;
    const cases: [string, string, 'api' | 'grn', Record<string, string>, string, RegExp][] = [
      [
        'login without a boundary',
        'v1/user/login',
        'api',
        { 'Content-Type': 'multipart/form-data' },
        'x',
        /names no boundary/,
      ],
      [
        'login cut short',
        'v1/user/login',
        'api',
        { 'Content-Type': 'multipart/form-data; boundary=Bd7' },
        form(`username=picker1`) + '--Bd7\r\nContent-Disposition: form-data; name="password"\r\n\r\ntest-pa',
        /cut short .*"username"/,
      ],
      [
        'create-grn without a boundary',
        'v1/porvik-po/create-grn',
        'grn',
        admin.headers({ 'Content-Type': 'multipart/form-data' }),
        form(data),
        /names no boundary/,
      ],
      [
        'create-grn cut short',
        'v1/porvik-po/create-grn',
        'grn',
        admin.headers({ 'Content-Type': 'multipart/form-data; boundary=Bd7' }),
        form(data).slice(0, 60),
        /cut short .*first part/,
      ],
    ];
    for (const [name, r, server, headers, body, text] of cases) {
      const res = await send(srv, r, { server, headers, body });
      assert.equal(res.http, 400, name);
      assert.equal(res.body.status, false, name);
      assert.match(res.body.message ?? res.body.msg, text, name);
    }
  });

  test('fields of the wrong kind', async () => {
    const po = (await admin.grn('v1/porvik-po/open-po-list', { page: 1, dc: 101 })).body.data[0];
    const view = await admin.grn('v1/porvik-po/view', { poId: po.id, type: 'GRN-CREATE-DATA' });
    const row = view.body.data.sku_data[0];
    const grn = (rowChange: Record<string, unknown>) => {
      const f = new FormData();
      f.append(
        'data',
        JSON.stringify({
          external_order_id: po.external_order_id,
          grn_data: [{ ...row, invard_quantity: '1', ...rowChange }],
          vehicle_reporting_time: '09:30',
          docking_time: '10:05',
          grn_handover_time: '12:00',
          invoice_number: 'INV-X1',
          invoice_value: '10',
          invoice_date: '2021-03-30',
          batch: [],
        }),
      );
      return send(srv, 'v1/porvik-po/create-grn', { server: 'grn', headers: admin.headers(), body: f });
    };
    const shipments = (
      await picker.call('v1/route/picker-allocated-plan-list', {
        user_id: picker.id,
        warehouse_id: 101,
        date: todaySlash(),
      })
    ).body.data;
    const planId = shipments[0].plan_id;
    const list = await picker.call('v1/route/show-all-shipment-details', {
      user_id: picker.id,
      plan_id: planId,
      date: todaySlash(),
    });
    const s = list.body.data.data.data[0];
    const bySku = (times: Record<string, unknown>) =>
      picker.call('v1/route/save-shipment-as-sku', {
        user_id: [picker.id],
        plan_id: s.plan_id,
        shipment_id: s.shipment_id,
        route_id: s.route_id,
        warehouse_id: 101,
        picked: {},
        ...times,
      });
    const day = todayDash();
    const cases: [string, () => Promise<{ http: number; body: any }>, RegExp][] = [
      [
        'a receipt row whose SKU is an object',
        () => grn({ sku: { toString: 1 } }),
        /"grn_data\[0\]\.sku" must be text/,
      ],
      [
        'a receipt quantity that is a list',
        () => grn({ invard_quantity: [1] }),
        /"grn_data\[0\]\.invard_quantity" must be a number or text/,
      ],
      [
        'a receipt MRP that is an object',
        () => grn({ actual_mrp: { valueOf: 1 } }),
        /"grn_data\[0\]\.actual_mrp"/,
      ],
      [
        'a start time in another form',
        () => bySku({ picking_start_time: '2024-05-07T09:05:03Z' }),
        /"picking_start_time" must be a date and time written YYYY-MM-DD H:M:S/,
      ],
      ['a start time of any text', () => bySku({ picking_start_time: 'soon' }), /"picking_start_time"/],
      [
        'a start time that is a number',
        () => bySku({ picking_start_time: 1715072703 }),
        /"picking_start_time"/,
      ],
      [
        'a start time on a day that does not exist',
        () => bySku({ picking_start_time: '2024-02-30 9:5:3' }),
        /"picking_start_time"/,
      ],
      ['an end time past midnight', () => bySku({ picking_end_time: `${day} 24:0:0` }), /"picking_end_time"/],
      [
        'an end time with minute 60',
        () => bySku({ picking_end_time: `${day} 9:60:0` }),
        /"picking_end_time"/,
      ],
    ];
    for (const [name, call, text] of cases) {
      const res = await call();
      assert.equal(res.http, 400, name);
      assert.equal(res.body.status, false, name);
      assert.match(res.body.message ?? res.body.msg, text, name);
    }
    // The handheld's own form, with or without leading zeros, is read.
    for (const time of [`${day} 9:5:3`, `${day} 09:05:03`, `${day} 23:59:59`]) {
      const res = await bySku({ picking_start_time: time, picking_end_time: time });
      assert.notEqual(res.http, 400, time);
    }
  });

  test('none of these faults leaves a stack or an error line in the log', () => {
    const log = lines.join('');
    assert.ok(!/"level":50/.test(log), 'no error lines');
    assert.ok(!log.includes('stack'), 'no stack');
    assert.ok(log.includes('create-grn'), 'the requests are logged');
  });
});

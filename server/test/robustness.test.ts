import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { ALL_ROUTES } from '../src/app.ts';
import { parseDay } from '../src/dates.ts';
import { TABLES_CHILD_FIRST } from '../src/db.ts';
import { Client, loginRaw, send, startServer, todaySlash, type TestServer } from './helpers.ts';

test('days are read in both written forms and must exist', () => {
  const cases: [string, string | null][] = [
    ['2024/02/29', '2024-02-29'],
    ['2024-02-29', '2024-02-29'],
    ['2023/02/29', null],
    ['2024/13/01', null],
    ['2024-02/01', null],
    ['24/02/01', null],
    ["2024-01-01' OR 1=1", null],
  ];
  for (const [text, want] of cases) assert.equal(parseDay(text), want, text);
});

describe('malformed and hostile input', () => {
  let srv: TestServer;
  let sup: Client;
  let picker: Client;
  before(async () => {
    srv = await startServer();
    sup = await Client.login(srv, 'supervisor');
    picker = await Client.login(srv, 'picker4');
  });
  after(() => srv.close());

  const raw = (
    c: Client,
    r: string,
    body: string,
    type = 'application/json',
    server: 'api' | 'grn' = 'api',
  ) => send(srv, r, { server, headers: c.headers({ 'Content-Type': type }), body });

  test('bodies that cannot be understood are 400 with an envelope saying what is wrong', async () => {
    const cases: [Client, string, string, string, RegExp][] = [
      [sup, 'v1/route/get-plan-list', '{"warehouse_id":', 'application/json', /not valid JSON/],
      [sup, 'v1/route/get-plan-list', '[1,2]', 'application/json', /JSON object/],
      [sup, 'v1/route/get-plan-list', 'warehouse_id=101', 'application/x-www-form-urlencoded', /JSON object/],
      [sup, 'v1/route/get-plan-list', 'hello', 'text/plain', /JSON object/],
      [sup, 'v1/route/get-plan-list', '{}', 'application/json', /"warehouse_id" is required/],
      [sup, 'v1/route/get-plan-list', '{"warehouse_id":101}', 'application/json', /"date"/],
      [
        sup,
        'v1/route/get-plan-list',
        '{"warehouse_id":101,"date":"2024-13-45"}',
        'application/json',
        /not a valid date/,
      ],
      [
        sup,
        'v1/route/get-plan-list',
        '{"warehouse_id":"1x","date":"2024/01/01"}',
        'application/json',
        /positive whole number/,
      ],
      [
        sup,
        'v1/route/show-route-wise-shipment-order-count',
        `{"user_id":${0},"plan_id":1,"date":"2024/01/01"}`,
        'application/json',
        /positive whole number/,
      ],
      [
        sup,
        'v1/route/save-picker-route-v2',
        '{"route_id":1,"plan_id":1,"route_name":"x","user_id":"5"}',
        'application/json',
        /list of ids/,
      ],
      [
        sup,
        'v1/route/save-picker-route-v2',
        '{"route_id":1,"plan_id":1,"route_name":{"a":1},"user_id":[5]}',
        'application/json',
        /must be text/,
      ],
      [
        sup,
        'v1/route/genrate-otp',
        '{"plan_id":1.5,"user_id":5}',
        'application/json',
        /positive whole number/,
      ],
      [picker, 'v1/route/check-otp-verified', '{"user_id":[1,2]}', 'application/json', /exactly one id/],
      [
        picker,
        'v1/route/save-shipment-as-sku',
        `{"shipment_id":1,"plan_id":1,"route_id":1,"user_id":[${0}],"warehouse_id":101,"picked":{}}`,
        'application/json',
        /positive whole number/,
      ],
      [
        picker,
        'v1/route/shipment-picking',
        '{"plan_id":1,"route_id":1,"user_id":[1]}',
        'application/json',
        /"extra_info"/,
      ],
      [picker, 'v1/porvik-po/open-po-list', '{"page":0,"dc":101}', 'application/json', /from 1/],
    ];
    for (const [c, r, body, type, text] of cases) {
      const server = r.startsWith('v1/porvik-po/') ? 'grn' : 'api';
      const res = await raw(c, r, body, type, server);
      assert.equal(res.http, 400, `${r} ${body}`);
      assert.equal(res.body.status, false);
      const said =
        r === 'v1/route/save-picker-route-v2' || server === 'grn' ? res.body.msg : res.body.message;
      assert.match(said, text, `${r} ${body}`);
    }
  });

  test('unknown operations and paths are 404, wrong methods 405', async () => {
    assert.equal((await sup.call('v1/route/does-not-exist')).http, 404);
    assert.equal(
      (await sup.call('v1/porvik-po/open-po-list')).http,
      404,
      'goods-receipt operations live on the goods-receipt API',
    );
    assert.equal((await sup.call('v1/route/get-plan-list', {}, 'grn')).http, 404);
    assert.equal((await send(srv, '', { headers: sup.headers() })).http, 400);
    assert.equal(
      (await send(srv, 'v1/route/get-plan-list', { method: 'GET', headers: sup.headers() })).http,
      405,
    );
    assert.equal(
      (await send(srv, 'v1/user/update', { headers: sup.headers(), query: { id: String(sup.id) } })).http,
      405,
    );
    const res = await fetch(`${srv.base}/api/other.php`, { method: 'POST' });
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { status: false, message: 'Not found.' });
    const grn = await fetch(`${srv.base}/grn/nothing`);
    assert.deepEqual(await grn.json(), { status: false, msg: 'Not found.' });
  });

  test('SQL injection text in text fields changes no data', async () => {
    const db = srv.app.services.db;
    const fingerprint = () =>
      TABLES_CHILD_FIRST.map((t) =>
        createHash('sha256')
          .update(JSON.stringify(db.prepare(`SELECT * FROM ${t}`).all()))
          .digest('hex'),
      );
    const counter = await Client.login(srv, 'counter');
    const admin = await Client.login(srv, 'admin');
    const before = fingerprint();
    const evil = [
      "' OR '1'='1",
      "x'; DROP TABLE users; --",
      '" OR ""="',
      '1); DELETE FROM skus; --',
      '%_\\',
      "picker1'--",
    ];
    for (const text of evil) {
      assert.equal((await loginRaw(srv, text, text)).body.status, false);
      const list = await admin.grn('v1/porvik-po/open-po-list', {
        page: 1,
        dc: 101,
        vendor_name: text,
        external_order_id: text,
      });
      assert.equal(list.body.status, false, 'a filter of injection text matches nothing');
      assert.equal((await admin.grn('v1/porvik-po/search-sku', { barcode: text })).body.status, false);
      assert.equal(
        (await admin.grn('v1/porvik-po/check-barcode', { sku_id: text, barcode: '4006381333931' })).body
          .status,
        false,
      );
      assert.equal(
        (await admin.grn('v1/porvik-po/view', { poId: text, type: 'GRN-CREATE-DATA' })).body.status,
        false,
      );
      const snap = (
        await counter.call('v1/inventory-count/check-rackoner-status', { rackoner_id: counter.id })
      ).body.data.snapshot_id;
      const details = await counter.call('v1/inventory-count/sku-details', {
        rackoner_id: counter.id,
        snapshot_id: snap,
        sku_id: text,
      });
      assert.notEqual(details.http, 500);
      assert.equal(
        (
          await picker.call('v1/route/otp-verification', {
            user_id: picker.id,
            otp: text,
            date: todaySlash(),
          })
        ).body.status,
        false,
      );
    }
    const created = await sup.call('v1/user/create', {
      username: '',
      name: "robert'); DROP TABLE users;--",
      email: 'a@b.co',
      phone: '9876543210',
      address: "x' OR 1=1",
      password_hash: 'longenough1',
      user_type: 'picker',
      other: { warehouse_name: 101 },
    });
    assert.equal(created.body.status, false, 'such a user name is refused');
    assert.deepEqual(fingerprint(), before);
  });

  test('junk of every kind on every route never gives a 5xx', async () => {
    const bodies = [
      '{}',
      'null',
      '"text"',
      '123',
      '{"user_id":{"$gt":0}}',
      '{"__proto__":{"x":1}}',
      '{"data":"x","picked":[1],"ats":5}',
      JSON.stringify({
        user_id: -1,
        plan_id: 'x'.repeat(300),
        date: 12,
        warehouse_id: [101],
        rackoner_id: null,
        extra_info: [],
        grn_data: {},
      }),
    ];
    const users = [sup, picker, await Client.login(srv, 'counter'), await Client.login(srv, 'admin')];
    for (const def of ALL_ROUTES) {
      for (const body of bodies) {
        for (const c of users) {
          const res = await send(srv, def.path, {
            server: def.server,
            method: def.method,
            headers: c.headers({ 'Content-Type': 'application/json' }),
            body: def.method === 'GET' ? undefined : body,
            query: def.method === 'GET' ? { id: body.slice(0, 20) } : {},
          });
          assert.ok(res.http < 500, `${def.path} ${body} as ${c.username}: ${res.http}`);
          assert.equal(typeof res.body, 'object', `${def.path} answers JSON`);
          assert.ok(res.body.status === true || res.body.status === false);
        }
      }
    }
  });
});

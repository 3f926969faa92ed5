import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { KEEP_MS, KEY_REUSED } from '../src/idempotency.ts';
import { Client, todayDash, startServer, type TestServer } from './helpers.ts';

const PDF = Buffer.concat([
  Buffer.from('%PDF-1.4\n'),
  Buffer.from([0, 1, 2, 250, 13, 10]),
  Buffer.from('\n%%EOF\n'),
]);

let keys = 0;
const newKey = () => `test-key-${process.pid}-${Date.now()}-${(keys += 1)}`;

interface Sent {
  http: number;
  replayed: boolean;
  body: any;
}

async function post(
  base: string,
  url: string,
  headers: Record<string, string>,
  body: BodyInit,
): Promise<Sent> {
  const res = await fetch(`${base}${url}`, { method: 'POST', headers, body });
  const text = await res.text();
  return {
    http: res.status,
    replayed: res.headers.get('idempotent-replayed') === 'true',
    body: JSON.parse(text),
  };
}

/** A goods-receipt note receiving one unit of the first open line of a purchase order, with its PDF. */
function grnForm(externalOrderId: string, line: any, invoiceNumber: string, received = '1'): FormData {
  const form = new FormData();
  form.append(
    'data',
    JSON.stringify({
      external_order_id: externalOrderId,
      grn_data: [{ ...line, barcode: '', invard_quantity: received }],
      vehicle_reporting_time: '09:30',
      docking_time: '10:05',
      grn_handover_time: '12:00',
      invoice_number: invoiceNumber,
      invoice_value: '100',
      invoice_date: '',
      batch: [],
    }),
  );
  form.append('invoice', new Blob([new Uint8Array(PDF)], { type: 'application/pdf' }), 'invoice.pdf');
  return form;
}

async function firstOpenLine(receiver: Client) {
  const list = await receiver.grn('v1/porvik-po/open-po-list', { page: 1, dc: receiver.warehouseId });
  const po = list.body.data[0];
  const view = await receiver.grn('v1/porvik-po/view', { poId: po.id, type: 'GRN-CREATE-DATA' });
  return { po, line: view.body.data.sku_data[0] };
}

const sendGrn = (c: Client, form: FormData, key?: string, extra: Record<string, string> = {}) =>
  post(
    c.srv.base,
    '/grn/index.php?r=v1%2Fporvik-po%2Fcreate-grn',
    c.headers({ ...(key ? { 'Idempotency-Key': key } : {}), ...extra }),
    form,
  );

describe('Idempotency-Key', () => {
  let srv: TestServer;
  let receiver: Client;
  let picker: Client;
  before(async () => {
    // Logins outlive the clock moved past the keys' 24 hours.
    srv = await startServer({ tokenTtlSeconds: 3 * 24 * 3600 });
    receiver = await Client.login(srv, 'admin');
    picker = await Client.login(srv, 'picker1');
  });
  after(() => srv.close());

  const grnsOf = (poId: number) =>
    (srv.app.services.db.prepare('SELECT COUNT(*) AS n FROM grns WHERE po_id = ?').get(poId) as { n: number })
      .n;

  test('a goods-receipt note sent again with its key answers the first answer and is booked once', async () => {
    const { po, line } = await firstOpenLine(receiver);
    const key = newKey();
    const first = await sendGrn(receiver, grnForm(po.external_order_id, line, 'IDEM-1'), key);
    assert.equal(first.body.status, true, JSON.stringify(first.body));
    // The same note in a new form (a new boundary), as a resend builds it.
    const again = await sendGrn(receiver, grnForm(po.external_order_id, line, 'IDEM-1'), key);
    assert.equal(again.http, 200);
    assert.equal(again.replayed, true);
    assert.deepEqual(again.body, first.body);
    assert.equal(grnsOf(po.id), 1);
    // Without the key the same note is new work, which the server refuses (the invoice is used).
    const unkeyed = await sendGrn(receiver, grnForm(po.external_order_id, line, 'IDEM-1'));
    assert.equal(unkeyed.body.status, false);
    assert.equal(grnsOf(po.id), 1);
  });

  test('a JSON submission sent again with its key answers the first answer without doing it again', async () => {
    const live = await picker.call('v1/route/get-last-allocated-shipment', {
      user_id: picker.id,
      date: todayDash(),
    });
    const s = live.body.data;
    const orders = await picker.call('v1/route/shipment-wise-order', {
      plan_id: s.plan_id,
      shipment_id: s.shipment_id,
      pal_area: s.name,
      user_id: picker.id,
      date: todayDash(),
    });
    const group = (data: any[]) => ({
      warehouse_id: picker.warehouseId,
      route_id: s.route_id,
      plan_id: s.plan_id,
      shipment_id: s.shipment_id,
      data,
      crate_id: '',
    });
    const lines = orders.body.data.result.map((l: any) => ({
      order_id: l.order_id,
      status: 1,
      warehouse_id: picker.warehouseId,
      shipment_id: s.shipment_id,
      sku_quantity: l.sku_quantity,
      sku_id: l.sku_id,
    }));
    const body = JSON.stringify({
      ats: group(lines),
      oos: group([]),
      damage: group([]),
      crate_id: '',
      user_id: [picker.id],
      plan_id: s.plan_id,
      route_id: s.route_id,
      extra_info: {
        warehouse_id: picker.warehouseId,
        plan_id: s.plan_id,
        shipment_id: s.shipment_id,
        picking_start_time: `${todayDash()} 9:5:3`,
        picking_end_time: `${todayDash()} 9:15:0`,
        route_id: s.route_id,
      },
    });
    const url = '/api/index.php?r=v1%2Froute%2Fshipment-picking-live-delivery';
    // A malformed key is refused before any work.
    const malformed = await post(
      srv.base,
      url,
      picker.headers({ 'Content-Type': 'application/json', 'Idempotency-Key': 'short' }),
      body,
    );
    assert.equal(malformed.http, 400);
    assert.match(malformed.body.message, /Idempotency-Key/);
    const unchanged = await picker.call('v1/route/get-last-allocated-shipment', {
      user_id: picker.id,
      date: todayDash(),
    });
    assert.equal(unchanged.body.data.shipment_id, s.shipment_id);

    const key = newKey();
    const headers = picker.headers({ 'Content-Type': 'application/json', 'Idempotency-Key': key });
    const first = await post(srv.base, url, headers, body);
    assert.equal(first.body.status, true, first.body.message);
    const next = await picker.call('v1/route/get-last-allocated-shipment', {
      user_id: picker.id,
      date: todayDash(),
    });
    assert.notEqual(next.body.data.shipment_id, s.shipment_id);

    const again = await post(srv.base, url, headers, body);
    assert.deepEqual([again.http, again.replayed, again.body], [200, true, first.body]);
    const still = await picker.call('v1/route/get-last-allocated-shipment', {
      user_id: picker.id,
      date: todayDash(),
    });
    assert.equal(still.body.data.shipment_id, next.body.data.shipment_id, 'the replay picked nothing more');

    // Another body under the same key is refused and does nothing.
    const changed = JSON.parse(body);
    changed.crate_id = 'CR-9';
    const other = await post(srv.base, url, headers, JSON.stringify(changed));
    assert.equal(other.http, 422);
    assert.deepEqual(other.body, { status: false, message: KEY_REUSED });

    // The key is the user's own: another user's identical key is another operation.
    const receiverView = await receiver.grn('v1/porvik-po/open-po-list', {
      page: 1,
      dc: receiver.warehouseId,
    });
    const sameKeyOtherUser = await post(
      srv.base,
      '/grn/index.php?r=v1%2Fporvik-po%2Fopen-po-list',
      receiver.headers({ 'Content-Type': 'application/json', 'Idempotency-Key': key }),
      JSON.stringify({ page: 1, dc: receiver.warehouseId }),
    );
    assert.deepEqual([sameKeyOtherUser.http, sameKeyOtherUser.replayed], [200, false]);
    assert.deepEqual(sameKeyOtherUser.body, receiverView.body);
  });

  test('a key is kept for 24 hours; after that the same request is new work', async () => {
    const { po, line } = await firstOpenLine(receiver);
    const key = newKey();
    const before = grnsOf(po.id);
    const first = await sendGrn(receiver, grnForm(po.external_order_id, line, 'IDEM-EXP-1'), key);
    assert.equal(first.body.status, true, JSON.stringify(first.body));
    srv.clock.offset += KEEP_MS - 60_000;
    assert.equal(
      (await sendGrn(receiver, grnForm(po.external_order_id, line, 'IDEM-EXP-1'), key)).replayed,
      true,
    );
    srv.clock.offset += 120_000;
    const late = await sendGrn(receiver, grnForm(po.external_order_id, line, 'IDEM-EXP-2'), key);
    assert.deepEqual([late.replayed, late.body.status], [false, true]);
    assert.equal(grnsOf(po.id), before + 2);
    srv.clock.offset = 0;
  });
});

describe('Idempotency-Key across a server stopped between its commit and its reply', () => {
  const dir = mkdtempSync(join(tmpdir(), 'wh-idem-'));
  const dbPath = join(dir, 'db.sqlite');
  const fixture = fileURLToPath(new URL('./fixtures/stopAfterCommit.ts', import.meta.url));
  const running: ChildProcess[] = [];

  function start(): Promise<{ child: ChildProcess; base: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', fixture], {
      env: { ...process.env, DB_PATH: dbPath, UPLOAD_DIR: join(dir, 'uploads') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    running.push(child);
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /PORT (\d+)/.exec(out);
        if (m) resolve({ child, base: `http://127.0.0.1:${m[1]}` });
      });
      child.on('exit', (code) => reject(new Error(`server exited early (${code})`)));
    });
  }
  after(() => {
    for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the resend is answered with the first answer and the note is booked once', async () => {
    const first = await start();
    const srvA = { base: first.base } as TestServer;
    const receiver = await Client.login(srvA, 'admin');
    const { po, line } = await firstOpenLine(receiver);
    const key = newKey();
    const exited = new Promise((resolve) => first.child.on('exit', resolve));
    await assert.rejects(
      sendGrn(receiver, grnForm(po.external_order_id, line, 'IDEM-CRASH'), key, {
        'x-test-stop-after-commit': '1',
      }),
      'the caller gets no answer',
    );
    await exited;

    const second = await start();
    const resent = new Client(
      { base: second.base } as TestServer,
      receiver.id,
      receiver.token,
      receiver.warehouseId,
      'admin',
    );
    const again = await sendGrn(resent, grnForm(po.external_order_id, line, 'IDEM-CRASH'), key);
    assert.deepEqual([again.http, again.replayed, again.body.status], [200, true, true]);
    assert.match(again.body.data.grn_number, /^GRN-/);
    second.child.kill();
    await new Promise((resolve) => second.child.on('exit', resolve));
    const db = new Database(dbPath, { readonly: true });
    try {
      const n = (db.prepare('SELECT COUNT(*) AS n FROM grns WHERE po_id = ?').get(po.id) as { n: number }).n;
      assert.equal(n, 1);
    } finally {
      db.close();
    }
  });
});

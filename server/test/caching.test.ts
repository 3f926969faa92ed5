import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { Client, PASSWORD, todayDash, todaySlash, type TestServer } from './helpers.ts';

test('the shipment list, read once between changes, shows every change at once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'wh-cache-'));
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
    const srv = { base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` } as TestServer;
    const picker = await Client.login(srv, 'picker1');
    const plan = (
      await picker.call('v1/route/picker-allocated-plan-list', {
        user_id: picker.id,
        warehouse_id: picker.warehouseId,
        date: todaySlash(),
      })
    ).body.data[0].plan_id;
    const list = async () =>
      (
        await picker.call('v1/route/show-all-shipment-details', {
          user_id: picker.id,
          plan_id: plan,
          date: todaySlash(),
        })
      ).body.data.data;
    const first = await list();
    assert.deepEqual(await list(), first, 'asked again, the same list');
    const s = first.data.find(
      (x: any) => x.shipment_status !== 'Shipment-Ats' && x.shipment_status !== 'Picking-Completed',
    );

    // A change through the API: every SKU of the shipment marked out of stock closes it.
    const skus = (
      await picker.call('v1/route/get-shipment-sku-and-quantity', {
        plan_id: s.plan_id,
        shipment_id: s.shipment_id,
        pal_area: s.route_name,
        user_id: picker.id,
        date: todayDash(),
      })
    ).body.data;
    const saved = await picker.call('v1/route/save-shipment-as-sku', {
      user_id: [picker.id],
      plan_id: s.plan_id,
      shipment_id: s.shipment_id,
      route_id: s.route_id,
      warehouse_id: picker.warehouseId,
      picked: Object.fromEntries(skus.map((k: any) => [k.sku_id, 0])),
    });
    assert.equal(saved.body.status, true, JSON.stringify(saved.body));
    const afterPick = await list();
    assert.equal(
      afterPick.data.find((x: any) => x.shipment_id === s.shipment_id).shipment_status,
      'Picking-Completed',
    );
    assert.equal(afterPick.header.total_picked, first.header.total_picked + 1);

    // A change in this process outside the routes.
    app.services.db.prepare('UPDATE shipments SET crate_id = ? WHERE id = ?').run('CR-LOCAL', s.shipment_id);
    assert.equal((await list()).data.find((x: any) => x.shipment_id === s.shipment_id).crate_id, 'CR-LOCAL');

    // A change by another process (a second connection to the same file).
    const other = new Database(dbPath);
    other
      .prepare('UPDATE shipments SET customer_name = ? WHERE id = ?')
      .run('Changed elsewhere', s.shipment_id);
    other.close();
    assert.equal(
      (await list()).data.find((x: any) => x.shipment_id === s.shipment_id).customer_name,
      'Changed elsewhere',
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import {
  BENCH_PICKER,
  BENCH_PO_NUMBER,
  BENCH_ROUTES_PLAN,
  BENCH_SHIPMENTS_PLAN,
  benchBarcode,
  seedLargeCount,
  seedLargeDay,
  seedLargePurchaseOrder,
  type LargeDay,
} from '../src/bench-seed.ts';
import { openDatabase } from '../src/db.ts';
import { Client, PASSWORD, todaySlash, type TestServer } from './helpers.ts';

describe('benchmark seed', () => {
  let srv: TestServer;
  let day: LargeDay;
  const dir = mkdtempSync(join(tmpdir(), 'wh-bench-seed-'));
  before(async () => {
    const dbPath = join(dir, 'demo.sqlite');
    const app = await buildServer({
      dbPath,
      uploadDir: join(dir, 'uploads'),
      distDir: null,
      logLevel: 'silent',
      settings: { demoPasswords: { fallback: PASSWORD, perUser: {} } },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    srv = {
      app,
      base: `http://127.0.0.1:${port}`,
      uploadDir: join(dir, 'uploads'),
      clock: { offset: 0 },
      close: () => app.close(),
    };
    // Written by another process in the benchmarks: here another connection to the same file.
    const db = openDatabase(dbPath);
    seedLargeCount(db, 60);
    seedLargePurchaseOrder(db, 25);
    day = seedLargeDay(db, { routes: 12, shipments: 150, orders: 40 });
    db.close();
  });
  after(async () => {
    await srv.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("the large count is the counter's count, a tenth of it counted, every SKU with its own barcode", async () => {
    const counter = await Client.login(srv, 'counter');
    const status = await counter.call('v1/inventory-count/check-rackoner-status', {
      rackoner_id: counter.id,
    });
    assert.equal(status.body.data.status, 'pending');
    assert.match(status.body.data.title, /Benchmark count of 60 SKUs/);
    await counter.call('v1/inventory-count/start-rackoner-count', { rackoner_id: counter.id });
    const details = await counter.call('v1/inventory-count/sku-details', {
      rackoner_id: counter.id,
      snapshot_id: status.body.data.snapshot_id,
      sku_id: '',
    });
    const skus = details.body.data.snapSkuDetails;
    assert.equal(skus.length, 60);
    assert.equal(
      skus.filter((sku: { rackoner_status: unknown }) => Number(sku.rackoner_status) === 1).length,
      6,
    );
    assert.equal(skus[1].barcode, benchBarcode(1));
    assert.equal(new Set(skus.map((sku: { barcode: string }) => sku.barcode)).size, 60);
  });

  test('the large purchase order is open for receipt with all its lines', async () => {
    const admin = await Client.login(srv, 'admin');
    const view = await admin.grn('v1/porvik-po/view', { poId: BENCH_PO_NUMBER, type: 'GRN-CREATE-DATA' });
    assert.equal(view.body.status, true);
    assert.equal(view.body.data.sku_data.length, 25);
    assert.equal(view.body.data.po_info.external_order_id, BENCH_PO_NUMBER);
  });

  test("the large day: routes nobody holds, the picker's shipments past the gate, the first one large", async () => {
    const supervisor = await Client.login(srv, 'supervisor');
    const routes = await supervisor.call('v1/route/show-route-wise-shipment-order-count', {
      user_id: supervisor.id,
      plan_id: day.routesPlan.id,
      date: todaySlash(),
    });
    assert.equal(routes.body.data.length, 12);
    assert.ok(routes.body.data.every((route: { status: unknown }) => route.status == null));
    assert.equal(day.routesPlan.title, BENCH_ROUTES_PLAN);

    const picker = await Client.login(srv, BENCH_PICKER);
    const gate = await picker.call('v1/route/check-otp-verified', { user_id: picker.id, date: todaySlash() });
    assert.equal(gate.body.status, true);
    const plans = await picker.call('v1/route/picker-allocated-plan-list', {
      user_id: picker.id,
      warehouse_id: picker.warehouseId,
      date: todaySlash(),
    });
    assert.ok(
      plans.body.data.some((plan: { plan_title: string }) => plan.plan_title === BENCH_SHIPMENTS_PLAN),
    );
    const shipments = await picker.call('v1/route/show-all-shipment-details', {
      user_id: picker.id,
      plan_id: day.shipmentsPlan.id,
      date: todaySlash(),
    });
    const listed = shipments.body.data.data.data as { shipment_id: number; route_name: string }[];
    assert.equal(listed.length, 150);
    assert.equal(listed[0].shipment_id, day.largeShipment.id);
    const orders = await picker.call('v1/route/shipment-wise-order', {
      plan_id: day.shipmentsPlan.id,
      shipment_id: day.largeShipment.id,
      pal_area: listed[0].route_name,
      user_id: picker.id,
      date: todaySlash(),
    });
    const ids = new Set(orders.body.data.result.map((line: { order_id: number }) => line.order_id));
    assert.equal(ids.size, 40);
  });
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { BENCH_PO_NUMBER, benchBarcode, seedLargeCount, seedLargePurchaseOrder } from '../src/bench-seed.ts';
import { openDatabase } from '../src/db.ts';
import { Client, PASSWORD, type TestServer } from './helpers.ts';

describe('benchmark seed', () => {
  let srv: TestServer;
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
});

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startServer, type TestServer } from './helpers.ts';

describe('inventory counting', () => {
  let srv: TestServer;
  let counter: Client;
  before(async () => {
    srv = await startServer();
    counter = await Client.login(srv, 'counter');
  });
  after(() => srv.close());

  const status = () => counter.call('v1/inventory-count/check-rackoner-status', { rackoner_id: counter.id });
  const details = (snapshot_id: number) =>
    counter.call('v1/inventory-count/sku-details', { rackoner_id: counter.id, snapshot_id, sku_id: '' });
  const save = (snapshot_id: number, type: string, data: unknown[]) =>
    counter.call('v1/inventory-count/snap-shot-skus-update', {
      rackoner_id: counter.id,
      snapshot_id,
      type,
      data,
    });

  test('instructions are text', async () => {
    const res = await counter.call('v1/inventory-count/product-description', {});
    assert.equal(res.body.status, true);
    assert.match(res.body.data, /Count every unit/);
  });

  test('a count goes from assigned through first and final count to complete', async () => {
    const st = await status();
    assert.equal(st.body.status, true);
    assert.equal(st.body.data.status, 'pending');
    assert.equal(st.body.data.step, 0);
    const id = st.body.data.snapshot_id;
    assert.match((await details(id)).body.message, /Start count/, 'SKUs are not listed before the start');

    assert.equal(
      (await counter.call('v1/inventory-count/start-rackoner-count', { rackoner_id: counter.id })).body
        .status,
      true,
    );
    assert.equal((await status()).body.data.status, 'inprogress');
    assert.equal(
      (await counter.call('v1/inventory-count/start-rackoner-count', { rackoner_id: counter.id })).body
        .status,
      true,
      'starting twice is harmless',
    );

    const first = await details(id);
    assert.equal(first.body.data.snapDetails.step, 0);
    const skus = first.body.data.snapSkuDetails;
    assert.equal(skus.length, 40);
    for (const k of skus) {
      assert.equal(k.step, 0);
      assert.equal(k.check_inventory, null);
      assert.equal(k.snapshot_inventory, null, 'the first count is blind');
      assert.ok('inventory_diffrence' in k);
      assert.match(k.image_url, /\/images\/sku\/\d+\.png$/);
    }
    // Count every SKU at its system quantity except three, which are one off.
    const db = srv.app.services.db;
    const system = new Map(
      (
        db
          .prepare('SELECT sku_id, snapshot_inventory FROM snapshot_skus WHERE snapshot_id = ?')
          .all(id) as any[]
      ).map((r) => [r.sku_id, r.snapshot_inventory]),
    );
    const off = skus.slice(0, 3).map((k: any) => k.sku_id);
    const count = (k: any) => String(system.get(k.sku_id) + (off.includes(k.sku_id) ? 1 : 0));

    assert.match(
      (await save(id, 'step2', [{ sku_id: skus[0].sku_id, inventory_count: '1' }])).body.message,
      /send step1/,
    );
    const half = await save(
      id,
      'step1',
      skus.slice(0, 20).map((k: any) => ({ sku_id: k.sku_id, inventory_count: count(k) })),
    );
    assert.equal(half.body.status, true);
    assert.equal(half.body.data.step, 0);
    const saved = (await details(id)).body.data.snapSkuDetails.filter((k: any) => k.rackoner_status === 1);
    assert.equal(saved.length, 20);
    const rest = await save(
      id,
      'step1',
      skus.slice(20).map((k: any) => ({ sku_id: k.sku_id, inventory_count: Number(count(k)) })),
    );
    assert.equal(rest.body.status, true);
    assert.match(rest.body.message, /3 SKUs differ/);

    const second = await details(id);
    assert.equal(second.body.data.snapDetails.step, 1);
    const recount = second.body.data.snapSkuDetails;
    assert.deepEqual(recount.map((k: any) => k.sku_id).sort(), [...off].sort());
    for (const k of recount) {
      assert.equal(k.step, 1);
      assert.equal(k.rackoner_status, 0);
      assert.equal(k.snapshot_inventory, system.get(k.sku_id));
      assert.equal(k.inventory_diffrence, 1);
    }
    assert.equal((await status()).body.data.step, 1);
    const final = await save(
      id,
      'step2',
      recount.map((k: any) => ({ sku_id: k.sku_id, inventory_count: String(system.get(k.sku_id)) })),
    );
    assert.equal(final.body.status, true);
    assert.equal((await status()).body.data.status, 'completed');
    assert.equal(
      (await counter.call('v1/inventory-count/start-rackoner-count', { rackoner_id: counter.id })).body
        .status,
      false,
    );
  });

  test('count refusals save nothing', async () => {
    const db = srv.app.services.db;
    const info = db
      .prepare(
        `INSERT INTO snapshots (warehouse_id, rackoner_id, title, step, status, created_at) VALUES (101, ?, 'Recount', 0, 'inprogress', 'now')`,
      )
      .run(counter.id);
    const id = Number(info.lastInsertRowid);
    db.prepare(
      'INSERT INTO snapshot_skus (snapshot_id, sku_id, position, snapshot_inventory) VALUES (?, 70005, 0, 10), (?, 70006, 1, 4)',
    ).run(id, id);
    const cases: [unknown[], RegExp][] = [
      [[], /Inventory Count/],
      [[{ sku_id: 70007, inventory_count: '3' }], /not part of this count/],
      [[{ sku_id: 70005, inventory_count: '-1' }], /whole number/],
      [[{ sku_id: 70005, inventory_count: '' }], /whole number/],
      [[{ sku_id: 70005, inventory_count: '2.5' }], /whole number/],
      [[{ sku_id: 70005, inventory_count: 'abc' }], /whole number/],
      [[{ sku_id: 70005, inventory_count: '1e3' }], /whole number/],
      [[{ sku_id: 70005, inventory_count: 2.5 }], /whole number/],
      [[{ sku_id: 70005, inventory_count: -3 }], /whole number/],
      [[{ sku_id: 70005, inventory_count: null }], /whole number/],
      [[{ sku_id: 70005 }], /whole number/],
      [
        [
          { sku_id: 70005, inventory_count: '3' },
          { sku_id: 70005, inventory_count: '4' },
        ],
        /twice/,
      ],
      [
        [
          { sku_id: 70005, inventory_count: '3' },
          { sku_id: 70007, inventory_count: '4' },
        ],
        /SKU 70007 is not part of this count/,
      ],
      [
        [
          { sku_id: 70007, inventory_count: '3' },
          { sku_id: 70005, inventory_count: 'x' },
        ],
        /SKU 70007 is not part of this count/,
      ],
    ];
    for (const [data, msg] of cases) {
      const res = await save(id, 'step1', data);
      assert.equal(res.http, 200);
      assert.equal(res.body.status, false);
      assert.match(res.body.message, msg);
    }
    const rows = db
      .prepare('SELECT check_inventory FROM snapshot_skus WHERE snapshot_id = ?')
      .all(id) as any[];
    assert.ok(rows.every((r) => r.check_inventory === null));
    // A long submission, stored in several statements, is stored whole or not at all.
    const many = Array.from({ length: 120 }, (_, i) => i + 70010);
    db.prepare(
      `INSERT INTO snapshot_skus (snapshot_id, sku_id, position, snapshot_inventory) VALUES ${many.map(() => '(?, ?, 2, 1)').join(', ')}`,
    ).run(...many.flatMap((sku) => [id, sku]));
    const counts = many.map((sku) => ({ sku_id: sku, inventory_count: String(sku) }));
    const stored = () =>
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM snapshot_skus WHERE snapshot_id = ? AND check_inventory IS NOT NULL',
        )
        .get(id) as { n: number };
    const refused = await save(id, 'step1', [...counts, { sku_id: 70007, inventory_count: '1' }]);
    assert.match(refused.body.message, /SKU 70007 is not part of this count/);
    assert.equal(stored().n, 0);
    const saved = await save(id, 'step1', counts);
    assert.equal(saved.body.data.saved, 120, saved.body.message);
    assert.equal(stored().n, 120);
    const row = db
      .prepare('SELECT check_inventory FROM snapshot_skus WHERE snapshot_id = ? AND sku_id = 70129')
      .get(id);
    assert.deepEqual(row, { check_inventory: 70129 });
    const foreign = await Client.login(srv, 'picker1');
    assert.equal(
      (
        await foreign.call('v1/inventory-count/sku-details', {
          rackoner_id: foreign.id,
          snapshot_id: id,
          sku_id: '',
        })
      ).http,
      403,
    );
  });
});

// Inventory counting: a count (snapshot) assigned to a counter goes through a first count of every SKU
// and a final count of the SKUs whose first count differs from the stock system's quantity.

import { COUNTING, type Ctx, type RouteDef, selfId } from '../context.ts';
import { writeTx } from '../db.ts';
import { isoStamp } from '../dates.ts';
import { asWhole, badRequest, count, ok, type Outcome, refuse } from '../http.ts';
import { productImage } from './common.ts';

interface SnapshotRow {
  id: number;
  title: string;
  step: number;
  status: 'pending' | 'inprogress' | 'completed';
}

const MAX_COUNT = 1_000_000;

/** The counter's open count, or else the last one they finished. */
function currentSnapshot(ctx: Ctx): SnapshotRow | undefined {
  return ctx.svc.db
    .prepare(
      `SELECT id, title, step, status FROM snapshots WHERE rackoner_id = ? AND warehouse_id = ?
       ORDER BY status = 'completed', id DESC LIMIT 1`,
    )
    .get(ctx.user.id, ctx.warehouseId) as SnapshotRow | undefined;
}

function snapshotById(ctx: Ctx, id: number): SnapshotRow | undefined {
  return ctx.svc.db
    .prepare(
      'SELECT id, title, step, status FROM snapshots WHERE id = ? AND rackoner_id = ? AND warehouse_id = ?',
    )
    .get(id, ctx.user.id, ctx.warehouseId) as SnapshotRow | undefined;
}

function progress(ctx: Ctx, snap: SnapshotRow) {
  const row = ctx.svc.db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN step = 0 THEN check_inventory IS NOT NULL ELSE final_check_inventory IS NOT NULL END), 0) AS counted
       FROM snapshot_skus WHERE snapshot_id = ? AND step = ?`,
    )
    .get(snap.id, snap.step) as { total: number; counted: number };
  return {
    snapshot_id: snap.id,
    step: snap.step,
    status: snap.status,
    title: snap.title,
    total_skus: row.total,
    counted_skus: row.counted,
  };
}

function status(ctx: Ctx): Outcome {
  selfId(ctx, 'rackoner_id');
  const snap = currentSnapshot(ctx);
  if (!snap) return refuse('No inventory count is assigned to you.', null);
  return ok(`Count ${snap.id}: ${snap.status}.`, progress(ctx, snap));
}

function start(ctx: Ctx): Outcome {
  selfId(ctx, 'rackoner_id');
  return writeTx(ctx.svc.db, () => {
    const snap = currentSnapshot(ctx);
    if (!snap || snap.status === 'completed') return refuse('No inventory count is waiting to be started.');
    if (snap.status === 'inprogress')
      return ok(`Count ${snap.id} is already in progress.`, progress(ctx, snap));
    ctx.svc.db
      .prepare(`UPDATE snapshots SET status = 'inprogress', started_at = ? WHERE id = ?`)
      .run(isoStamp(ctx.svc.now()), snap.id);
    ctx.req.log.info({ snapshotId: snap.id, by: ctx.user.id }, 'count started');
    return ok(`Counting started for count ${snap.id}.`, progress(ctx, { ...snap, status: 'inprogress' }));
  });
}

const INSTRUCTIONS = [
  'Counting a location',
  '1. Count every unit of the SKU on the shelf, in the back stock and in open cartons of the location.',
  '2. Do not count damaged or expired units: keep them aside and tell your supervisor.',
  '3. Scan the barcode or search the SKU id to find the SKU; check the product name before you count.',
  '4. Type the number of units you counted and press SAVE. A saved count can be reset with the replay icon.',
  '5. Press SUBMIT when the location is counted. Saved counts stay on this handheld until they are submitted.',
  '',
  'Final count',
  'When every SKU has its first count, SKUs whose count differs from the system quantity come back for a final count.',
  'Count them again from scratch: the system quantity (IMS QTY) and the variance are shown to help you look in the right places.',
].join('\n');

function instructions(_ctx: Ctx): Outcome {
  return ok('Counting instructions.', INSTRUCTIONS);
}

interface CountRow {
  sku_id: number;
  sku: string;
  product_name: string;
  brand: string;
  dimension: string;
  size: string;
  barcode: string | null;
  step: number;
  rackoner_status: number;
  check_inventory: number | null;
  final_check_inventory: number | null;
  snapshot_inventory: number;
}

function refusalForState(snap: SnapshotRow): Outcome | null {
  if (snap.status === 'pending') return refuse(`Start count ${snap.id} first.`);
  if (snap.status === 'completed') return refuse(`Count ${snap.id} is complete.`);
  return null;
}

function skuDetails(ctx: Ctx): Outcome {
  selfId(ctx, 'rackoner_id');
  const snapshotId = ctx.body.id('snapshot_id');
  const filter = (ctx.body.optText('sku_id', { max: 50 }) ?? '').trim();
  const snap = snapshotById(ctx, snapshotId);
  if (!snap) return refuse('Count not found.');
  const refusal = refusalForState(snap);
  if (refusal) return refusal;
  const rows = ctx.svc.db
    .prepare(
      `SELECT k.id AS sku_id, k.sku, k.product_name, k.brand, k.dimension, k.size, k.barcode,
              c.step, c.rackoner_status, c.check_inventory, c.final_check_inventory, c.snapshot_inventory
       FROM snapshot_skus c JOIN skus k ON k.id = c.sku_id
       WHERE c.snapshot_id = ? AND c.step = ? AND (? = '' OR CAST(k.id AS TEXT) = ? OR k.sku = ? COLLATE NOCASE)
       ORDER BY c.position`,
    )
    .all(snap.id, snap.step, filter, filter, filter) as CountRow[];
  const finalStep = snap.step === 1;
  const snapSkuDetails = rows.map((r) => ({
    sku_id: r.sku_id,
    sku: r.sku,
    product_name: r.product_name,
    brand: r.brand,
    dimension: r.dimension,
    size: r.size,
    image_url: productImage(ctx, r.sku_id),
    barcode: r.barcode,
    step: r.step,
    rackoner_status: r.rackoner_status,
    check_inventory: r.check_inventory,
    final_check_inventory: r.final_check_inventory,
    // The first count is blind: the system quantity and the variance are shown only for the final count.
    snapshot_inventory: finalStep ? r.snapshot_inventory : null,
    inventory_diffrence: finalStep
      ? (r.final_check_inventory ?? r.check_inventory ?? 0) - r.snapshot_inventory
      : null,
  }));
  return ok(`${count(rows.length, 'SKU')} in count ${snap.id}.`, {
    snapDetails: progress(ctx, snap),
    snapSkuDetails,
  });
}

function saveCounts(ctx: Ctx): Outcome {
  selfId(ctx, 'rackoner_id');
  const snapshotId = ctx.body.id('snapshot_id');
  const type = ctx.body.text('type', { max: 10 });
  if (type !== 'step1' && type !== 'step2') throw badRequest('"type" must be "step1" or "step2"');
  const entries = ctx.body
    .records('data', 10_000)
    .map((e) => ({ skuId: e.id('sku_id'), raw: e.value('inventory_count') }));
  const db = ctx.svc.db;
  return writeTx(db, () => {
    const snap = snapshotById(ctx, snapshotId);
    if (!snap) return refuse('Count not found.');
    const refusal = refusalForState(snap);
    if (refusal) return refusal;
    const expected = snap.step === 0 ? 'step1' : 'step2';
    if (type !== expected)
      return refuse(
        `Count ${snap.id} is at its ${snap.step === 0 ? 'first' : 'final'} count; send ${expected}.`,
      );
    if (!entries.length) return refuse('Plz Enter the Inventory Count!');
    const inStep = new Map(
      (
        db
          .prepare(
            'SELECT c.sku_id, k.sku FROM snapshot_skus c JOIN skus k ON k.id = c.sku_id WHERE c.snapshot_id = ? AND c.step = ?',
          )
          .all(snap.id, snap.step) as { sku_id: number; sku: string }[]
      ).map((r) => [r.sku_id, r.sku]),
    );
    const seen = new Set<number>();
    const counts: { skuId: number; n: number }[] = [];
    for (const e of entries) {
      const sku = inStep.get(e.skuId);
      if (!sku) return refuse(`SKU ${e.skuId} is not part of this count step.`);
      if (seen.has(e.skuId)) return refuse(`${sku} is counted twice in this submission.`);
      seen.add(e.skuId);
      const n = asWhole(e.raw);
      if (n === null || n > MAX_COUNT)
        return refuse(`Count of ${sku} must be a whole number from 0 to ${MAX_COUNT}.`);
      counts.push({ skuId: e.skuId, n });
    }
    const at = isoStamp(ctx.svc.now());
    const column = snap.step === 0 ? 'check_inventory' : 'final_check_inventory';
    const save = db.prepare(
      `UPDATE snapshot_skus SET ${column} = ?, rackoner_status = 1, counted_at = ? WHERE snapshot_id = ? AND sku_id = ?`,
    );
    for (const c of counts) save.run(c.n, at, snap.id, c.skuId);

    const left = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM snapshot_skus WHERE snapshot_id = ? AND step = ? AND ${column} IS NULL`,
        )
        .get(snap.id, snap.step) as { n: number }
    ).n;
    let text = `${count(counts.length, 'count')} saved; ${count(left, 'SKU')} left to count.`;
    let next = snap;
    if (left === 0 && snap.step === 0) {
      const recount = db
        .prepare(
          `UPDATE snapshot_skus SET step = 1, rackoner_status = 0 WHERE snapshot_id = ? AND check_inventory <> snapshot_inventory`,
        )
        .run(snap.id).changes;
      if (recount > 0) {
        db.prepare('UPDATE snapshots SET step = 1 WHERE id = ?').run(snap.id);
        next = { ...snap, step: 1 };
        text = `First count finished: ${recount} SKUs differ from the system and need a final count.`;
      } else {
        next = completeSnapshot(ctx, snap);
        text = `Count ${snap.id} complete: every SKU matches the system.`;
      }
    } else if (left === 0) {
      next = completeSnapshot(ctx, snap);
      text = `Count ${snap.id} complete.`;
    }
    ctx.req.log.info({ snapshotId: snap.id, saved: counts.length, by: ctx.user.id }, 'counts saved');
    return ok(text, { ...progress(ctx, next), saved: counts.length });
  });
}

function completeSnapshot(ctx: Ctx, snap: SnapshotRow): SnapshotRow {
  ctx.svc.db
    .prepare(`UPDATE snapshots SET status = 'completed', completed_at = ? WHERE id = ?`)
    .run(isoStamp(ctx.svc.now()), snap.id);
  return { ...snap, status: 'completed' };
}

export const countingRoutes: RouteDef[] = [
  {
    path: 'v1/inventory-count/check-rackoner-status',
    server: 'api',
    method: 'POST',
    roles: COUNTING,
    handler: status,
  },
  {
    path: 'v1/inventory-count/start-rackoner-count',
    server: 'api',
    method: 'POST',
    roles: COUNTING,
    handler: start,
  },
  {
    path: 'v1/inventory-count/product-description',
    server: 'api',
    method: 'POST',
    roles: COUNTING,
    handler: instructions,
  },
  {
    path: 'v1/inventory-count/sku-details',
    server: 'api',
    method: 'POST',
    roles: COUNTING,
    handler: skuDetails,
  },
  {
    path: 'v1/inventory-count/snap-shot-skus-update',
    server: 'api',
    method: 'POST',
    roles: COUNTING,
    handler: saveCounts,
  },
];

// The statements of the counting routes.

import type { DB } from '../db.ts';

export interface SnapshotRow {
  id: number;
  title: string;
  step: number;
  status: 'pending' | 'inprogress' | 'completed';
}

export interface CountRow {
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

/** Counts stored by one statement at most. */
const SAVE_BATCH = 50;

const saveTexts = new Map<string, string>();

/** The statement that stores `size` counts of a step (one text per step and size, kept). */
function saveSql(step: number, size: number): string {
  const key = `${step}:${size}`;
  let sql = saveTexts.get(key);
  if (!sql) {
    const column = step === 0 ? 'check_inventory' : 'final_check_inventory';
    sql =
      `UPDATE snapshot_skus SET ${column} = CASE sku_id ${'WHEN ? THEN ? '.repeat(size)}END, ` +
      'rackoner_status = 1, counted_at = ? ' +
      `WHERE snapshot_id = ? AND step = ? AND sku_id IN (${Array(size).fill('?').join(', ')})`;
    saveTexts.set(key, sql);
  }
  return sql;
}

export class CountingRepo {
  constructor(private readonly db: DB) {}

  /** The counter's open count, or else the last one they finished. */
  currentSnapshot(counterId: number, warehouseId: number): SnapshotRow | undefined {
    return this.db
      .prepare(
        `SELECT id, title, step, status FROM snapshots WHERE rackoner_id = ? AND warehouse_id = ?
         ORDER BY status = 'completed', id DESC LIMIT 1`,
      )
      .get(counterId, warehouseId) as SnapshotRow | undefined;
  }

  snapshotById(id: number, counterId: number, warehouseId: number): SnapshotRow | undefined {
    return this.db
      .prepare(
        'SELECT id, title, step, status FROM snapshots WHERE id = ? AND rackoner_id = ? AND warehouse_id = ?',
      )
      .get(id, counterId, warehouseId) as SnapshotRow | undefined;
  }

  /** SKUs of the current step and how many of them are counted. */
  progress(snapshotId: number, step: number): { total: number; counted: number } {
    return this.db
      .prepare(
        `SELECT COUNT(*) AS total,
                COALESCE(SUM(CASE WHEN step = 0 THEN check_inventory IS NOT NULL ELSE final_check_inventory IS NOT NULL END), 0) AS counted
         FROM snapshot_skus WHERE snapshot_id = ? AND step = ?`,
      )
      .get(snapshotId, step) as { total: number; counted: number };
  }

  start(snapshotId: number, at: string): void {
    this.db
      .prepare(`UPDATE snapshots SET status = 'inprogress', started_at = ? WHERE id = ?`)
      .run(at, snapshotId);
  }

  /** The SKUs of a step, all of them when `filter` is empty, else the one with that id or SKU code. */
  skusOfStep(snapshotId: number, step: number, filter: string): CountRow[] {
    return this.db
      .prepare(
        `SELECT k.id AS sku_id, k.sku, k.product_name, k.brand, k.dimension, k.size, k.barcode,
                c.step, c.rackoner_status, c.check_inventory, c.final_check_inventory, c.snapshot_inventory
         FROM snapshot_skus c JOIN skus k ON k.id = c.sku_id
         WHERE c.snapshot_id = ? AND c.step = ? AND (? = '' OR CAST(k.id AS TEXT) = ? OR k.sku = ? COLLATE NOCASE)
         ORDER BY c.position`,
      )
      .all(snapshotId, step, filter, filter, filter) as CountRow[];
  }

  /** The step a SKU of a count is at; undefined when the SKU is not part of the count. */
  stepOf(snapshotId: number, skuId: number): number | undefined {
    return (
      this.db
        .prepare('SELECT step FROM snapshot_skus WHERE snapshot_id = ? AND sku_id = ?')
        .get(snapshotId, skuId) as { step: number } | undefined
    )?.step;
  }

  skuCode(skuId: number): string {
    return (this.db.prepare('SELECT sku FROM skus WHERE id = ?').get(skuId) as { sku: string }).sku;
  }

  /**
   * Stores counts of SKUs at the step of a count, up to fifty in one statement; answers how many were
   * stored (a SKU that is not at that step is not).
   */
  saveCounts(snapshotId: number, step: number, counts: { skuId: number; n: number }[], at: string): number {
    let stored = 0;
    for (let i = 0; i < counts.length; i += SAVE_BATCH) {
      const part = counts.slice(i, i + SAVE_BATCH);
      const params: (number | string)[] = [];
      for (const c of part) params.push(c.skuId, c.n);
      params.push(at, snapshotId, step);
      for (const c of part) params.push(c.skuId);
      stored += this.db.prepare(saveSql(step, part.length)).run(...params).changes;
    }
    return stored;
  }

  /** Moves the SKUs whose first count differs from the system to the final count; answers how many. */
  moveDifferingToFinal(snapshotId: number): number {
    const moved = this.db
      .prepare(
        `UPDATE snapshot_skus SET step = 1, rackoner_status = 0 WHERE snapshot_id = ? AND check_inventory <> snapshot_inventory`,
      )
      .run(snapshotId).changes;
    if (moved > 0) this.db.prepare('UPDATE snapshots SET step = 1 WHERE id = ?').run(snapshotId);
    return moved;
  }

  complete(snapshotId: number, at: string): void {
    this.db
      .prepare(`UPDATE snapshots SET status = 'completed', completed_at = ? WHERE id = ?`)
      .run(at, snapshotId);
  }
}

const repos = new WeakMap<DB, CountingRepo>();

export function countingRepo(db: DB): CountingRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CountingRepo(db);
    repos.set(db, repo);
  }
  return repo;
}

// The statements of the picking routes.

import { type DB, ReadCache } from '../db.ts';

/** A shipment of a picker's list, as the list sends it. */
export interface ListedShipment {
  shipment_id: number;
  route_id: number;
  route_name: string;
  plan_id: number;
  is_b2b: string;
  shipment_status: string;
  customer_name: string;
  sequence: number;
  crate_id: string;
  total_order: number;
}

/** A shipment held by a picker, with what the picking rules need of its route and plan. */
export interface HeldShipment {
  id: number;
  route_id: number;
  plan_id: number;
  status: string;
  crate_id: string | null;
  route_name: string;
  is_b2b: number;
  is_live: number;
}

export interface LineRow {
  line_id: number;
  order_id: number;
  sku_id: number;
  quantity: number;
  status: string | null;
  picked_quantity: number | null;
  return_quantity: number;
  sku: string;
  product_name: string;
  barcode: string | null;
}

export interface CodeRow {
  id: number;
  code: string;
  verified_at: string | null;
  failed_attempts: number;
}

export interface LiveRow {
  shipment_id: number;
  route_id: number;
  plan_id: number;
  name: string;
  status: string;
  plan_title: string;
  handed_out_at: string | null;
}

export interface PickerPlan {
  plan_id: number;
  plan_title: string;
  plan_date: string;
  is_live_delivery: number;
}

export class PickingRepo {
  /** The list is asked for on every return to the screen; between writes it is read once. */
  private readonly lists: ReadCache<readonly ListedShipment[]>;

  constructor(private readonly db: DB) {
    this.lists = new ReadCache(db);
  }

  heldShipment(shipmentId: number, pickerId: number, warehouseId: number): HeldShipment | undefined {
    return this.db
      .prepare(
        `SELECT s.id, s.route_id, r.plan_id, s.status, s.crate_id, r.name AS route_name, r.is_b2b, p.is_live
         FROM shipments s JOIN routes r ON r.id = s.route_id JOIN plans p ON p.id = r.plan_id
         WHERE s.id = ? AND s.picker_id = ? AND p.warehouse_id = ?`,
      )
      .get(shipmentId, pickerId, warehouseId) as HeldShipment | undefined;
  }

  hasVerifiedCode(pickerId: number, day: string, now: number): boolean {
    return !!this.db
      .prepare(
        'SELECT 1 FROM otps WHERE user_id = ? AND day = ? AND verified_at IS NOT NULL AND expires_at > ? LIMIT 1',
      )
      .get(pickerId, day, now);
  }

  liveCodes(pickerId: number, day: string, now: number): CodeRow[] {
    return this.db
      .prepare(
        'SELECT id, code, verified_at, failed_attempts FROM otps WHERE user_id = ? AND day = ? AND expires_at > ? ORDER BY id',
      )
      .all(pickerId, day, now) as CodeRow[];
  }

  markCodeVerified(codeId: number, at: string): void {
    this.db.prepare('UPDATE otps SET verified_at = ? WHERE id = ?').run(at, codeId);
  }

  countWrongCode(codeId: number): void {
    this.db.prepare('UPDATE otps SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(codeId);
  }

  /** The live shipment handed out to the picker, else the next one, in route and sequence order. */
  currentLiveShipment(day: string, warehouseId: number, pickerId: number): LiveRow | undefined {
    return this.db
      .prepare(
        `SELECT s.id AS shipment_id, r.id AS route_id, p.id AS plan_id, r.name, s.status, p.title AS plan_title, s.handed_out_at
         FROM shipments s JOIN routes r ON r.id = s.route_id JOIN plans p ON p.id = r.plan_id
         WHERE p.is_live = 1 AND p.plan_date = ? AND p.warehouse_id = ? AND s.picker_id = ?
           AND s.status IN ('Allocated', 'Picking-In-Progress')
         ORDER BY s.handed_out_at IS NULL, s.handed_out_at, r.id, s.sequence, s.id LIMIT 1`,
      )
      .get(day, warehouseId, pickerId) as LiveRow | undefined;
  }

  handOut(shipmentId: number, at: string): void {
    this.db.prepare('UPDATE shipments SET handed_out_at = ? WHERE id = ?').run(at, shipmentId);
  }

  /** Plans of a day in which the picker holds a shipment. */
  plansOf(warehouseId: number, day: string, pickerId: number): PickerPlan[] {
    return this.db
      .prepare(
        `SELECT p.id AS plan_id, p.title AS plan_title, p.plan_date, p.is_live AS is_live_delivery
         FROM plans p WHERE p.warehouse_id = ? AND p.plan_date = ?
           AND EXISTS (SELECT 1 FROM routes r JOIN shipments s ON s.route_id = r.id WHERE r.plan_id = p.id AND s.picker_id = ?)
         ORDER BY p.id`,
      )
      .all(warehouseId, day, pickerId) as PickerPlan[];
  }

  /** The picker's shipments in a plan, by route and sequence. */
  shipmentsOf(planId: number, pickerId: number): readonly ListedShipment[] {
    return this.lists.get(`${planId}:${pickerId}`, () =>
      (
        this.db
          .prepare(
            `SELECT s.id AS shipment_id, r.id AS route_id, r.name AS route_name, r.plan_id, r.is_b2b, s.status AS shipment_status,
                    s.customer_name, s.sequence, s.crate_id,
                    (SELECT COUNT(*) FROM orders o WHERE o.shipment_id = s.id) AS total_order
             FROM shipments s JOIN routes r ON r.id = s.route_id
             WHERE r.plan_id = ? AND s.picker_id = ? ORDER BY r.id, s.sequence, s.id`,
          )
          .all(planId, pickerId) as (Omit<ListedShipment, 'is_b2b' | 'crate_id'> & {
          is_b2b: number;
          crate_id: string | null;
        })[]
      ).map((r) => ({ ...r, is_b2b: r.is_b2b ? '1' : '0', crate_id: r.crate_id ?? '' })),
    );
  }

  /** The order lines of a shipment, by order. */
  linesOf(shipmentId: number): LineRow[] {
    return this.db
      .prepare(
        `SELECT l.id AS line_id, l.order_id, l.sku_id, l.quantity, l.status, l.picked_quantity, l.return_quantity,
                k.sku, k.product_name, k.barcode
         FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN skus k ON k.id = l.sku_id
         WHERE o.shipment_id = ? ORDER BY l.order_id, l.id`,
      )
      .all(shipmentId) as LineRow[];
  }

  lineMarks(shipmentId: number): { status: string | null; return_quantity: number }[] {
    return this.db
      .prepare(
        `SELECT l.status, l.return_quantity FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.shipment_id = ?`,
      )
      .all(shipmentId) as { status: string | null; return_quantity: number }[];
  }

  markLine(
    lineId: number,
    mark: { status: string; picked: number; returned: number; by: number; at: string },
  ): void {
    this.db
      .prepare(
        'UPDATE order_lines SET status = ?, picked_quantity = ?, return_quantity = ?, marked_by = ?, marked_at = ? WHERE id = ?',
      )
      .run(mark.status, mark.picked, mark.returned, mark.by, mark.at, lineId);
  }

  /** Sets the status; `closedAt` is stamped only when the status closes the shipment. */
  setStatus(shipmentId: number, status: string, closedAt: string | null): void {
    this.db
      .prepare(`UPDATE shipments SET status = ?, closed_at = COALESCE(?, closed_at) WHERE id = ?`)
      .run(status, closedAt, shipmentId);
  }

  /** Keeps a new crate id; the first start time and the last end time of picking. */
  saveCrateAndTimes(
    shipmentId: number,
    crateId: string | null,
    start: string | null,
    end: string | null,
  ): void {
    this.db
      .prepare(
        `UPDATE shipments SET crate_id = COALESCE(?, crate_id),
                picking_start_time = COALESCE(picking_start_time, ?), picking_end_time = COALESCE(?, picking_end_time)
         WHERE id = ?`,
      )
      .run(crateId, start, end, shipmentId);
  }
}

const repos = new WeakMap<DB, PickingRepo>();

export function pickingRepo(db: DB): PickingRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new PickingRepo(db);
    repos.set(db, repo);
  }
  return repo;
}

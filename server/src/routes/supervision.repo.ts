// The statements of the supervision routes.

import type { DB } from '../db.ts';
import { CLOSED_SQL } from './common.ts';

export interface PlanOfDay {
  plan_id: number;
  plan_title: string;
  plan_date: string;
  is_live: number;
  total_routes: number;
}

export interface RouteCount {
  route_id: number;
  name: string;
  is_b2b: number;
  shipments: number;
  orders: number;
  allotted: number;
  closed: number;
  started: number;
  pickers: string | null;
}

export interface ActivePickerRow {
  user_id: number;
  picker_name: string;
  route_name: string | null;
  total_picked: number;
  total_shipment: number;
  otp: string | null;
  otp_verified: number | null;
}

export class SupervisionRepo {
  constructor(private readonly db: DB) {}

  plansOfDay(warehouseId: number, day: string): PlanOfDay[] {
    return this.db
      .prepare(
        `SELECT p.id AS plan_id, p.title AS plan_title, p.plan_date, p.is_live,
                (SELECT COUNT(*) FROM routes r WHERE r.plan_id = p.id) AS total_routes
         FROM plans p WHERE p.warehouse_id = ? AND p.plan_date = ? ORDER BY p.id`,
      )
      .all(warehouseId, day) as PlanOfDay[];
  }

  /** Each route of a plan with its shipment and order counts, how many are allotted, closed and started. */
  routeCounts(planId: number): RouteCount[] {
    return this.db
      .prepare(
        `SELECT r.id AS route_id, r.name, r.is_b2b,
                COUNT(s.id) AS shipments,
                (SELECT COUNT(*) FROM orders o JOIN shipments s2 ON s2.id = o.shipment_id WHERE s2.route_id = r.id) AS orders,
                COALESCE(SUM(s.picker_id IS NOT NULL), 0) AS allotted,
                COALESCE(SUM(s.status IN ${CLOSED_SQL}), 0) AS closed,
                COALESCE(SUM(s.status IN ('Picking-In-Progress', 'Put-Back-Pending')), 0) AS started,
                (SELECT group_concat(username, ', ') FROM (
                    SELECT DISTINCT u.username FROM shipments s3 JOIN users u ON u.id = s3.picker_id
                    WHERE s3.route_id = r.id ORDER BY u.username)) AS pickers
         FROM routes r LEFT JOIN shipments s ON s.route_id = r.id
         WHERE r.plan_id = ? GROUP BY r.id ORDER BY r.id`,
      )
      .all(planId) as RouteCount[];
  }

  activePickersOf(warehouseId: number): { user_id: number; username: string }[] {
    return this.db
      .prepare(
        `SELECT u.id AS user_id, u.username FROM users u JOIN user_warehouses uw ON uw.user_id = u.id
         WHERE uw.warehouse_id = ? AND u.role IS NULL AND u.status = 10 ORDER BY u.username`,
      )
      .all(warehouseId) as { user_id: number; username: string }[];
  }

  routeHolders(routeId: number): string[] {
    return (
      this.db
        .prepare(
          `SELECT DISTINCT u.username FROM shipments s JOIN users u ON u.id = s.picker_id WHERE s.route_id = ? ORDER BY u.username`,
        )
        .all(routeId) as { username: string }[]
    ).map((h) => h.username);
  }

  shipmentIdsOfRoute(routeId: number): number[] {
    return (
      this.db.prepare('SELECT id FROM shipments WHERE route_id = ? ORDER BY sequence, id').all(routeId) as {
        id: number;
      }[]
    ).map((s) => s.id);
  }

  /** Gives a shipment to a picker; a pending one becomes allocated. */
  assign(shipmentId: number, pickerId: number): void {
    this.db
      .prepare(
        `UPDATE shipments SET picker_id = ?, status = CASE WHEN status = 'Pending' THEN 'Allocated' ELSE status END WHERE id = ?`,
      )
      .run(pickerId, shipmentId);
  }

  markAllotted(routeId: number, by: number, at: string): void {
    this.db.prepare('UPDATE routes SET allotted_by = ?, allotted_at = ? WHERE id = ?').run(by, at, routeId);
  }

  /** The pickers of a route, by their first shipment, with their picked and total shipments. */
  pickersOfRoute(routeId: number): unknown[] {
    return this.db
      .prepare(
        `SELECT u.id AS user_id, u.username AS picker_name,
                SUM(s.status IN ${CLOSED_SQL}) AS total_picked, COUNT(*) AS total_shipment
         FROM shipments s JOIN users u ON u.id = s.picker_id
         WHERE s.route_id = ? GROUP BY u.id ORDER BY MIN(s.sequence)`,
      )
      .all(routeId);
  }

  userName(userId: number): string | undefined {
    return (
      this.db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as
        { username: string } | undefined
    )?.username;
  }

  /** Shipments of a picker on a route that are not picked yet. */
  openShipments(routeId: number, pickerId: number): number[] {
    return (
      this.db
        .prepare(
          `SELECT id FROM shipments WHERE route_id = ? AND picker_id = ? AND status IN ('Allocated', 'Picking-In-Progress')`,
        )
        .all(routeId, pickerId) as { id: number }[]
    ).map((s) => s.id);
  }

  moveShipment(shipmentId: number, toPickerId: number): void {
    this.db
      .prepare('UPDATE shipments SET picker_id = ?, handed_out_at = NULL WHERE id = ?')
      .run(toPickerId, shipmentId);
  }

  /** Every picker holding a shipment of the plan, with their routes and their code of the plan. */
  pickersOfPlan(planId: number, now: number): ActivePickerRow[] {
    return this.db
      .prepare(
        `SELECT u.id AS user_id, u.username AS picker_name,
                (SELECT group_concat(name, ', ') FROM (
                    SELECT DISTINCT r2.name FROM routes r2 JOIN shipments s2 ON s2.route_id = r2.id
                    WHERE r2.plan_id = r.plan_id AND s2.picker_id = u.id ORDER BY r2.id)) AS route_name,
                SUM(s.status IN ${CLOSED_SQL}) AS total_picked, COUNT(*) AS total_shipment,
                (SELECT o.code FROM otps o WHERE o.user_id = u.id AND o.plan_id = r.plan_id AND o.expires_at > ?) AS otp,
                (SELECT o.verified_at IS NOT NULL FROM otps o WHERE o.user_id = u.id AND o.plan_id = r.plan_id AND o.expires_at > ?) AS otp_verified
         FROM shipments s JOIN routes r ON r.id = s.route_id JOIN users u ON u.id = s.picker_id
         WHERE r.plan_id = ? GROUP BY u.id ORDER BY u.username`,
      )
      .all(now, now, planId) as ActivePickerRow[];
  }

  holdsPlan(planId: number, pickerId: number): boolean {
    return !!this.db
      .prepare(
        'SELECT 1 FROM shipments s JOIN routes r ON r.id = s.route_id WHERE r.plan_id = ? AND s.picker_id = ? LIMIT 1',
      )
      .get(planId, pickerId);
  }

  /** Stores the picker's code of the plan and day, replacing an earlier one and its wrong tries. */
  putCode(code: {
    userId: number;
    planId: number;
    day: string;
    code: string;
    by: number;
    at: string;
    expiresAt: number;
  }): void {
    this.db
      .prepare(
        `INSERT INTO otps (user_id, plan_id, day, code, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, plan_id, day) DO UPDATE SET code = excluded.code, created_by = excluded.created_by,
           created_at = excluded.created_at, expires_at = excluded.expires_at, failed_attempts = 0`,
      )
      .run(code.userId, code.planId, code.day, code.code, code.by, code.at, code.expiresAt);
  }
}

const repos = new WeakMap<DB, SupervisionRepo>();

export function supervisionRepo(db: DB): SupervisionRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new SupervisionRepo(db);
    repos.set(db, repo);
  }
  return repo;
}

// Lookups shared by the picking and supervision routes.

import type { Ctx } from '../context.ts';
import { type DB, ReadCache } from '../db.ts';
import { localDay } from '../dates.ts';

/** Statuses of a shipment whose picking is over. */
export const CLOSED = ['Picking-Completed', 'Shipment-Ats', 'ADMIN-ATS'] as const;
export const CLOSED_SQL = `('Picking-Completed', 'Shipment-Ats', 'ADMIN-ATS')`;

export const isClosed = (status: string) => (CLOSED as readonly string[]).includes(status);

export interface PlanRow {
  id: number;
  warehouse_id: number;
  plan_date: string;
  title: string;
  is_live: number;
}

const plans = new WeakMap<DB, ReadCache<PlanRow | null>>();

/** A plan of the request's warehouse; read once between changes to the data, as most requests name one. */
export function planOf(ctx: Ctx, planId: number): PlanRow | undefined {
  const db = ctx.svc.db;
  let cache = plans.get(db);
  if (!cache) {
    cache = new ReadCache(db);
    plans.set(db, cache);
  }
  const plan = cache.get(
    `${planId}:${ctx.warehouseId}`,
    () =>
      (db
        .prepare(
          'SELECT id, warehouse_id, plan_date, title, is_live FROM plans WHERE id = ? AND warehouse_id = ?',
        )
        .get(planId, ctx.warehouseId) as PlanRow | undefined) ?? null,
  );
  return plan ?? undefined;
}

export interface RouteRow {
  id: number;
  plan_id: number;
  name: string;
  is_b2b: number;
}

export function routeOf(ctx: Ctx, planId: number, routeId: number): RouteRow | undefined {
  return ctx.svc.db
    .prepare(
      `SELECT r.id, r.plan_id, r.name, r.is_b2b FROM routes r JOIN plans p ON p.id = r.plan_id
       WHERE r.id = ? AND r.plan_id = ? AND p.warehouse_id = ?`,
    )
    .get(routeId, planId, ctx.warehouseId) as RouteRow | undefined;
}

export function today(ctx: Ctx): string {
  return localDay(ctx.svc.now());
}

export function isActivePicker(ctx: Ctx, userId: number): { id: number; username: string } | undefined {
  return ctx.svc.db
    .prepare(
      `SELECT u.id, u.username FROM users u JOIN user_warehouses uw ON uw.user_id = u.id
       WHERE u.id = ? AND uw.warehouse_id = ? AND u.role IS NULL AND u.status = 10`,
    )
    .get(userId, ctx.warehouseId) as { id: number; username: string } | undefined;
}

/** B2B marks go out as the text "1" or "0". */
export const b2b = (flag: number) => (flag ? '1' : '0');

export function productImage(ctx: Ctx, skuId: number): string {
  return `${ctx.baseUrl}/images/sku/${skuId}.png`;
}

// Supervision: plans, routes, allotment to pickers, transfer, active pickers and one-time codes.

import { callerId, type Ctx, requestWarehouseId, route, type RouteDef, SUPERVISING } from '../context.ts';
import { writeTx } from '../db.ts';
import { endOfLocalDay, isoStamp, slashDay } from '../dates.ts';
import { count, ok, type Outcome, refuse } from '../http.ts';
import { Day, Id, Maybe, OneId, type StaticDecode, Text, Type } from '../schema.ts';
import { newOneTimeCode } from '../security.ts';
import { b2b, isActivePicker, planOf, routeOf, today } from './common.ts';
import { type RouteCount, supervisionRepo } from './supervision.repo.ts';

const repoOf = (ctx: Ctx) => supervisionRepo(ctx.svc.db);

const PlanListBody = Type.Object({ warehouse_id: Id, date: Day });

function planList(ctx: Ctx, b: StaticDecode<typeof PlanListBody>): Outcome {
  requestWarehouseId(ctx, b.warehouse_id, 'warehouse_id');
  const day = b.date;
  const plans = repoOf(ctx).plansOfDay(ctx.warehouseId, day);
  const data = plans.map((p) => ({
    plan_id: p.plan_id,
    plan_title: p.plan_title,
    plan_date: slashDay(p.plan_date),
    is_live_delivery: p.is_live ? 1 : 0,
    total_routes: p.total_routes,
  }));
  if (!data.length) return refuse(`No plan found for ${slashDay(day)}.`, []);
  return ok(`${count(data.length, 'plan')} found.`, data);
}

function routeStatus(r: RouteCount): string | null {
  if (r.allotted === 0) return null;
  if (r.shipments > 0 && r.closed === r.shipments) return 'Completed';
  if (r.closed > 0 || r.started > 0) return 'In-Progress';
  return 'Allotted';
}

const PlanRoutesBody = Type.Object({ user_id: OneId, plan_id: Id, date: Day });

function planRoutes(ctx: Ctx, b: StaticDecode<typeof PlanRoutesBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  const planId = b.plan_id;
  const day = b.date;
  const plan = planOf(ctx, planId);
  if (!plan) return refuse('Plan not found.', []);
  if (plan.plan_date !== day) return refuse(`Plan ${plan.title} is not a plan of ${slashDay(day)}.`, []);
  const data = repoOf(ctx)
    .routeCounts(planId)
    .map((r) => ({
      route_id: r.route_id,
      name: r.name,
      tatal_shipment: r.shipments,
      total_order: r.orders,
      is_b2b: b2b(r.is_b2b),
      status: routeStatus(r),
      pickers: r.pickers ?? '',
      total_picked: r.closed,
    }));
  if (!data.length) return refuse(`Plan ${plan.title} has no routes.`, []);
  return ok(`${count(data.length, 'route')} in ${plan.title}.`, data);
}

const WarehouseBody = Type.Object({ warehouse_id: Id });

function pickerList(ctx: Ctx, b: StaticDecode<typeof WarehouseBody>): Outcome {
  requestWarehouseId(ctx, b.warehouse_id, 'warehouse_id');
  const userName = repoOf(ctx).activePickersOf(ctx.warehouseId);
  if (!userName.length) return refuse('No pickers in this warehouse.', { userName: [] });
  return ok(`${count(userName.length, 'picker')}.`, { userName });
}

/** Splits `n` shipments in sequence into contiguous shares, as even as possible, earlier pickers first. */
export function shareSizes(n: number, pickers: number): number[] {
  const base = Math.floor(n / pickers);
  const extra = n % pickers;
  return Array.from({ length: pickers }, (_, i) => base + (i < extra ? 1 : 0));
}

const AllotBody = Type.Object({
  route_id: Id,
  plan_id: Id,
  route_name: Maybe(Text(200)),
  user_id: Type.Array(Id, { maxItems: 100, description: 'a list of ids, at most 100' }),
});

function allotRoute(ctx: Ctx, b: StaticDecode<typeof AllotBody>): Outcome {
  const routeId = b.route_id;
  const planId = b.plan_id;
  const requested = b.user_id;
  const pickerIds = [...new Set(requested)];
  if (!pickerIds.length) return refuse('Choose at least one picker.');
  const db = ctx.svc.db;
  const repo = repoOf(ctx);
  return writeTx(db, () => {
    const plan = planOf(ctx, planId);
    const route = plan && routeOf(ctx, planId, routeId);
    if (!plan || !route) return refuse('Route not found in this plan.');
    if (plan.plan_date < today(ctx)) return refuse('Routes of a past day cannot be allotted.');
    const holders = repo.routeHolders(routeId);
    if (holders.length) {
      return refuse(`Route ${route.name} is already allotted to ${holders.join(', ')}.`);
    }
    const pickers = [];
    for (const id of pickerIds) {
      const p = isActivePicker(ctx, id);
      if (!p) return refuse(`User ${id} is not an active picker of this warehouse.`);
      pickers.push(p);
    }
    const shipments = repo.shipmentIdsOfRoute(routeId);
    if (!shipments.length) return refuse(`Route ${route.name} has no shipments.`);
    if (pickers.length > shipments.length) {
      return refuse(
        `Route ${route.name} has only ${shipments.length} shipments; choose at most ${shipments.length} pickers.`,
      );
    }
    const sizes = shareSizes(shipments.length, pickers.length);
    let at = 0;
    const allotment = pickers.map((p, i) => {
      for (const id of shipments.slice(at, at + sizes[i])) repo.assign(id, p.id);
      at += sizes[i];
      return { user_id: p.id, username: p.username, total_shipment: sizes[i] };
    });
    repo.markAllotted(routeId, ctx.user.id, isoStamp(ctx.svc.now()));
    ctx.req.log.info({ routeId, pickers: pickerIds, by: ctx.user.id }, 'route allotted');
    return ok(`Route ${route.name} allotted to ${pickers.map((p) => p.username).join(', ')}.`, {
      route_id: routeId,
      allotment,
    });
  });
}

const PlanRouteBody = Type.Object({ plan_id: Id, route_id: Id });

function allocatedRouteDetail(ctx: Ctx, b: StaticDecode<typeof PlanRouteBody>): Outcome {
  const planId = b.plan_id;
  const routeId = b.route_id;
  const route = routeOf(ctx, planId, routeId);
  if (!route) return refuse('Route not found in this plan.', []);
  const data = repoOf(ctx).pickersOfRoute(routeId);
  if (!data.length) return refuse(`Route ${route.name} is not allotted yet.`, []);
  return ok(`${count(data.length, 'picker')} on route ${route.name}.`, data);
}

const TransferBody = Type.Object({ plan_id: Id, route_id: Id, old_user_id: Id, user_id: Id });

function transferRoute(ctx: Ctx, b: StaticDecode<typeof TransferBody>): Outcome {
  const planId = b.plan_id;
  const routeId = b.route_id;
  const fromId = b.old_user_id;
  const toId = b.user_id;
  const db = ctx.svc.db;
  const repo = repoOf(ctx);
  return writeTx(db, () => {
    const route = routeOf(ctx, planId, routeId);
    if (!route) return refuse('Route not found in this plan.');
    if (fromId === toId) return refuse('Choose a different picker to transfer to.');
    const to = isActivePicker(ctx, toId);
    if (!to) return refuse(`User ${toId} is not an active picker of this warehouse.`);
    const fromName = repo.userName(fromId);
    const open = repo.openShipments(routeId, fromId);
    if (!fromName || !open.length)
      return refuse(`${fromName ?? 'That picker'} has no open shipments on route ${route.name}.`);
    for (const id of open) repo.moveShipment(id, toId);
    ctx.req.log.info(
      { routeId, from: fromId, to: toId, moved: open.length, by: ctx.user.id },
      'route share transferred',
    );
    return ok(
      `${count(open.length, 'shipment')} of route ${route.name} moved from ${fromName} to ${to.username}.`,
      {
        moved: open.length,
      },
    );
  });
}

const PlanDayBody = Type.Object({ plan_id: Id, date: Day });

function activePickers(ctx: Ctx, b: StaticDecode<typeof PlanDayBody>): Outcome {
  const planId = b.plan_id;
  const day = b.date;
  const plan = planOf(ctx, planId);
  if (!plan) return refuse('Plan not found.', []);
  if (plan.plan_date !== day) return refuse(`Plan ${plan.title} is not a plan of ${slashDay(day)}.`, []);
  const rows = repoOf(ctx).pickersOfPlan(planId, ctx.svc.now().getTime());
  const data = rows.map((r) => ({ ...r, otp_verified: r.otp_verified === 1 }));
  if (!data.length) return refuse(`No picker holds a route of ${plan.title} yet.`, []);
  return ok(`${count(data.length, 'picker')} on ${plan.title}.`, data);
}

const CodeBody = Type.Object({ plan_id: Id, user_id: Id });

function generateCode(ctx: Ctx, b: StaticDecode<typeof CodeBody>): Outcome {
  const planId = b.plan_id;
  const userId = b.user_id;
  const db = ctx.svc.db;
  const repo = repoOf(ctx);
  return writeTx(db, () => {
    const plan = planOf(ctx, planId);
    if (!plan) return refuse('Plan not found.');
    const day = today(ctx);
    if (plan.plan_date !== day) return refuse('One-time codes can be generated only for the plans of today.');
    const picker = isActivePicker(ctx, userId);
    if (!picker) return refuse(`User ${userId} is not an active picker of this warehouse.`);
    const holds = repo.holdsPlan(planId, userId);
    if (!holds) return refuse(`${picker.username} holds no route of ${plan.title}.`);
    const now = ctx.svc.now();
    repo.putCode({
      userId,
      planId,
      day,
      code: newOneTimeCode(),
      by: ctx.user.id,
      at: isoStamp(now),
      expiresAt: endOfLocalDay(now),
    });
    ctx.req.log.info({ picker: userId, planId, by: ctx.user.id }, 'one-time code generated');
    return ok(`One-time code generated for ${picker.username}.`, { user_id: userId, plan_id: planId });
  });
}

const supervising = { server: 'api', method: 'POST', roles: SUPERVISING } as const;

export const supervisionRoutes: RouteDef[] = [
  route({ ...supervising, path: 'v1/route/get-plan-list', body: PlanListBody, handler: planList }),
  route({
    ...supervising,
    path: 'v1/route/show-route-wise-shipment-order-count',
    body: PlanRoutesBody,
    handler: planRoutes,
  }),
  route({ ...supervising, path: 'v1/route/get-picker-list', body: WarehouseBody, handler: pickerList }),
  route({
    ...supervising,
    path: 'v1/route/save-picker-route-v2',
    textKey: 'msg',
    body: AllotBody,
    handler: allotRoute,
  }),
  route({
    ...supervising,
    path: 'v1/route/get-allocated-route-details',
    body: PlanRouteBody,
    handler: allocatedRouteDetail,
  }),
  route({ ...supervising, path: 'v1/route/route-transfer', body: TransferBody, handler: transferRoute }),
  route({
    ...supervising,
    path: 'v1/route/get-all-picker-route-details',
    body: PlanDayBody,
    handler: activePickers,
  }),
  route({ ...supervising, path: 'v1/route/genrate-otp', body: CodeBody, handler: generateCode }),
];

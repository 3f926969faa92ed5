// Picking: the one-time-code gate, plans and shipments of a picker, picking by order and by SKU,
// put-back confirmation and the live-delivery sequence.

import { PICKING, type Ctx, type RouteDef, sameWarehouse, selfId } from '../context.ts';
import type { DB } from '../db.ts';
import { writeTx } from '../db.ts';
import { isoStamp, slashDay } from '../dates.ts';
import { asWhole, badRequest, count, type Fields, ok, type Outcome, refuse } from '../http.ts';
import { sameText } from '../security.ts';
import { isClosed, planOf, productImage, today } from './common.ts';
import { pickingRepo } from './picking.repo.ts';

interface ShipmentRow {
  id: number;
  route_id: number;
  plan_id: number;
  status: string;
  crate_id: string | null;
  route_name: string;
  is_b2b: number;
  is_live: number;
}

function heldShipment(ctx: Ctx, shipmentId: number): ShipmentRow | undefined {
  return ctx.svc.db
    .prepare(
      `SELECT s.id, s.route_id, r.plan_id, s.status, s.crate_id, r.name AS route_name, r.is_b2b, p.is_live
       FROM shipments s JOIN routes r ON r.id = s.route_id JOIN plans p ON p.id = r.plan_id
       WHERE s.id = ? AND s.picker_id = ? AND p.warehouse_id = ?`,
    )
    .get(shipmentId, ctx.user.id, ctx.warehouseId) as ShipmentRow | undefined;
}

const NOT_YOURS = 'Shipment not found among your shipments.';

/** The shipment named in the body, held by the caller and matching the plan (and route) the body names. */
function shipmentFor(
  ctx: Ctx,
  shipmentId: number,
  planId: number,
  routeId: number | null,
): ShipmentRow | undefined {
  const s = heldShipment(ctx, shipmentId);
  if (!s || s.plan_id !== planId || (routeId !== null && s.route_id !== routeId)) return undefined;
  return s;
}

function codeVerifiedToday(ctx: Ctx): boolean {
  return !!ctx.svc.db
    .prepare(
      'SELECT 1 FROM otps WHERE user_id = ? AND day = ? AND verified_at IS NOT NULL AND expires_at > ? LIMIT 1',
    )
    .get(ctx.user.id, today(ctx), ctx.svc.now().getTime());
}

/** Picking outside live delivery needs the day's one-time code to be verified. */
function gateRefusal(ctx: Ctx, s: ShipmentRow): Outcome | null {
  if (s.is_live || codeVerifiedToday(ctx)) return null;
  return refuse('Verify your one-time code before picking. Ask your supervisor for it.');
}

// ---- one-time code gate ---------------------------------------------------------------------

function checkCodeVerified(ctx: Ctx): Outcome {
  selfId(ctx, 'user_id');
  return codeVerifiedToday(ctx) ? ok('One-time code verified.') : refuse('One-time code not verified yet.');
}

function verifyCode(ctx: Ctx): Outcome {
  selfId(ctx, 'user_id');
  const code = ctx.body.text('otp', { max: 20 }).trim();
  const day = ctx.body.day('date');
  const say = (good: boolean, text: string) => (good ? ok(text, text) : refuse(text, text));
  if (day !== today(ctx)) return say(false, 'This code is not for today. Ask your supervisor for a new one.');
  const { db, settings } = ctx.svc;
  return writeTx(db, () => {
    const codes = db
      .prepare(
        'SELECT id, code, verified_at, failed_attempts FROM otps WHERE user_id = ? AND day = ? AND expires_at > ? ORDER BY id',
      )
      .all(ctx.user.id, day, ctx.svc.now().getTime()) as {
      id: number;
      code: string;
      verified_at: string | null;
      failed_attempts: number;
    }[];
    if (!codes.length)
      return say(false, 'No one-time code has been generated for you today. Ask your supervisor.');
    const usable = codes.filter((c) => c.failed_attempts < settings.otpMaxAttempts);
    if (!usable.length) return say(false, 'Too many wrong codes. Ask your supervisor for a new one.');
    // Compare against every usable code so that the time taken does not tell which one matched.
    let match: (typeof usable)[number] | undefined;
    for (const c of usable) if (sameText(c.code, code) && !match) match = c;
    if (match) {
      if (!match.verified_at)
        db.prepare('UPDATE otps SET verified_at = ? WHERE id = ?').run(isoStamp(ctx.svc.now()), match.id);
      return say(true, 'OTP verified successfully.');
    }
    const bump = db.prepare('UPDATE otps SET failed_attempts = failed_attempts + 1 WHERE id = ?');
    for (const c of usable) bump.run(c.id);
    const left = Math.max(...usable.map((c) => settings.otpMaxAttempts - c.failed_attempts - 1));
    return say(
      false,
      left > 0
        ? 'Wrong one-time code. Try again.'
        : 'Too many wrong codes. Ask your supervisor for a new one.',
    );
  });
}

// ---- live delivery --------------------------------------------------------------------------

interface LiveRow {
  shipment_id: number;
  route_id: number;
  plan_id: number;
  name: string;
  status: string;
  plan_title: string;
  handed_out_at: string | null;
}

function currentLiveShipment(ctx: Ctx, day: string): LiveRow | undefined {
  return ctx.svc.db
    .prepare(
      `SELECT s.id AS shipment_id, r.id AS route_id, p.id AS plan_id, r.name, s.status, p.title AS plan_title, s.handed_out_at
       FROM shipments s JOIN routes r ON r.id = s.route_id JOIN plans p ON p.id = r.plan_id
       WHERE p.is_live = 1 AND p.plan_date = ? AND p.warehouse_id = ? AND s.picker_id = ?
         AND s.status IN ('Allocated', 'Picking-In-Progress')
       ORDER BY s.handed_out_at IS NULL, s.handed_out_at, r.id, s.sequence, s.id LIMIT 1`,
    )
    .get(day, ctx.warehouseId, ctx.user.id) as LiveRow | undefined;
}

const liveData = (row: LiveRow) => ({
  shipment_id: row.shipment_id,
  route_id: row.route_id,
  plan_id: row.plan_id,
  name: row.name,
  status: row.status,
  plan_title: row.plan_title,
});

function checkLiveDelivery(ctx: Ctx): Outcome {
  selfId(ctx, 'user_id');
  const row = currentLiveShipment(ctx, ctx.body.day('date'));
  return row
    ? ok(`Live delivery ${row.plan_title} is running.`, liveData(row))
    : refuse('No live delivery for you today.');
}

function nextLiveShipment(ctx: Ctx): Outcome {
  selfId(ctx, 'user_id');
  const day = ctx.body.day('date');
  return writeTx(ctx.svc.db, () => {
    const row = currentLiveShipment(ctx, day);
    if (!row) return refuse('No live shipment is left for you.');
    if (!row.handed_out_at) {
      ctx.svc.db
        .prepare('UPDATE shipments SET handed_out_at = ? WHERE id = ?')
        .run(isoStamp(ctx.svc.now()), row.shipment_id);
    }
    return ok(`Shipment ${row.shipment_id} is yours to pick.`, liveData(row));
  });
}

// ---- plans and shipments of a picker -----------------------------------------------------------

function pickerPlans(ctx: Ctx): Outcome {
  selfId(ctx, 'user_id');
  sameWarehouse(ctx, 'warehouse_id');
  const day = ctx.body.day('date');
  const data = ctx.svc.db
    .prepare(
      `SELECT p.id AS plan_id, p.title AS plan_title, p.plan_date, p.is_live AS is_live_delivery
       FROM plans p WHERE p.warehouse_id = ? AND p.plan_date = ?
         AND EXISTS (SELECT 1 FROM routes r JOIN shipments s ON s.route_id = r.id WHERE r.plan_id = p.id AND s.picker_id = ?)
       ORDER BY p.id`,
    )
    .all(ctx.warehouseId, day, ctx.user.id) as { plan_date: string }[];
  if (!data.length) return refuse(`No plan is allotted to you on ${slashDay(day)}.`, []);
  return ok(
    `${count(data.length, 'plan')}.`,
    data.map((p) => ({ ...p, plan_date: slashDay(p.plan_date) })),
  );
}

function shipmentList(ctx: Ctx): Outcome {
  selfId(ctx, 'user_id');
  const planId = ctx.body.id('plan_id');
  ctx.body.day('date');
  const plan = planOf(ctx, planId);
  if (!plan) return refuse('Plan not found.');
  const data = pickingRepo(ctx.svc.db).shipmentsOf(planId, ctx.user.id);
  const picked = data.filter((s) => isClosed(s.shipment_status)).length;
  const header = { total_picked: picked, total_shipment: data.length };
  return ok(`${count(data.length - picked, 'shipment')} to pick, ${picked} picked.`, {
    data: { header, data },
  });
}

interface LineRow {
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

function linesOf(db: DB, shipmentId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.id AS line_id, l.order_id, l.sku_id, l.quantity, l.status, l.picked_quantity, l.return_quantity,
              k.sku, k.product_name, k.barcode
       FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN skus k ON k.id = l.sku_id
       WHERE o.shipment_id = ? ORDER BY l.order_id, l.id`,
    )
    .all(shipmentId) as LineRow[];
}

/** Reads plan_id, shipment_id and user_id of an order or SKU list request and finds the shipment. */
function listedShipment(ctx: Ctx): ShipmentRow | undefined {
  const planId = ctx.body.id('plan_id');
  const shipmentId = ctx.body.id('shipment_id');
  selfId(ctx, 'user_id');
  ctx.body.optText('pal_area', { max: 200 });
  if (ctx.body.has('date')) ctx.body.day('date');
  return shipmentFor(ctx, shipmentId, planId, null);
}

function shipmentOrders(ctx: Ctx): Outcome {
  const s = listedShipment(ctx);
  if (!s) return refuse(NOT_YOURS);
  const lines = linesOf(ctx.svc.db, s.id);
  const result = lines.map((l) => ({
    order_id: l.order_id,
    product_name: l.product_name,
    sku_quantity: l.quantity,
    sku_id: l.sku_id,
    sku: l.sku,
    upc: l.barcode ?? '',
    active_order_status: l.status,
    picked_quantity: l.picked_quantity,
    image: productImage(ctx, l.sku_id),
  }));
  const orders = new Set(lines.map((l) => l.order_id)).size;
  return ok(`${count(orders, 'order')} in shipment ${s.id}.`, {
    result,
    shipment: {
      shipment_id: s.id,
      shipment_status: s.status,
      route_name: s.route_name,
      crate_id: s.crate_id ?? '',
    },
  });
}

interface SkuGroup {
  sku_id: number;
  sku: string;
  product_name: string;
  barcode: string | null;
  lines: LineRow[];
}

function groupBySku(lines: LineRow[]): SkuGroup[] {
  const groups = new Map<number, SkuGroup>();
  for (const l of lines) {
    let g = groups.get(l.sku_id);
    if (!g) {
      g = { sku_id: l.sku_id, sku: l.sku, product_name: l.product_name, barcode: l.barcode, lines: [] };
      groups.set(l.sku_id, g);
    }
    g.lines.push(l);
  }
  return [...groups.values()];
}

/** One status for a SKU of a shipment: none until every line is marked; picked when any unit was picked. */
function skuStatus(g: SkuGroup): string | null {
  if (g.lines.some((l) => l.status === null)) return null;
  if (g.lines.some((l) => l.status === 'picked')) return 'picked';
  if (g.lines.every((l) => l.status === 'damage')) return 'damage';
  return 'out_of_stock';
}

function shipmentSkus(ctx: Ctx): Outcome {
  const s = listedShipment(ctx);
  if (!s) return refuse(NOT_YOURS);
  const data = groupBySku(linesOf(ctx.svc.db, s.id)).map((g) => {
    const total = g.lines.reduce((n, l) => n + l.quantity, 0);
    const marked = g.lines.every((l) => l.status !== null);
    return {
      sku_id: g.sku_id,
      sku: g.sku,
      product_name: g.product_name,
      total_sku: total,
      image: productImage(ctx, g.sku_id),
      upc: g.barcode ?? '',
      active_order_status: skuStatus(g),
      picked_quantity: marked ? g.lines.reduce((n, l) => n + (l.picked_quantity ?? 0), 0) : null,
      total_orders: g.lines.length,
      // Quantities the picker may choose, the full quantity first; none picked is marked out of stock instead.
      dropdown_quantity: [Array.from({ length: total }, (_, i) => total - i)],
    };
  });
  return ok(`${count(data.length, 'SKU')} in shipment ${s.id}.`, data);
}

/** Sets a shipment's status from its lines once the lines have been marked. */
function settleShipment(db: DB, shipmentId: number, now: Date): string {
  const lines = db
    .prepare(
      `SELECT l.status, l.return_quantity FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.shipment_id = ?`,
    )
    .all(shipmentId) as { status: string | null; return_quantity: number }[];
  let status: string;
  if (lines.some((l) => l.status === null)) status = 'Picking-In-Progress';
  else if (lines.some((l) => l.return_quantity > 0)) status = 'Put-Back-Pending';
  else status = closingStatus(lines);
  db.prepare(
    `UPDATE shipments SET status = ?, closed_at = CASE WHEN ? THEN ? ELSE closed_at END WHERE id = ?`,
  ).run(status, isClosed(status) ? 1 : 0, isoStamp(now), shipmentId);
  return status;
}

/** A shipment picked in full is available to ship as it is; one with shortages is closed as completed. */
function closingStatus(lines: { status: string | null }[]): string {
  return lines.every((l) => l.status === 'picked') ? 'Shipment-Ats' : 'Picking-Completed';
}

function saveCrateAndTimes(
  ctx: Ctx,
  s: ShipmentRow,
  crate: string | null,
  start: string | null,
  end: string | null,
) {
  const crateId = crate && crate.trim() !== '' ? crate.trim() : null;
  ctx.svc.db
    .prepare(
      `UPDATE shipments SET crate_id = COALESCE(?, crate_id),
              picking_start_time = COALESCE(picking_start_time, ?), picking_end_time = COALESCE(?, picking_end_time)
       WHERE id = ?`,
    )
    .run(crateId, start, end, s.id);
}

// ---- picking by order -----------------------------------------------------------------------

const GROUPS = [
  ['ats', 'picked'],
  ['oos', 'out_of_stock'],
  ['damage', 'damage'],
] as const;

interface Mark {
  orderId: number;
  skuId: number;
  status: string;
}

function readMarks(b: Fields, shipmentId: number): Mark[] {
  const marks: Mark[] = [];
  for (const [key, status] of GROUPS) {
    if (!b.has(key)) continue;
    const group = b.record(key);
    if (group.has('shipment_id') && group.id('shipment_id') !== shipmentId) {
      throw badRequest(`"${key}.shipment_id" is not the shipment of "extra_info"`);
    }
    for (const line of group.has('data') ? group.records('data') : []) {
      marks.push({ orderId: line.id('order_id'), skuId: line.id('sku_id'), status });
      if (line.has('shipment_id') && line.id('shipment_id') !== shipmentId) {
        throw badRequest(`a line of "${key}.data" names another shipment`);
      }
    }
  }
  return marks;
}

function pickByOrder(live: boolean) {
  return (ctx: Ctx): Outcome => {
    const b = ctx.body;
    const extra = b.record('extra_info');
    const shipmentId = extra.id('shipment_id');
    const planId = b.id('plan_id');
    const routeId = b.id('route_id');
    selfId(ctx, 'user_id');
    const crate = b.optText('crate_id', { max: 50 });
    const start = extra.optPickingTime('picking_start_time');
    const end = extra.optPickingTime('picking_end_time');
    const marks = readMarks(b, shipmentId);
    const db = ctx.svc.db;
    return writeTx(db, () => {
      const s = shipmentFor(ctx, shipmentId, planId, routeId);
      if (!s) return refuse(NOT_YOURS);
      if (live && !s.is_live) return refuse(`Shipment ${s.id} is not a live-delivery shipment.`);
      const gate = gateRefusal(ctx, s);
      if (gate) return gate;
      if (isClosed(s.status)) return refuse(`Shipment ${s.id} is already picked.`);
      if (s.status === 'Put-Back-Pending')
        return refuse(`Put back the listed SKUs of shipment ${s.id} and confirm its picking first.`);
      const lines = linesOf(db, s.id);
      const byKey = new Map(lines.map((l) => [`${l.order_id}:${l.sku_id}`, l]));
      const seen = new Set<string>();
      const apply: { line: LineRow; status: string }[] = [];
      for (const m of marks) {
        const key = `${m.orderId}:${m.skuId}`;
        const line = byKey.get(key);
        if (!line) return refuse(`Order ${m.orderId} of shipment ${s.id} has no SKU ${m.skuId}.`);
        if (seen.has(key)) return refuse(`Order ${m.orderId}, SKU ${m.skuId} is marked twice.`);
        seen.add(key);
        if (line.status === m.status) continue;
        if (line.status !== null)
          return refuse(`Order ${m.orderId}, SKU ${m.skuId} is already marked ${line.status}.`);
        apply.push({ line, status: m.status });
      }
      if (!apply.length && lines.some((l) => l.status === null))
        return refuse('Nothing to save: mark the orders first.');
      const mark = db.prepare(
        'UPDATE order_lines SET status = ?, picked_quantity = ?, return_quantity = 0, marked_by = ?, marked_at = ? WHERE id = ?',
      );
      const at = isoStamp(ctx.svc.now());
      for (const { line, status } of apply)
        mark.run(status, status === 'picked' ? line.quantity : 0, ctx.user.id, at, line.line_id);
      saveCrateAndTimes(ctx, s, crate, start, end);
      const status = settleShipment(db, s.id, ctx.svc.now());
      const left = new Set(
        linesOf(db, s.id)
          .filter((l) => l.status === null)
          .map((l) => l.order_id),
      ).size;
      const text = isClosed(status)
        ? `Shipment ${s.id} picked.`
        : `Shipment ${s.id} saved: ${left} orders still to pick.`;
      return ok(text, { shipment_id: s.id, shipment_status: status });
    });
  };
}

// ---- picking by SKU -------------------------------------------------------------------------

function returnData(db: DB, shipmentId: number) {
  return groupBySku(linesOf(db, shipmentId))
    .filter((g) => g.lines.every((l) => l.status !== null))
    .map((g) => ({
      sku_id: g.sku_id,
      sku: g.sku,
      product_name: g.product_name,
      picked_quantity: g.lines.reduce((n, l) => n + (l.picked_quantity ?? 0), 0),
      return_quantity: g.lines.reduce((n, l) => n + l.return_quantity, 0),
    }));
}

/**
 * Shares a picked quantity of one SKU among its order lines, in order: a line is filled only in full;
 * a line that cannot be filled is out of stock; units left over go back to the shelf.
 */
export function shareSkuQuantity(quantities: number[], picked: number): { picked: number[]; left: number } {
  let left = picked;
  const out = quantities.map((q) => {
    if (left >= q) {
      left -= q;
      return q;
    }
    return 0;
  });
  return { picked: out, left };
}

function pickBySku(ctx: Ctx): Outcome {
  const b = ctx.body;
  const shipmentId = b.id('shipment_id');
  const planId = b.id('plan_id');
  const routeId = b.id('route_id');
  selfId(ctx, 'user_id');
  sameWarehouse(ctx, 'warehouse_id');
  const crate = b.optText('crate_id', { max: 50 });
  const start = b.optPickingTime('picking_start_time');
  const end = b.optPickingTime('picking_end_time');
  const pickedField = b.record('picked');
  const picked: { skuId: number; qty: number }[] = [];
  for (const [key, value] of Object.entries(pickedField.raw)) {
    const skuId = asWhole(key);
    const qty = asWhole(value);
    if (skuId === null || skuId === 0)
      throw badRequest(`"picked" has a key that is not a SKU id: ${JSON.stringify(key.slice(0, 30))}`);
    if (qty === null) throw badRequest(`"picked.${skuId}" must be a whole number of 0 or more`);
    picked.push({ skuId, qty });
  }
  const db = ctx.svc.db;
  return writeTx(db, () => {
    const s = shipmentFor(ctx, shipmentId, planId, routeId);
    if (!s) return refuse(NOT_YOURS);
    const gate = gateRefusal(ctx, s);
    if (gate) return gate;
    if (isClosed(s.status)) return refuse(`Shipment ${s.id} is already picked.`);
    const groups = new Map(groupBySku(linesOf(db, s.id)).map((g) => [g.sku_id, g]));
    const apply: { g: SkuGroup; qty: number }[] = [];
    for (const p of picked) {
      const g = groups.get(p.skuId);
      if (!g) return refuse(`SKU ${p.skuId} is not in shipment ${s.id}.`);
      const total = g.lines.reduce((n, l) => n + l.quantity, 0);
      if (p.qty > total)
        return refuse(`Picked quantity of ${g.product_name} (${p.qty}) is more than ordered (${total}).`);
      if (g.lines.some((l) => l.status !== null)) {
        const before = g.lines.reduce((n, l) => n + (l.picked_quantity ?? 0) + l.return_quantity, 0);
        if (g.lines.every((l) => l.status !== null) && before === p.qty) continue;
        return refuse(`${g.product_name} is already marked in shipment ${s.id}.`);
      }
      apply.push({ g, qty: p.qty });
    }
    if (s.status === 'Put-Back-Pending' && apply.length === 0) {
      return ok(`Put back the listed SKUs of shipment ${s.id}, then confirm.`, {
        shipment_id: s.id,
        shipment_status: s.status,
        return_data: returnData(db, s.id),
      });
    }
    if (!apply.length) return refuse('Nothing to save: mark the SKUs first.');
    const mark = db.prepare(
      'UPDATE order_lines SET status = ?, picked_quantity = ?, return_quantity = ?, marked_by = ?, marked_at = ? WHERE id = ?',
    );
    const at = isoStamp(ctx.svc.now());
    for (const { g, qty } of apply) {
      const share = shareSkuQuantity(
        g.lines.map((l) => l.quantity),
        qty,
      );
      let firstShort = true;
      g.lines.forEach((l, i) => {
        const full = share.picked[i] > 0;
        // Units left over are put back against the first line that could not be filled.
        const back = !full && firstShort ? share.left : 0;
        if (!full) firstShort = false;
        mark.run(full ? 'picked' : 'out_of_stock', share.picked[i], back, ctx.user.id, at, l.line_id);
      });
    }
    saveCrateAndTimes(ctx, s, crate, start, end);
    const status = settleShipment(db, s.id, ctx.svc.now());
    const text =
      status === 'Put-Back-Pending'
        ? `Shipment ${s.id} saved. Put back the listed SKUs, then confirm.`
        : isClosed(status)
          ? `Shipment ${s.id} picked.`
          : `Shipment ${s.id} saved: some SKUs are still to pick.`;
    return ok(text, { shipment_id: s.id, shipment_status: status, return_data: returnData(db, s.id) });
  });
}

function confirmPicking(ctx: Ctx): Outcome {
  const b = ctx.body;
  const shipmentId = b.id('shipment_id');
  const planId = b.id('plan_id');
  const routeId = b.id('route_id');
  selfId(ctx, 'user_id');
  if (b.int('status', 0, 9) !== 1) throw badRequest('"status" must be 1');
  const crate = b.optText('crate_id', { max: 50 });
  const db = ctx.svc.db;
  return writeTx(db, () => {
    const s = shipmentFor(ctx, shipmentId, planId, routeId);
    if (!s) return refuse(NOT_YOURS);
    const gate = gateRefusal(ctx, s);
    if (gate) return gate;
    if (isClosed(s.status))
      return ok(`Picking of shipment ${s.id} is already confirmed.`, { shipment_status: s.status });
    if (s.status !== 'Put-Back-Pending') return refuse(`Shipment ${s.id} still has SKUs to pick.`);
    const lines = linesOf(db, s.id);
    const status = closingStatus(lines);
    saveCrateAndTimes(ctx, s, crate, null, null);
    db.prepare('UPDATE shipments SET status = ?, closed_at = ? WHERE id = ?').run(
      status,
      isoStamp(ctx.svc.now()),
      s.id,
    );
    return ok(`Picking of shipment ${s.id} confirmed.`, { shipment_id: s.id, shipment_status: status });
  });
}

export const pickingRoutes: RouteDef[] = [
  {
    path: 'v1/route/check-otp-verified',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: checkCodeVerified,
  },
  { path: 'v1/route/otp-verification', server: 'api', method: 'POST', roles: PICKING, handler: verifyCode },
  {
    path: 'v1/route/check-live-delivery-plan',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: checkLiveDelivery,
  },
  {
    path: 'v1/route/get-last-allocated-shipment',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: nextLiveShipment,
  },
  {
    path: 'v1/route/picker-allocated-plan-list',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: pickerPlans,
  },
  {
    path: 'v1/route/show-all-shipment-details',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: shipmentList,
  },
  {
    path: 'v1/route/shipment-wise-order',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: shipmentOrders,
  },
  {
    path: 'v1/route/get-shipment-sku-and-quantity',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: shipmentSkus,
  },
  {
    path: 'v1/route/shipment-picking',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: pickByOrder(false),
  },
  {
    path: 'v1/route/shipment-picking-live-delivery',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: pickByOrder(true),
  },
  {
    path: 'v1/route/save-shipment-as-sku',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: pickBySku,
  },
  {
    path: 'v1/route/save-picking-confirmation',
    server: 'api',
    method: 'POST',
    roles: PICKING,
    handler: confirmPicking,
  },
];

// Picking: the one-time-code gate, plans and shipments of a picker, picking by order and by SKU,
// put-back confirmation and the live-delivery sequence.
//
// Kept whole (about 650 lines): every operation here reads and closes the same shipments through the
// shared readers and status rules at the top, and the live-delivery sequence walks the same steps as
// picking by order; split by operation, each file would import most of the others.

import { callerId, PICKING, type Ctx, requestWarehouseId, route, type RouteDef } from '../context.ts';
import { writeTx } from '../db.ts';
import { isoStamp, slashDay } from '../dates.ts';
import { asWhole, badRequest, count, isPlainObject, ok, type Outcome, refuse } from '../http.ts';
import { Day, Id, Maybe, OneId, PickingTime, type StaticDecode, Text, Type, Whole } from '../schema.ts';
import { sameText } from '../security.ts';
import { isClosed, planOf, productImage, today } from './common.ts';
import { type HeldShipment, type LineRow, pickingRepo } from './picking.repo.ts';

const repoOf = (ctx: Ctx) => pickingRepo(ctx.svc.db);

const NOT_YOURS = 'Shipment not found among your shipments.';

/** The shipment named in the body, held by the caller and matching the plan (and route) the body names. */
function shipmentFor(
  ctx: Ctx,
  shipmentId: number,
  planId: number,
  routeId: number | null,
): HeldShipment | undefined {
  const s = repoOf(ctx).heldShipment(shipmentId, ctx.user.id, ctx.warehouseId);
  if (!s || s.plan_id !== planId || (routeId !== null && s.route_id !== routeId)) return undefined;
  return s;
}

function codeVerifiedToday(ctx: Ctx): boolean {
  return repoOf(ctx).hasVerifiedCode(ctx.user.id, today(ctx), ctx.svc.now().getTime());
}

/** Picking outside live delivery needs the day's one-time code to be verified. */
function gateRefusal(ctx: Ctx, s: HeldShipment): Outcome | null {
  if (s.is_live || codeVerifiedToday(ctx)) return null;
  return refuse('Verify your one-time code before picking. Ask your supervisor for it.');
}

// ---- one-time code gate ---------------------------------------------------------------------

const CallerBody = Type.Object({ user_id: OneId });
const CodeBody = Type.Object({ user_id: OneId, otp: Text(20), date: Day });
const CallerDayBody = Type.Object({ user_id: OneId, date: Day });

function checkCodeVerified(ctx: Ctx, b: StaticDecode<typeof CallerBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  return codeVerifiedToday(ctx) ? ok('One-time code verified.') : refuse('One-time code not verified yet.');
}

function verifyCode(ctx: Ctx, b: StaticDecode<typeof CodeBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  const code = b.otp.trim();
  const day = b.date;
  const say = (good: boolean, text: string) => (good ? ok(text, text) : refuse(text, text));
  if (day !== today(ctx)) return say(false, 'This code is not for today. Ask your supervisor for a new one.');
  const { db, settings } = ctx.svc;
  const repo = repoOf(ctx);
  return writeTx(db, () => {
    const codes = repo.liveCodes(ctx.user.id, day, ctx.svc.now().getTime());
    if (!codes.length)
      return say(false, 'No one-time code has been generated for you today. Ask your supervisor.');
    const usable = codes.filter((c) => c.failed_attempts < settings.otpMaxAttempts);
    if (!usable.length) return say(false, 'Too many wrong codes. Ask your supervisor for a new one.');
    // Compare against every usable code so that the time taken does not tell which one matched.
    let match: (typeof usable)[number] | undefined;
    for (const c of usable) if (sameText(c.code, code) && !match) match = c;
    if (match) {
      if (!match.verified_at) repo.markCodeVerified(match.id, isoStamp(ctx.svc.now()));
      return say(true, 'OTP verified successfully.');
    }
    for (const c of usable) repo.countWrongCode(c.id);
    const left = Math.max(...usable.map((c) => settings.otpMaxAttempts - c.failed_attempts - 1));
    return say(
      false,
      left > 0
        ? `Wrong one-time code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
        : 'Too many wrong codes. Ask your supervisor for a new one.',
    );
  });
}

// ---- live delivery --------------------------------------------------------------------------

const liveData = (row: {
  shipment_id: number;
  route_id: number;
  plan_id: number;
  name: string;
  status: string;
  plan_title: string;
}) => ({
  shipment_id: row.shipment_id,
  route_id: row.route_id,
  plan_id: row.plan_id,
  name: row.name,
  status: row.status,
  plan_title: row.plan_title,
});

function checkLiveDelivery(ctx: Ctx, b: StaticDecode<typeof CallerDayBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  const row = repoOf(ctx).currentLiveShipment(b.date, ctx.warehouseId, ctx.user.id);
  return row
    ? ok(`Live delivery ${row.plan_title} is running.`, liveData(row))
    : refuse('No live delivery for you today.');
}

function nextLiveShipment(ctx: Ctx, b: StaticDecode<typeof CallerDayBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  const repo = repoOf(ctx);
  return writeTx(ctx.svc.db, () => {
    const row = repo.currentLiveShipment(b.date, ctx.warehouseId, ctx.user.id);
    if (!row) return refuse('No live shipment is left for you.');
    if (!row.handed_out_at) repo.handOut(row.shipment_id, isoStamp(ctx.svc.now()));
    return ok(`Shipment ${row.shipment_id} is yours to pick.`, liveData(row));
  });
}

// ---- plans and shipments of a picker -----------------------------------------------------------

const PlansBody = Type.Object({ user_id: OneId, warehouse_id: Id, date: Day });

function pickerPlans(ctx: Ctx, b: StaticDecode<typeof PlansBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  requestWarehouseId(ctx, b.warehouse_id, 'warehouse_id');
  const data = repoOf(ctx).plansOf(ctx.warehouseId, b.date, ctx.user.id);
  if (!data.length) return refuse(`No plan is allotted to you on ${slashDay(b.date)}.`, []);
  return ok(
    `${count(data.length, 'plan')}.`,
    data.map((p) => ({ ...p, plan_date: slashDay(p.plan_date) })),
  );
}

const ShipmentListBody = Type.Object({ user_id: OneId, plan_id: Id, date: Day });

const ListedShipmentSchema = Type.Object({
  shipment_id: Type.Integer(),
  route_id: Type.Integer(),
  route_name: Type.String(),
  plan_id: Type.Integer(),
  is_b2b: Type.String(),
  shipment_status: Type.String(),
  customer_name: Type.String(),
  sequence: Type.Integer(),
  crate_id: Type.String(),
  total_order: Type.Integer(),
});

const ShipmentListReply = Type.Object({
  data: Type.Object({
    header: Type.Object({ total_picked: Type.Integer(), total_shipment: Type.Integer() }),
    data: Type.Array(ListedShipmentSchema),
  }),
});

function shipmentList(ctx: Ctx, b: StaticDecode<typeof ShipmentListBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  const plan = planOf(ctx, b.plan_id);
  if (!plan) return refuse('Plan not found.');
  const data = repoOf(ctx).shipmentsOf(b.plan_id, ctx.user.id);
  const picked = data.filter((s) => isClosed(s.shipment_status)).length;
  const header = { total_picked: picked, total_shipment: data.length };
  return ok(`${count(data.length - picked, 'shipment')} to pick, ${picked} picked.`, {
    data: { header, data },
  });
}

/** What an order or SKU list request names: the plan, the shipment and the caller. */
const ListedShipmentBody = Type.Object({
  plan_id: Id,
  shipment_id: Id,
  user_id: OneId,
  pal_area: Maybe(Text(200)),
  date: Maybe(Day),
});

function listedShipment(ctx: Ctx, b: StaticDecode<typeof ListedShipmentBody>): HeldShipment | undefined {
  callerId(ctx, b.user_id, 'user_id');
  return shipmentFor(ctx, b.shipment_id, b.plan_id, null);
}

const NullableText = Type.Union([Type.String(), Type.Null()]);
const NullableWhole = Type.Union([Type.Integer(), Type.Null()]);

const OrderLinesReply = Type.Object({
  result: Type.Array(
    Type.Object({
      order_id: Type.Integer(),
      product_name: Type.String(),
      sku_quantity: Type.Integer(),
      sku_id: Type.Integer(),
      sku: Type.String(),
      upc: Type.String(),
      active_order_status: NullableText,
      picked_quantity: NullableWhole,
      image: Type.String(),
    }),
  ),
  shipment: Type.Object({
    shipment_id: Type.Integer(),
    shipment_status: Type.String(),
    route_name: Type.String(),
    crate_id: Type.String(),
  }),
});

function shipmentOrders(ctx: Ctx, b: StaticDecode<typeof ListedShipmentBody>): Outcome {
  const s = listedShipment(ctx, b);
  if (!s) return refuse(NOT_YOURS);
  const lines = repoOf(ctx).linesOf(s.id);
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

const SkuListReply = Type.Array(
  Type.Object({
    sku_id: Type.Integer(),
    sku: Type.String(),
    product_name: Type.String(),
    total_sku: Type.Integer(),
    image: Type.String(),
    upc: Type.String(),
    active_order_status: NullableText,
    picked_quantity: NullableWhole,
    total_orders: Type.Integer(),
    dropdown_quantity: Type.Array(Type.Array(Type.Integer())),
  }),
);

function shipmentSkus(ctx: Ctx, b: StaticDecode<typeof ListedShipmentBody>): Outcome {
  const s = listedShipment(ctx, b);
  if (!s) return refuse(NOT_YOURS);
  const data = groupBySku(repoOf(ctx).linesOf(s.id)).map((g) => {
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
function settleShipment(ctx: Ctx, shipmentId: number): string {
  const repo = repoOf(ctx);
  const lines = repo.lineMarks(shipmentId);
  let status: string;
  if (lines.some((l) => l.status === null)) status = 'Picking-In-Progress';
  else if (lines.some((l) => l.return_quantity > 0)) status = 'Put-Back-Pending';
  else status = closingStatus(lines);
  repo.setStatus(shipmentId, status, isClosed(status) ? isoStamp(ctx.svc.now()) : null);
  return status;
}

/** A shipment picked in full is available to ship as it is; one with shortages is closed as completed. */
function closingStatus(lines: { status: string | null }[]): string {
  return lines.every((l) => l.status === 'picked') ? 'Shipment-Ats' : 'Picking-Completed';
}

function saveCrateAndTimes(
  ctx: Ctx,
  s: HeldShipment,
  crate: string | null | undefined,
  start: string | null | undefined,
  end: string | null | undefined,
) {
  const crateId = crate && crate.trim() !== '' ? crate.trim() : null;
  repoOf(ctx).saveCrateAndTimes(s.id, crateId, start ?? null, end ?? null);
}

// ---- picking by order -----------------------------------------------------------------------

const GROUPS = [
  ['ats', 'picked'],
  ['oos', 'out_of_stock'],
  ['damage', 'damage'],
] as const;

const MarkedLine = Type.Object({ order_id: Id, sku_id: Id, shipment_id: Maybe(Id) });
const MarkGroup = Maybe(
  Type.Object({ shipment_id: Maybe(Id), data: Maybe(Type.Array(MarkedLine, { maxItems: 5000 })) }),
);

const ByOrderBody = Type.Object({
  extra_info: Type.Object({
    shipment_id: Id,
    picking_start_time: Maybe(PickingTime),
    picking_end_time: Maybe(PickingTime),
  }),
  plan_id: Id,
  route_id: Id,
  user_id: OneId,
  crate_id: Maybe(Text(50)),
  ats: MarkGroup,
  oos: MarkGroup,
  damage: MarkGroup,
});

interface Mark {
  orderId: number;
  skuId: number;
  status: string;
}

function readMarks(b: StaticDecode<typeof ByOrderBody>, shipmentId: number): Mark[] {
  const marks: Mark[] = [];
  for (const [key, status] of GROUPS) {
    const group = b[key];
    if (!group) continue;
    if (group.shipment_id != null && group.shipment_id !== shipmentId) {
      throw badRequest(`"${key}.shipment_id" is not the shipment of "extra_info"`);
    }
    for (const line of group.data ?? []) {
      marks.push({ orderId: line.order_id, skuId: line.sku_id, status });
      if (line.shipment_id != null && line.shipment_id !== shipmentId) {
        throw badRequest(`a line of "${key}.data" names another shipment`);
      }
    }
  }
  return marks;
}

function pickByOrder(live: boolean) {
  return (ctx: Ctx, b: StaticDecode<typeof ByOrderBody>): Outcome => {
    const shipmentId = b.extra_info.shipment_id;
    callerId(ctx, b.user_id, 'user_id');
    const marks = readMarks(b, shipmentId);
    const db = ctx.svc.db;
    const repo = repoOf(ctx);
    return writeTx(db, () => {
      const s = shipmentFor(ctx, shipmentId, b.plan_id, b.route_id);
      if (!s) return refuse(NOT_YOURS);
      if (live && !s.is_live) return refuse(`Shipment ${s.id} is not a live-delivery shipment.`);
      const gate = gateRefusal(ctx, s);
      if (gate) return gate;
      if (isClosed(s.status)) return refuse(`Shipment ${s.id} is already picked.`);
      if (s.status === 'Put-Back-Pending')
        return refuse(`Put back the listed SKUs of shipment ${s.id} and confirm its picking first.`);
      const lines = repo.linesOf(s.id);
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
      const at = isoStamp(ctx.svc.now());
      for (const { line, status } of apply)
        repo.markLine(line.line_id, {
          status,
          picked: status === 'picked' ? line.quantity : 0,
          returned: 0,
          by: ctx.user.id,
          at,
        });
      saveCrateAndTimes(ctx, s, b.crate_id, b.extra_info.picking_start_time, b.extra_info.picking_end_time);
      const status = settleShipment(ctx, s.id);
      const left = new Set(
        repo
          .linesOf(s.id)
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

function returnData(ctx: Ctx, shipmentId: number) {
  return groupBySku(repoOf(ctx).linesOf(shipmentId))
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

const BySkuBody = Type.Object({
  shipment_id: Id,
  plan_id: Id,
  route_id: Id,
  user_id: OneId,
  warehouse_id: Id,
  crate_id: Maybe(Text(50)),
  picking_start_time: Maybe(PickingTime),
  picking_end_time: Maybe(PickingTime),
  // SKU id to the quantity picked; its keys and values are read below, to name a wrong one.
  picked: Type.Record(Type.String(), Type.Unknown(), { description: 'an object of SKU ids and quantities' }),
});

function pickBySku(ctx: Ctx, b: StaticDecode<typeof BySkuBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  requestWarehouseId(ctx, b.warehouse_id, 'warehouse_id');
  if (!isPlainObject(b.picked)) throw badRequest('"picked" must be an object');
  const picked: { skuId: number; qty: number }[] = [];
  for (const [key, value] of Object.entries(b.picked)) {
    const skuId = asWhole(key);
    const qty = asWhole(value);
    if (skuId === null || skuId === 0)
      throw badRequest(`"picked" has a key that is not a SKU id: ${JSON.stringify(key.slice(0, 30))}`);
    if (qty === null) throw badRequest(`"picked.${skuId}" must be a whole number of 0 or more`);
    picked.push({ skuId, qty });
  }
  const db = ctx.svc.db;
  const repo = repoOf(ctx);
  return writeTx(db, () => {
    const s = shipmentFor(ctx, b.shipment_id, b.plan_id, b.route_id);
    if (!s) return refuse(NOT_YOURS);
    const gate = gateRefusal(ctx, s);
    if (gate) return gate;
    if (isClosed(s.status)) return refuse(`Shipment ${s.id} is already picked.`);
    const groups = new Map(groupBySku(repo.linesOf(s.id)).map((g) => [g.sku_id, g]));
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
        return_data: returnData(ctx, s.id),
      });
    }
    if (!apply.length) return refuse('Nothing to save: mark the SKUs first.');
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
        repo.markLine(l.line_id, {
          status: full ? 'picked' : 'out_of_stock',
          picked: share.picked[i],
          returned: back,
          by: ctx.user.id,
          at,
        });
      });
    }
    saveCrateAndTimes(ctx, s, b.crate_id, b.picking_start_time, b.picking_end_time);
    const status = settleShipment(ctx, s.id);
    const text =
      status === 'Put-Back-Pending'
        ? `Shipment ${s.id} saved. Put back the listed SKUs, then confirm.`
        : isClosed(status)
          ? `Shipment ${s.id} picked.`
          : `Shipment ${s.id} saved: some SKUs are still to pick.`;
    return ok(text, { shipment_id: s.id, shipment_status: status, return_data: returnData(ctx, s.id) });
  });
}

const ConfirmBody = Type.Object({
  shipment_id: Id,
  plan_id: Id,
  route_id: Id,
  user_id: OneId,
  status: Whole(0, 9),
  crate_id: Maybe(Text(50)),
});

function confirmPicking(ctx: Ctx, b: StaticDecode<typeof ConfirmBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  if (b.status !== 1) throw badRequest('"status" must be 1');
  const db = ctx.svc.db;
  const repo = repoOf(ctx);
  return writeTx(db, () => {
    const s = shipmentFor(ctx, b.shipment_id, b.plan_id, b.route_id);
    if (!s) return refuse(NOT_YOURS);
    const gate = gateRefusal(ctx, s);
    if (gate) return gate;
    if (isClosed(s.status))
      return ok(`Picking of shipment ${s.id} is already confirmed.`, { shipment_status: s.status });
    if (s.status !== 'Put-Back-Pending') return refuse(`Shipment ${s.id} still has SKUs to pick.`);
    const status = closingStatus(repo.linesOf(s.id));
    saveCrateAndTimes(ctx, s, b.crate_id, null, null);
    repo.setStatus(s.id, status, isoStamp(ctx.svc.now()));
    return ok(`Picking of shipment ${s.id} confirmed.`, { shipment_id: s.id, shipment_status: status });
  });
}

const picking = { server: 'api', method: 'POST', roles: PICKING } as const;

export const pickingRoutes: RouteDef[] = [
  route({ ...picking, path: 'v1/route/check-otp-verified', body: CallerBody, handler: checkCodeVerified }),
  route({ ...picking, path: 'v1/route/otp-verification', body: CodeBody, handler: verifyCode }),
  route({
    ...picking,
    path: 'v1/route/check-live-delivery-plan',
    body: CallerDayBody,
    handler: checkLiveDelivery,
  }),
  route({
    ...picking,
    path: 'v1/route/get-last-allocated-shipment',
    body: CallerDayBody,
    handler: nextLiveShipment,
  }),
  route({
    ...picking,
    path: 'v1/route/picker-allocated-plan-list',
    readOnly: true,
    body: PlansBody,
    handler: pickerPlans,
  }),
  route({
    ...picking,
    path: 'v1/route/show-all-shipment-details',
    readOnly: true,
    body: ShipmentListBody,
    reply: ShipmentListReply,
    handler: shipmentList,
  }),
  route({
    ...picking,
    path: 'v1/route/shipment-wise-order',
    readOnly: true,
    body: ListedShipmentBody,
    reply: OrderLinesReply,
    handler: shipmentOrders,
  }),
  route({
    ...picking,
    path: 'v1/route/get-shipment-sku-and-quantity',
    readOnly: true,
    body: ListedShipmentBody,
    reply: SkuListReply,
    handler: shipmentSkus,
  }),
  route({ ...picking, path: 'v1/route/shipment-picking', body: ByOrderBody, handler: pickByOrder(false) }),
  route({
    ...picking,
    path: 'v1/route/shipment-picking-live-delivery',
    body: ByOrderBody,
    handler: pickByOrder(true),
  }),
  route({ ...picking, path: 'v1/route/save-shipment-as-sku', body: BySkuBody, handler: pickBySku }),
  route({
    ...picking,
    path: 'v1/route/save-picking-confirmation',
    body: ConfirmBody,
    handler: confirmPicking,
  }),
];

// Inventory counting: a count (snapshot) assigned to a counter goes through a first count of every SKU
// and a final count of the SKUs whose first count differs from the stock system's quantity.

import { callerId, COUNTING, type Ctx, route, type RouteDef } from '../context.ts';
import { writeTx } from '../db.ts';
import { isoStamp } from '../dates.ts';
import { asWhole, badRequest, count, ok, type Outcome, refuse } from '../http.ts';
import { Id, Maybe, OneId, type StaticDecode, Text, Type } from '../schema.ts';
import { productImage } from './common.ts';
import { countingRepo, type SnapshotRow } from './counting.repo.ts';

const MAX_COUNT = 1_000_000;

const repoOf = (ctx: Ctx) => countingRepo(ctx.svc.db);

function progress(ctx: Ctx, snap: SnapshotRow) {
  const row = repoOf(ctx).progress(snap.id, snap.step);
  return {
    snapshot_id: snap.id,
    step: snap.step,
    status: snap.status,
    title: snap.title,
    total_skus: row.total,
    counted_skus: row.counted,
  };
}

const Progress = Type.Object({
  snapshot_id: Type.Integer(),
  step: Type.Integer(),
  status: Type.String(),
  title: Type.String(),
  total_skus: Type.Integer(),
  counted_skus: Type.Integer(),
});

const CounterBody = Type.Object({ rackoner_id: OneId });

function status(ctx: Ctx, b: StaticDecode<typeof CounterBody>): Outcome {
  callerId(ctx, b.rackoner_id, 'rackoner_id');
  const snap = repoOf(ctx).currentSnapshot(ctx.user.id, ctx.warehouseId);
  if (!snap) return refuse('No inventory count is assigned to you.', null);
  return ok(`Count ${snap.id}: ${snap.status}.`, progress(ctx, snap));
}

function start(ctx: Ctx, b: StaticDecode<typeof CounterBody>): Outcome {
  callerId(ctx, b.rackoner_id, 'rackoner_id');
  const repo = repoOf(ctx);
  return writeTx(ctx.svc.db, () => {
    const snap = repo.currentSnapshot(ctx.user.id, ctx.warehouseId);
    if (!snap || snap.status === 'completed') return refuse('No inventory count is waiting to be started.');
    if (snap.status === 'inprogress')
      return ok(`Count ${snap.id} is already in progress.`, progress(ctx, snap));
    repo.start(snap.id, isoStamp(ctx.svc.now()));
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

/** The instructions take no fields; whatever the app sends along is left alone. */
const AnyBody = Type.Object({});

function instructions(): Outcome {
  return ok('Counting instructions.', INSTRUCTIONS);
}

function refusalForState(snap: SnapshotRow): Outcome | null {
  if (snap.status === 'pending') return refuse(`Start count ${snap.id} first.`);
  if (snap.status === 'completed') return refuse(`Count ${snap.id} is complete.`);
  return null;
}

const SkuDetailsBody = Type.Object({ rackoner_id: OneId, snapshot_id: Id, sku_id: Maybe(Text(50)) });

const NullableWhole = Type.Union([Type.Integer(), Type.Null()]);

const SkuDetailsReply = Type.Object({
  snapDetails: Progress,
  snapSkuDetails: Type.Array(
    Type.Object({
      sku_id: Type.Integer(),
      sku: Type.String(),
      product_name: Type.String(),
      brand: Type.String(),
      dimension: Type.String(),
      size: Type.String(),
      image_url: Type.String(),
      barcode: Type.Union([Type.String(), Type.Null()]),
      step: Type.Integer(),
      rackoner_status: Type.Integer(),
      check_inventory: NullableWhole,
      final_check_inventory: NullableWhole,
      snapshot_inventory: NullableWhole,
      inventory_diffrence: NullableWhole,
    }),
  ),
});

function skuDetails(ctx: Ctx, b: StaticDecode<typeof SkuDetailsBody>): Outcome {
  callerId(ctx, b.rackoner_id, 'rackoner_id');
  const filter = (b.sku_id ?? '').trim();
  const repo = repoOf(ctx);
  const snap = repo.snapshotById(b.snapshot_id, ctx.user.id, ctx.warehouseId);
  if (!snap) return refuse('Count not found.');
  const refusal = refusalForState(snap);
  if (refusal) return refusal;
  const rows = repo.skusOfStep(snap.id, snap.step, filter);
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

const SaveBody = Type.Object({
  rackoner_id: OneId,
  snapshot_id: Id,
  type: Text(10),
  // A count that is not a whole number is a refusal the counter reads, so it is read below.
  data: Type.Array(Type.Object({ sku_id: Id, inventory_count: Type.Optional(Type.Unknown()) }), {
    maxItems: 10_000,
    description: 'a list of at most 10000 counts',
  }),
});

/** A SKU of the submission is not at the count's step: the counts stored so far are undone. */
class NotInStep extends Error {}

function saveCounts(ctx: Ctx, b: StaticDecode<typeof SaveBody>): Outcome {
  callerId(ctx, b.rackoner_id, 'rackoner_id');
  const type = b.type;
  if (type !== 'step1' && type !== 'step2') throw badRequest('"type" must be "step1" or "step2"');
  const counts = b.data.map((e) => ({ skuId: e.sku_id, n: asWhole(e.inventory_count) }));
  const db = ctx.svc.db;
  const repo = repoOf(ctx);
  let snap: SnapshotRow | undefined;
  try {
    return writeTx(db, () => {
      snap = repo.snapshotById(b.snapshot_id, ctx.user.id, ctx.warehouseId);
      if (!snap) return refuse('Count not found.');
      const refusal = refusalForState(snap);
      if (refusal) return refusal;
      const expected = snap.step === 0 ? 'step1' : 'step2';
      if (type !== expected)
        return refuse(
          `Count ${snap.id} is at its ${snap.step === 0 ? 'first' : 'final'} count; send ${expected}.`,
        );
      if (!counts.length) return refuse('Plz Enter the Inventory Count!');
      const distinct = new Set(counts.map((c) => c.skuId)).size === counts.length;
      if (!distinct || !counts.every(wellFormed)) return firstWrongEntry(ctx, snap, counts);
      // Counts are stored only for SKUs at the step; a SKU that is not undoes them all.
      if (repo.saveCounts(snap.id, snap.step, counts, isoStamp(ctx.svc.now())) !== counts.length)
        throw new NotInStep();
      return afterSaving(ctx, snap, counts.length);
    });
  } catch (err) {
    if (err instanceof NotInStep && snap) return firstWrongEntry(ctx, snap, counts);
    throw err;
  }
}

const wellFormed = (c: { n: number | null }): c is { skuId: number; n: number } =>
  c.n !== null && c.n <= MAX_COUNT;

/** The refusal of a submission, for its first entry that is not at the step, repeated or no count. */
function firstWrongEntry(
  ctx: Ctx,
  snap: SnapshotRow,
  counts: { skuId: number; n: number | null }[],
): Outcome {
  const repo = repoOf(ctx);
  const seen = new Set<number>();
  for (const c of counts) {
    if (repo.stepOf(snap.id, c.skuId) !== snap.step)
      return refuse(`SKU ${c.skuId} is not part of this count step.`);
    if (seen.has(c.skuId)) return refuse(`${repo.skuCode(c.skuId)} is counted twice in this submission.`);
    seen.add(c.skuId);
    if (!wellFormed(c))
      return refuse(`Count of ${repo.skuCode(c.skuId)} must be a whole number from 0 to ${MAX_COUNT}.`);
  }
  throw new Error('a submission found wrong has no wrong entry');
}

/** The reply to stored counts, moving the count on when its step is complete. */
function afterSaving(ctx: Ctx, snap: SnapshotRow, saved: number): Outcome {
  const repo = repoOf(ctx);
  const now = progress(ctx, snap);
  const left = now.total_skus - now.counted_skus;
  let text = `${count(saved, 'count')} saved; ${count(left, 'SKU')} left to count.`;
  let next = snap;
  if (left === 0 && snap.step === 0) {
    const recount = repo.moveDifferingToFinal(snap.id);
    if (recount > 0) {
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
  ctx.req.log.info({ snapshotId: snap.id, saved, by: ctx.user.id }, 'counts saved');
  return ok(text, { ...(next === snap ? now : progress(ctx, next)), saved });
}

function completeSnapshot(ctx: Ctx, snap: SnapshotRow): SnapshotRow {
  repoOf(ctx).complete(snap.id, isoStamp(ctx.svc.now()));
  return { ...snap, status: 'completed' };
}

const counting = { server: 'api', method: 'POST', roles: COUNTING } as const;

export const countingRoutes: RouteDef[] = [
  route({
    ...counting,
    path: 'v1/inventory-count/check-rackoner-status',
    readOnly: true,
    body: CounterBody,
    handler: status,
  }),
  route({ ...counting, path: 'v1/inventory-count/start-rackoner-count', body: CounterBody, handler: start }),
  route({
    ...counting,
    path: 'v1/inventory-count/product-description',
    body: AnyBody,
    handler: instructions,
  }),
  route({
    ...counting,
    path: 'v1/inventory-count/sku-details',
    readOnly: true,
    body: SkuDetailsBody,
    reply: SkuDetailsReply,
    handler: skuDetails,
  }),
  route({
    ...counting,
    path: 'v1/inventory-count/snap-shot-skus-update',
    body: SaveBody,
    handler: saveCounts,
  }),
];

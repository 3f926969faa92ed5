import { jobKey } from '../../../drafts/jobKeys';
import { restoredNotice, SERVER_WINS } from '../../../drafts/notices';
import { asRecord, asText, type UnknownRecord } from '../../../network/reply';
import { isClosedShipment } from '../common/shipments';
import { orderKey, type CombinedOrder } from './grouping';
import { isMark, reconcileMarks, type MarkingRecord } from './marking';
import { reconcileSkus, type PickedSkus, type SkuState } from './skuPicking';

/**
 * The marks of a shipment being picked, as the draft keeper keeps them until
 * the shipment is submitted, and how they come back onto the server's list.
 * By order the draft holds the marking records; by SKU the picked quantities
 * (0 for out of stock). Both keep the crate and the time picking began.
 */

type Id = string | number;
const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

export interface OrderDraft {
  marks: [orderId: Id, action: MarkingRecord['action']][];
  crate: string;
  startTime: string;
}

export interface SkuDraft {
  picked: [skuId: string, quantity: Id][];
  crate: string;
  startTime: string;
}

/** The job of a shipment picked today, by order or by SKU. */
export function shipmentJob(bySku: boolean, shipment: unknown, day: string): string | undefined {
  const record = asRecord(shipment);
  if (!record || asText(record.shipment_id) === '') return undefined;
  const job = { planId: record.plan_id, shipmentId: record.shipment_id, day };
  return bySku ? jobKey.bySku(job) : jobKey.byOrder(job);
}

function common(value: unknown): { record: UnknownRecord; crate: string; startTime: string } | null {
  const record = asRecord(value);
  if (!record || typeof record.crate !== 'string' || typeof record.startTime !== 'string') return null;
  return { record, crate: record.crate, startTime: record.startTime };
}

export function readOrderDraft(value: unknown): OrderDraft | null {
  const parts = common(value);
  const marks = parts?.record.marks;
  if (!parts || !Array.isArray(marks)) return null;
  const valid = marks.every(
    (mark: unknown) => Array.isArray(mark) && mark.length === 2 && isId(mark[0]) && isMark(mark[1]),
  );
  return valid
    ? { marks: marks as OrderDraft['marks'], crate: parts.crate, startTime: parts.startTime }
    : null;
}

export function readSkuDraft(value: unknown): SkuDraft | null {
  const parts = common(value);
  const picked = parts?.record.picked;
  if (!parts || !Array.isArray(picked)) return null;
  const valid = picked.every(
    (entry: unknown) =>
      Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && isId(entry[1]),
  );
  return valid
    ? { picked: picked as SkuDraft['picked'], crate: parts.crate, startTime: parts.startTime }
    : null;
}

export const isEmptyOrderDraft = (draft: OrderDraft) => draft.marks.length === 0 && draft.crate === '';
export const isEmptySkuDraft = (draft: SkuDraft) => draft.picked.length === 0 && draft.crate === '';

export function orderDraftOf(marked: readonly MarkingRecord[], crate: string, startTime: string): OrderDraft {
  const marks = marked.filter((record) => isId(record.order_id)) as {
    order_id: Id;
    action: MarkingRecord['action'];
  }[];
  return { marks: marks.map((record) => [record.order_id, record.action]), crate, startTime };
}

export function skuDraftOf(pickedSkus: PickedSkus, crate: string, startTime: string): SkuDraft {
  const picked: SkuDraft['picked'] = [];
  for (const [skuId, quantity] of Object.entries(pickedSkus))
    if (isId(quantity)) picked.push([skuId, quantity]);
  return { picked, crate, startTime };
}

/** What the screen takes from a draft once the server's list is in, and what it tells the picker. */
export interface Restored<T> {
  work: T;
  crate: string;
  startTime: string;
  /** The notice to show, if any. */
  notice?: string;
  /** The server has moved on: the draft is of no use and is dropped. */
  dropDraft: boolean;
}

/** The notice for marks brought back: how many came back, how many the server had taken meanwhile. */
function noticeOf(restored: number, taken: number, crate: string): string | undefined {
  const parts: string[] = [];
  if (restored > 0) parts.push(restoredNotice(restored, 'mark', 'marks'));
  else if (crate !== '' && taken === 0) parts.push(restoredNotice(1, 'crate', 'crates'));
  if (taken > 0) parts.push(SERVER_WINS.marksTaken(taken));
  return parts.length > 0 ? parts.join(' ') : undefined;
}

const noneOf = <T>(work: T): Restored<T> => ({
  work,
  crate: '',
  startTime: '',
  notice: SERVER_WINS.shipmentPicked,
  dropDraft: true,
});

/**
 * Brings a by-order draft onto the server's orders. The server wins: a
 * shipment now closed, or one whose every drafted order the server has
 * marked meanwhile, drops the draft; an order the server has marked drops
 * its own mark only. Marks of orders the list no longer holds are left out.
 */
export function restoreOrderDraft(
  shipment: unknown,
  orders: readonly CombinedOrder[],
  draft: OrderDraft,
): Restored<{ orders: CombinedOrder[]; marked: MarkingRecord[] }> {
  const listed = new Set(orders.map((order) => orderKey(order.order_id)));
  const records = draft.marks
    .map(([order_id, action]) => ({ order_id, action }))
    .filter((record) => listed.has(orderKey(record.order_id)));
  const merged = reconcileMarks(orders, records);
  const taken = records.length - merged.marked.length;
  if (isClosedShipment(shipment) || (records.length > 0 && merged.marked.length === 0)) {
    return noneOf({ orders: orders.slice(), marked: [] });
  }
  return {
    work: merged,
    crate: draft.crate,
    startTime: draft.startTime,
    notice: noticeOf(merged.marked.length, taken, draft.crate),
    dropDraft: false,
  };
}

/**
 * Brings a by-SKU draft onto the server's SKU rows, by the same rule as
 * by order: the server's marks win over the draft's.
 */
export function restoreSkuDraft(
  shipment: unknown,
  rows: readonly UnknownRecord[],
  draft: SkuDraft,
): Restored<SkuState> {
  const listed = new Set(rows.map((row) => asText(row.sku_id)));
  const picked: Record<string, unknown> = {};
  for (const [skuId, quantity] of draft.picked) if (listed.has(skuId)) picked[skuId] = quantity;
  const merged = reconcileSkus(rows, picked);
  const before = Object.keys(picked).length;
  const after = Object.keys(merged.pickedSkus).length;
  if (isClosedShipment(shipment) || (before > 0 && after === 0)) {
    return noneOf(reconcileSkus(rows, {}));
  }
  return {
    work: merged,
    crate: draft.crate,
    startTime: draft.startTime,
    notice: noticeOf(after, before - after, draft.crate),
    dropDraft: false,
  };
}

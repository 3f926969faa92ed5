import { isTruthy } from '../../../components/predicates';
import { orderKey, type CombinedOrder, type Mark } from './grouping';

/** An order marked on this device, in the order of marking. */
export interface MarkingRecord {
  order_id: unknown;
  action: Mark;
}

export interface MarkState {
  orders: readonly CombinedOrder[];
  marked: readonly MarkingRecord[];
}

const MARKS: readonly string[] = ['pick', 'oos', 'damage'];

export function isMark(action: unknown): action is Mark {
  return typeof action === 'string' && MARKS.includes(action);
}

/** A row can be marked while it carries no mark: null, absent, "NULL" or "". */
export function isOpenForMarking(markStatus: unknown): boolean {
  return markStatus === null || markStatus === undefined || markStatus === 'NULL' || markStatus === '';
}

/** Only null and absent marks hold a submission back. */
export function isUnmarked(markStatus: unknown): boolean {
  return markStatus === null || markStatus === undefined;
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = list.slice();
  copy[index] = item;
  return copy;
}

/**
 * One press on an order row. "pick", "oos" and "damage" mark an open row and
 * record the mark; "refresh" takes back a mark made on this device. Marks
 * that came from the server stay. Answers the same state when nothing
 * changes.
 */
export function applyOrderAction(state: MarkState, action: string, index: number): MarkState {
  const order = state.orders[index];
  if (!order) return state;
  if (action === 'refresh') {
    if (!isTruthy(order.markStatus)) return state;
    const key = orderKey(order.order_id);
    const at = state.marked.findIndex((record) => orderKey(record.order_id) === key);
    if (at < 0) return state;
    return {
      orders: replaceAt(state.orders, index, { ...order, markStatus: null }),
      marked: state.marked.filter((_, i) => i !== at),
    };
  }
  if (!isMark(action) || !isOpenForMarking(order.markStatus)) return state;
  return {
    orders: replaceAt(state.orders, index, { ...order, markStatus: action }),
    marked: [...state.marked, { order_id: order.order_id, action }],
  };
}

/**
 * Brings the marks made on this device onto a freshly loaded list. An order
 * the server still reports open shows its device mark again; an order the
 * server has marked meanwhile keeps the server's mark and loses its device
 * record, so it is neither sent twice nor overridden. Records of orders that
 * are not in the list are kept.
 */
export function reconcileMarks(
  orders: readonly CombinedOrder[],
  marked: readonly MarkingRecord[],
): { orders: CombinedOrder[]; marked: MarkingRecord[] } {
  if (marked.length === 0) return { orders: orders.slice(), marked: [] };
  const recordByKey = new Map<string, MarkingRecord>();
  for (const record of marked) {
    const key = orderKey(record.order_id);
    if (!recordByKey.has(key)) recordByKey.set(key, record);
  }
  const dropped = new Set<string>();
  const merged = orders.map((order) => {
    const key = orderKey(order.order_id);
    const record = recordByKey.get(key);
    if (!record) return order;
    if (isOpenForMarking(order.markStatus)) return { ...order, markStatus: record.action };
    dropped.add(key);
    return order;
  });
  const seen = new Set<string>();
  const kept = marked.filter((record) => {
    const key = orderKey(record.order_id);
    if (dropped.has(key) || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { orders: merged, marked: kept };
}

/** The line under "Are You Sure" by order: how many orders are picked, out of stock and damaged. */
export function orderSummary(orders: readonly { markStatus: unknown }[]): string {
  let picked = 0;
  let oos = 0;
  let damaged = 0;
  for (const order of orders) {
    if (order.markStatus === 'pick') picked += 1;
    else if (order.markStatus === 'oos') oos += 1;
    else if (order.markStatus === 'damage') damaged += 1;
  }
  return `Picked: ${picked}, out of stock: ${oos}, damaged: ${damaged}.`;
}

/**
 * Order lines of a shipment grouped into combined orders. Kept free of any
 * UI import so that the benchmark can run it under plain Node.
 */

export type LineRecord = Record<string, unknown>;

/** One product line of a combined order, as the rows show it. */
export interface OrderItem {
  order_id: unknown;
  product_name: unknown;
  item_quantity: unknown;
  /** The picture address, or "" when the line has none. */
  image: string;
}

/** One order of a shipment with all its lines and its mark. */
export interface CombinedOrder {
  order_id: unknown;
  /** "pick", "oos" or "damage" once marked; otherwise what the server sent (null, absent, "NULL", ""...). */
  markStatus: unknown;
  items: OrderItem[];
}

export type Mark = 'pick' | 'oos' | 'damage';

const MARK_OF_STATUS: ReadonlyMap<unknown, Mark> = new Map<unknown, Mark>([
  ['picked', 'pick'],
  ['out_of_stock', 'oos'],
  ['damage', 'damage'],
]);

/** The server's order status as a row mark; any other value is kept as it is. */
export function markOfStatus(status: unknown): unknown {
  return MARK_OF_STATUS.get(status) ?? status;
}

/**
 * A key under which order ids that are equal by value meet: the number 12 and
 * the text "12" give the same key. Absent and null are one case.
 */
export function orderKey(value: unknown): string {
  switch (typeof value) {
    case 'number':
    case 'string':
    case 'bigint':
      return `=${String(value)}`;
    case 'boolean':
      return `?${String(value)}`;
    case 'undefined':
      return '-';
    default:
      if (value === null) return '-';
      try {
        return `#${JSON.stringify(value)}`;
      } catch {
        return '#';
      }
  }
}

function itemOf(line: LineRecord): OrderItem {
  return {
    order_id: line.order_id,
    product_name: line.product_name,
    item_quantity: line.sku_quantity,
    image: typeof line.image === 'string' ? line.image : '',
  };
}

/**
 * Groups lines by `order_id` in one pass: each order appears where its first
 * line stands, takes its mark from that first line, and collects its lines in
 * reply order, wherever they stand in the reply.
 */
export function groupOrderLines(lines: readonly LineRecord[]): CombinedOrder[] {
  const orders: CombinedOrder[] = [];
  const byKey = new Map<string, CombinedOrder>();
  for (const line of lines) {
    const key = orderKey(line.order_id);
    const found = byKey.get(key);
    if (found) {
      found.items.push(itemOf(line));
      continue;
    }
    const order: CombinedOrder = {
      order_id: line.order_id,
      markStatus: markOfStatus(line.active_order_status),
      items: [itemOf(line)],
    };
    byKey.set(key, order);
    orders.push(order);
  }
  return orders;
}

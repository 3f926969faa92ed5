import { orderKey, type LineRecord } from './grouping';
import type { MarkingRecord } from './marking';

/** A shipment's ids that every group and the body carry. */
export interface ShipmentIds {
  route_id: unknown;
  plan_id: unknown;
  shipment_id: unknown;
}

/** The lines of one kind of mark, sent with the shipment's ids. */
export interface StatusGroup {
  warehouse_id: unknown;
  route_id: unknown;
  plan_id: unknown;
  shipment_id: unknown;
  data: PickedLine[];
  crate_id?: string;
}

export interface PickedLine {
  order_id: unknown;
  status: 1;
  warehouse_id: unknown;
  shipment_id: unknown;
  sku_quantity: unknown;
  sku_id: unknown;
}

export interface MarkedData {
  ats: StatusGroup;
  oos: StatusGroup;
  damage: StatusGroup;
}

export interface OrderSubmission {
  ats: StatusGroup;
  oos: StatusGroup;
  damage: StatusGroup;
  crate_id: string;
  user_id: unknown[];
  plan_id: unknown;
  route_id: unknown;
  extra_info: {
    warehouse_id: unknown;
    plan_id: unknown;
    shipment_id: unknown;
    picking_start_time: string;
    picking_end_time: string;
    route_id: unknown;
  };
}

function emptyGroup(warehouseId: unknown, shipment: ShipmentIds): StatusGroup {
  return {
    warehouse_id: warehouseId,
    route_id: shipment.route_id,
    plan_id: shipment.plan_id,
    shipment_id: shipment.shipment_id,
    data: [],
  };
}

/** The three groups of a shipment, with no lines yet. */
export function emptyMarkedData(warehouseId: unknown, shipment: ShipmentIds): MarkedData {
  return {
    ats: emptyGroup(warehouseId, shipment),
    oos: emptyGroup(warehouseId, shipment),
    damage: emptyGroup(warehouseId, shipment),
  };
}

const GROUP_OF_MARK = { pick: 'ats', oos: 'oos', damage: 'damage' } as const;

export interface SubmissionInput {
  markedData: MarkedData;
  marked: readonly MarkingRecord[];
  /** The order lines of the last order list. */
  lines: readonly LineRecord[];
  shipment: ShipmentIds;
  warehouseId: unknown;
  crateId: string;
  userId: unknown;
  startTime: string;
  endTime: string;
}

/**
 * The body of a by-order submission. The groups start empty every time, so a
 * submission sent again carries each line once; an order is sent once even if
 * it were recorded twice. Orders marked by the server and not changed here
 * have no record and send nothing.
 */
export function buildOrderSubmission(input: SubmissionInput): OrderSubmission {
  const { markedData, shipment, warehouseId, crateId } = input;
  const groups: MarkedData = {
    ats: { ...markedData.ats, data: [] },
    oos: { ...markedData.oos, data: [] },
    damage: { ...markedData.damage, data: [] },
  };

  const linesByOrder = new Map<string, LineRecord[]>();
  for (const line of input.lines) {
    const key = orderKey(line.order_id);
    const list = linesByOrder.get(key);
    if (list) list.push(line);
    else linesByOrder.set(key, [line]);
  }

  const sent = new Set<string>();
  for (const record of input.marked) {
    const key = orderKey(record.order_id);
    if (sent.has(key)) continue;
    sent.add(key);
    const group = groups[GROUP_OF_MARK[record.action]];
    for (const line of linesByOrder.get(key) ?? []) {
      group.data.push({
        order_id: line.order_id,
        status: 1,
        warehouse_id: warehouseId,
        shipment_id: shipment.shipment_id,
        sku_quantity: line.sku_quantity,
        sku_id: line.sku_id,
      });
    }
  }

  groups.ats.crate_id = crateId;
  groups.oos.crate_id = crateId;
  groups.damage.crate_id = crateId;

  return {
    ats: groups.ats,
    oos: groups.oos,
    damage: groups.damage,
    crate_id: crateId,
    user_id: [input.userId],
    plan_id: shipment.plan_id,
    route_id: shipment.route_id,
    extra_info: {
      warehouse_id: warehouseId,
      plan_id: shipment.plan_id,
      shipment_id: shipment.shipment_id,
      picking_start_time: input.startTime,
      picking_end_time: input.endTime,
      route_id: shipment.route_id,
    },
  };
}

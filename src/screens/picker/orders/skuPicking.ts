import { isTruthy } from '../../../components/predicates';
import { asNumber, asRecord, asRecords, asText, type UnknownRecord } from '../../../network/reply';
import { sameBarcode } from '../../common/barcodes';
import { markOfStatus } from './grouping';
import { markWord } from './markColors';
import { isOpenForMarking } from './marking';

/** A SKU of the shipment as the SKU reply lists it, with the mark it shows. */
export type ShipmentSku = UnknownRecord & { markStatus: unknown };

/** SKUs marked on this device: `sku_id` to the picked quantity, 0 for out of stock. */
export type PickedSkus = Readonly<Record<string, unknown>>;

export interface SkuState {
  skus: readonly ShipmentSku[];
  pickedSkus: PickedSkus;
}

/** The key of a SKU in `pickedSkus`. */
export function skuKey(sku: UnknownRecord | undefined): string {
  return asText(sku?.sku_id);
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = list.slice();
  copy[index] = item;
  return copy;
}

function without(picked: PickedSkus, key: string): PickedSkus {
  const copy = { ...picked };
  delete copy[key];
  return copy;
}

export interface SkuActionResult {
  state: SkuState;
  /** "scan" on an open SKU: the scanner opens for it. */
  scan: boolean;
}

/**
 * One press on a SKU row. "scan" opens the scanner for an open SKU; "oos"
 * marks an open SKU out of stock (quantity 0); "refresh" clears any mark,
 * also one that came from the server, and forgets the device's quantity.
 * Answers the same state when nothing changes.
 */
export function applySkuAction(state: SkuState, action: string, index: number): SkuActionResult {
  const unchanged = { state, scan: false };
  const sku = state.skus[index];
  if (!sku) return unchanged;
  if (action === 'refresh') {
    if (!isTruthy(sku.markStatus)) return unchanged;
    return {
      state: {
        skus: replaceAt(state.skus, index, withoutPickedQuantity({ ...sku, markStatus: null })),
        pickedSkus: without(state.pickedSkus, skuKey(sku)),
      },
      scan: false,
    };
  }
  if (!isOpenForMarking(sku.markStatus)) return unchanged;
  if (action === 'scan') return { state, scan: true };
  if (action === 'oos') {
    return {
      state: {
        skus: replaceAt(state.skus, index, { ...sku, markStatus: 'oos' }),
        pickedSkus: { ...state.pickedSkus, [skuKey(sku)]: 0 },
      },
      scan: false,
    };
  }
  return unchanged;
}

/**
 * The chosen quantity of a scanned SKU: it shows "pick" and is sent with the
 * quantity. The SKU is found by its id, so a list reloaded while the scanner
 * or the dialog was open does not mark another row.
 */
export function markSkuPicked(
  state: SkuState,
  scanned: UnknownRecord,
  index: number,
  quantity: unknown,
): SkuState {
  const key = skuKey(scanned);
  if (key === '') return state;
  const at = skuKey(state.skus[index]) === key ? index : state.skus.findIndex((sku) => skuKey(sku) === key);
  const skus =
    at >= 0
      ? replaceAt(state.skus, at, { ...state.skus[at], markStatus: 'pick', pickedQuantity: quantity })
      : state.skus;
  return { skus, pickedSkus: { ...state.pickedSkus, [key]: quantity } };
}

/**
 * The rows of a SKU reply, each with the mark of its server status, and the
 * device's marks brought onto them: a SKU the server still reports open
 * shows its device mark again ("oos" for quantity 0, else "pick"); a SKU the
 * server has marked meanwhile keeps the server's mark and its device entry
 * is dropped, so it is not sent over the server's. Entries of SKUs not in
 * the list are kept.
 */
export function reconcileSkus(rows: readonly UnknownRecord[], pickedSkus: PickedSkus): SkuState {
  let picked = pickedSkus;
  const skus = rows.map((row): ShipmentSku => {
    const sku = { ...row, markStatus: markOfStatus(row.active_order_status) };
    const key = skuKey(sku);
    // Own keys only: a SKU id such as "constructor" is no mark of this device.
    if (!Object.hasOwn(pickedSkus, key)) return sku;
    if (isOpenForMarking(sku.markStatus)) {
      const quantity = pickedSkus[key];
      return asNumber(quantity, 0) === 0
        ? { ...sku, markStatus: 'oos' }
        : { ...sku, markStatus: 'pick', pickedQuantity: quantity };
    }
    picked = without(picked, key);
    return sku;
  });
  return { skus, pickedSkus: picked };
}

/** The SKU list of a passed SKU reply; `listed` is false when the reply carried none. */
export function readSkuReply(reply: unknown): { rows: UnknownRecord[]; listed: boolean } {
  const data = asRecord(reply)?.data;
  return { rows: asRecords(data), listed: Array.isArray(data) };
}

/** The record without the quantity this device chose for it. */
function withoutPickedQuantity(sku: ShipmentSku): ShipmentSku {
  const { pickedQuantity: _dropped, ...rest } = sku;
  return rest as ShipmentSku;
}

/** Whether a SKU was picked on this device short of its ordered quantity. */
function pickedShort(sku: UnknownRecord): boolean {
  if (sku.markStatus !== 'pick' || sku.pickedQuantity === undefined) return false;
  const picked = asNumber(sku.pickedQuantity, NaN);
  const ordered = asNumber(sku.total_sku, NaN);
  return Number.isFinite(picked) && Number.isFinite(ordered) && picked < ordered;
}

/**
 * A SKU's mark in words: "Picked 2 of 3" for one picked short on this device,
 * so a partial pick is not taken for a whole one; else the mark's word.
 */
export function skuMarkWord(sku: UnknownRecord): string | undefined {
  if (pickedShort(sku)) return `Picked ${asText(sku.pickedQuantity)} of ${asText(sku.total_sku)}`;
  return markWord(sku.markStatus);
}

/** The line under "Are You Sure" by SKU: how many picked (and of them short) and out of stock. */
export function skuSummary(skus: readonly UnknownRecord[]): string {
  let picked = 0;
  let oos = 0;
  const short: string[] = [];
  for (const sku of skus) {
    if (sku.markStatus === 'pick') picked += 1;
    else if (sku.markStatus === 'oos') oos += 1;
    if (pickedShort(sku)) short.push(`${asText(sku.product_name, asText(sku.sku_id))}: ${skuMarkWord(sku)}`);
  }
  const shortText =
    short.length === 0
      ? ''
      : short.length <= 2
        ? ` (${short.join('; ')})`
        : ` (${short.length} of them short)`;
  return `Picked: ${picked}${shortText}, out of stock: ${oos}.`;
}

/** Only null and absent marks hold a by-SKU submission back. */
export function allSkusMarked(skus: readonly ShipmentSku[]): boolean {
  return skus.every((sku) => sku.markStatus !== null && sku.markStatus !== undefined);
}

export interface SkuSubmission {
  crate_id: string;
  user_id: unknown[];
  plan_id: unknown;
  shipment_id: unknown;
  route_id: unknown;
  warehouse_id: unknown;
  picked: Record<string, unknown>;
  picking_start_time: string;
  picking_end_time: string;
}

/** The by-SKU submission: fields in the server's order; `picked` holds only the SKUs marked on this device. */
export function buildSkuSubmission(input: {
  crateId: string;
  userId: unknown;
  shipment: UnknownRecord;
  warehouseId: unknown;
  pickedSkus: PickedSkus;
  startTime: string;
  endTime: string;
}): SkuSubmission {
  return {
    crate_id: input.crateId,
    user_id: [input.userId],
    plan_id: input.shipment.plan_id,
    shipment_id: input.shipment.shipment_id,
    route_id: input.shipment.route_id,
    warehouse_id: input.warehouseId,
    picked: { ...input.pickedSkus },
    picking_start_time: input.startTime,
    picking_end_time: input.endTime,
  };
}

/**
 * The SKUs to put back after a passed submission: the listed records with a
 * `return_quantity` above 0, in reply order. `listed` is false when the reply
 * carried no list.
 */
export function putBackList(reply: unknown): { skus: UnknownRecord[]; listed: boolean } {
  const returned = asRecord(asRecord(reply)?.data)?.return_data;
  return {
    skus: asRecords(returned).filter((record) => asNumber(record.return_quantity, 0) > 0),
    listed: Array.isArray(returned),
  };
}

/** The body of the put-back confirmation. */
export function confirmationBody(crateId: string, userId: unknown, shipment: UnknownRecord) {
  return {
    crate_id: crateId,
    user_id: [userId],
    plan_id: shipment.plan_id,
    shipment_id: shipment.shipment_id,
    route_id: shipment.route_id,
    status: 1,
  };
}

/** What a scan on the SKU list found: an open SKU to pick, a SKU already marked, or none. */
export type ListScan =
  { kind: 'open'; index: number } | { kind: 'marked'; index: number; mark: string } | { kind: 'none' };

/**
 * The SKU of the shipment a scan on the list is for: the first SKU with that
 * barcode that is still open; else the first with it that is marked already
 * (with its mark in words); else none.
 */
export function findScannedSku(skus: readonly ShipmentSku[], code: string): ListScan {
  let marked: ListScan = { kind: 'none' };
  for (let index = 0; index < skus.length; index += 1) {
    const sku = skus[index];
    if (!sameBarcode(code, sku.upc)) continue;
    if (isOpenForMarking(sku.markStatus)) return { kind: 'open', index };
    if (marked.kind === 'none')
      marked = { kind: 'marked', index, mark: markWord(sku.markStatus) ?? 'marked' };
  }
  return marked;
}

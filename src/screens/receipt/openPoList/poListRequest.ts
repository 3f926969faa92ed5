/** The body of an open-PO-list request. The server filters; the screen decides when to ask. */
import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';

/** A filter: its text, null, or left out of the body (undefined). */
export type PoFilter = string | null | undefined;

export function poListPayload(dc: unknown, vendorName: PoFilter, poId: PoFilter): Record<string, unknown> {
  const payload: Record<string, unknown> = { page: 1, dc };
  if (vendorName !== undefined) payload.vendor_name = vendorName;
  if (poId !== undefined) payload.external_order_id = poId;
  return payload;
}

export const FILL_FILTER = 'please fill the vendor name OR PO Id';

/** The purchase order a scanned PO number names: its number equal, blanks and letter case aside. */
export function poWithNumber(list: readonly ServerRecord[], code: string): ServerRecord | undefined {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  return list.find((po) => asText(po.external_order_id).trim().toUpperCase() === wanted);
}

/** A scanned PO number that no open purchase order has. */
export const noOpenPo = (code: string) => `No open purchase order has the number ${code}.`;

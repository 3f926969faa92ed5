/** The body of an open-PO-list request. The server filters; the screen decides when to ask. */

/** A filter: its text, null, or left out of the body (undefined). */
export type PoFilter = string | null | undefined;

export function poListPayload(dc: unknown, vendorName: PoFilter, poId: PoFilter): Record<string, unknown> {
  const payload: Record<string, unknown> = { page: 1, dc };
  if (vendorName !== undefined) payload.vendor_name = vendorName;
  if (poId !== undefined) payload.external_order_id = poId;
  return payload;
}

export const FILL_FILTER = 'please fill the vendor name OR PO Id';

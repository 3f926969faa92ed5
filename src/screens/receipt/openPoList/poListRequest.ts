/** The body of an open-PO-list request, and how its pages add up. The server filters; the screen decides when to ask. */
import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';

/** A filter: its text, null, or left out of the body (undefined). */
export type PoFilter = string | null | undefined;

/** The body of one request; page 1 carries `page` and `dc` and the filters as given, like any page. */
export function poListPayload(
  dc: unknown,
  vendorName: PoFilter,
  poId: PoFilter,
  page = 1,
): Record<string, unknown> {
  const payload: Record<string, unknown> = { page, dc };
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

/** The orders shown so far and whether the server has more. */
export interface PoPages {
  orders: ServerRecord[];
  /** How many orders the first page held: a shorter page is the last. */
  firstPageSize: number;
  /** The last page asked for that arrived. */
  page: number;
  /** No page is left to ask for. */
  ended: boolean;
}

export const NO_PAGES: PoPages = Object.freeze({ orders: [], firstPageSize: 0, page: 0, ended: true });

const idOf = (order: ServerRecord) =>
  order.id === undefined || order.id === null ? undefined : String(order.id);

/**
 * The list after page `page` arrived with `orders` (none when the server
 * refused it). Page 1 starts the list again. A later page is added after the
 * orders shown; it is the last when it is empty or shorter than the first,
 * and also when it brings no order not already shown, so that a server that
 * answers every page with its whole list is asked once more at most.
 */
export function withPage(pages: PoPages, page: number, orders: ServerRecord[]): PoPages {
  if (page === 1) return { orders, firstPageSize: orders.length, page: 1, ended: orders.length === 0 };
  const shown = new Set(pages.orders.map(idOf).filter((id) => id !== undefined));
  const fresh = orders.filter((order) => {
    const id = idOf(order);
    return id === undefined || !shown.has(id);
  });
  return {
    orders: fresh.length ? [...pages.orders, ...fresh] : pages.orders,
    firstPageSize: pages.firstPageSize,
    page,
    ended: fresh.length === 0 || orders.length < pages.firstPageSize,
  };
}

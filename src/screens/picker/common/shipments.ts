import { asRecord } from '../../../network/reply';

/** A shipment whose picking is over carries one of these statuses. */
export const CLOSED_STATUSES: readonly string[] = ['Picking-Completed', 'Shipment-Ats', 'ADMIN-ATS'];

export function isClosedStatus(status: unknown): boolean {
  return typeof status === 'string' && CLOSED_STATUSES.includes(status);
}

/** Whether a shipment record is closed (and so shown read-only). */
export function isClosedShipment(shipment: unknown): boolean {
  return isClosedStatus(asRecord(shipment)?.shipment_status);
}

/** The "B2B" mark is shown for the number 1 or the text "1" only. */
export function isB2b(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';
import type { SubmissionMeta } from '../../../outbox/entries';
import { submission } from '../../../outbox/submission';
import { dashDay } from '../common/dates';
import { shipmentJob } from './pickDrafts';

export type PickingKind = 'orderPicking' | 'skuPicking' | 'putBack';

/**
 * What a picking submission hands over, made when the picker confirms: the
 * shipment it is about, its draft, and the screen "Open" leads back to.
 */
export function pickingSubmission(
  kind: PickingKind,
  userId: unknown,
  shipment: ServerRecord | null,
  bySku: boolean,
  now = new Date(),
): SubmissionMeta {
  const id = asText(shipment?.shipment_id);
  const route = asText(shipment?.route_name);
  return submission({
    kind,
    userId: asText(userId),
    jobKey: shipmentJob(bySku, shipment, dashDay(now)) ?? '',
    label: route ? `Shipment ${id} (${route})` : `Shipment ${id}`,
    work: { shipmentId: id },
    open: { path: ['pickerStack', 'shipmentOrdersScreen'], params: { shipment: shipment ?? null, bySku } },
  });
}

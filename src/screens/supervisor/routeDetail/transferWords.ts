import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';

/** "4 shipments" from the holder's `total_shipment`, or empty where the record does not say. */
function shipmentsOf(from: ServerRecord): string {
  const total = asText(from.total_shipment);
  if (total === '') return '';
  return total === '1' ? '1 shipment' : `${total} shipments`;
}

/** What the transfer dialog acts on: the route, from whom, and how many shipments. */
export function transferSubject(routeName: string, from: ServerRecord | null): string {
  const name = asText(from?.picker_name, 'the picker');
  const shipments = from ? shipmentsOf(from) : '';
  return `${routeName}: from ${name}${shipments ? `, ${shipments}` : ''}`;
}

/** The question before a transfer, naming both pickers: it cannot be undone. */
export function transferQuestion(routeName: string, from: ServerRecord | null, to: string): string {
  const name = asText(from?.picker_name, 'the picker');
  const shipments = from ? shipmentsOf(from) : '';
  const what = shipments ? `${name}'s ${shipments}` : `${name}'s share`;
  return `Transfer ${what} of ${routeName} to ${to}? This cannot be undone.`;
}

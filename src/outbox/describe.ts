import { SUBMISSIONS, type OutboxEntry } from './entries';

const two = (n: number) => String(n).padStart(2, '0');

/** When a submission was made: the time of day, with the day when it was not today. */
export function madeAtText(madeAt: number, now: number): string {
  const made = new Date(madeAt);
  const time = `${two(made.getHours())}:${two(made.getMinutes())}`;
  const today = new Date(now);
  const sameDay =
    made.getFullYear() === today.getFullYear() &&
    made.getMonth() === today.getMonth() &&
    made.getDate() === today.getDate();
  return sameDay ? time : `${made.getFullYear()}-${two(made.getMonth() + 1)}-${two(made.getDate())} ${time}`;
}

/** What a submission is: "Picking by order: Shipment 5012". */
export const whatText = (entry: OutboxEntry) => `${SUBMISSIONS[entry.kind].what}: ${entry.label}`;

/** Where a submission stands, in words. */
export function stateText(entry: OutboxEntry): string {
  switch (entry.state) {
    case 'waiting':
      return entry.message ? `Waiting to send. ${entry.message}` : 'Waiting to send.';
    case 'sending':
      return 'Sending…';
    case 'refused':
      return `Refused: ${entry.message ?? 'the server said no.'}`;
    case 'putBack': {
      const items = (entry.putBack ?? []).map((item) => `${item.name} × ${item.quantity}`).join(', ');
      return `Arrived. Put back ${items}, then press Done.`;
    }
  }
}

import { createNotices } from '../platform/notices';

const opens = createNotices<true>();

/** Opens the list of the submissions waiting on this handheld. */
export const openOutboxList = () => opens.emit(true);
export const onOpenOutboxList = opens.subscribe;

/** "2 to send". */
export const badgeText = (count: number) => `${count} to send`;

/** What the logout says while submissions wait; undefined when none does. */
export function waitingAtLogout(count: number): string | undefined {
  if (count === 0) return undefined;
  const what = count === 1 ? '1 submission is' : `${count} submissions are`;
  return `${what} waiting on this handheld. They will be sent at your next login on this handheld.`;
}

import { asRecord, messageOf, passed } from '../network/reply';
import { LOAD_FAILED } from './LoadFailed';

/** Said in place of a list whose reply passed but holds no list that can be read. */
export const LIST_UNREADABLE = 'The list the server sent could not be read. Refresh to try again.';
/** Said in place of a list the server refused without a message of its own. */
export const LIST_REFUSED = 'The server refused the list.';

/** A list reply as a list shows it: its rows, or in words why it has none to show. */
export type ListReading<T> =
  { rows: T[]; problem: null } | { rows: T[]; problem: 'refused' | 'unreadable'; text: string };

/**
 * Reads a list reply once: a refusal (`status` false or missing) gives the
 * server's message, a passed reply whose list `rowsOf` cannot find (it answers
 * undefined) is unreadable (the goods-receipt server's text is in `msg`), and only a passed, readable list gives rows, empty
 * or not. A list never shows its empty-list text for the first two.
 */
export function readListReply<T>(
  reply: unknown,
  rowsOf: (reply: Record<string, unknown>) => T[] | undefined,
  messageKey: 'message' | 'msg' = 'message',
): ListReading<T> {
  if (!passed(reply)) {
    return { rows: [], problem: 'refused', text: messageOf(reply, messageKey) || LIST_REFUSED };
  }
  const rows = rowsOf(asRecord(reply) ?? {});
  if (rows === undefined) return { rows: [], problem: 'unreadable', text: LIST_UNREADABLE };
  return { rows, problem: null };
}

/**
 * What a list says instead of its empty-list text, if anything: a failed call
 * first (the last reply is then stale), else why the last reply showed no
 * rows; null when the list may show its rows, or its empty-list text.
 */
export function listProblemText(loadFailed: boolean, reading: ListReading<unknown> | null): string | null {
  if (loadFailed) return LOAD_FAILED;
  if (reading && reading.problem !== null) return reading.text;
  return null;
}

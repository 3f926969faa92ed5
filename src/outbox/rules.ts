import { APIS } from '../network/apis';
import { asNumber, asRecord, asText, messageOf, passed } from '../network/reply';
import { confirmationBody, putBackList } from '../screens/picker/orders/skuPicking';
import type { Reply } from '../store/actions';
import { SUBMISSIONS, type OutboxEntry, type PutBackItem } from './entries';

/**
 * The outbox's rules: which submission goes next, how long a failed one
 * waits, and what an answer makes of it. Plain functions of the entries and
 * the time, so that the sender only carries them out.
 */

export const FIRST_RETRY_MS = 5000;
export const LONGEST_RETRY_MS = 5 * 60 * 1000;

export const SAVED_FOR_LATER = 'Saved on this handheld. It will be sent when the connection is back.';
export const NO_ANSWER_NOTE = 'No answer from the server yet; it is sent again by itself.';
export const UNREADABLE_NOTE = 'The server’s answer could not be read; it is sent again by itself.';
export const LOGIN_NOTE = 'Your login has expired: it is sent after your next login on this handheld.';
export const REFUSED_NO_TEXT = 'The server refused it.';

/** The wait after the n-th send without an answer: 5 s, doubled each time, at most 5 minutes. */
export function retryDelay(attempts: number): number {
  const exponent = Math.max(0, Math.min(attempts - 1, 20));
  return Math.min(FIRST_RETRY_MS * 2 ** exponent, LONGEST_RETRY_MS);
}

/** A user's entries, in the order they were made. */
export function entriesOf(entries: readonly OutboxEntry[], userId: string): OutboxEntry[] {
  return entries.filter((entry) => entry.userId === userId);
}

/** Entries that still wait to be sent (a refused one waits for the user instead). */
export const isPending = (entry: OutboxEntry) => entry.state === 'waiting' || entry.state === 'sending';

/**
 * The submission to send now: the user's oldest pending one, and only when
 * its wait is over or the connection was just seen to come back (`force`).
 * Later ones wait behind it, so they reach the server in the order they were
 * made; refused ones and put-backs waiting for "Done" hold nothing up.
 */
export function nextToSend(
  entries: readonly OutboxEntry[],
  userId: string,
  now: number,
  force: boolean,
): OutboxEntry | undefined {
  const head = entriesOf(entries, userId).find(isPending);
  if (!head) return undefined;
  return force || head.nextAt <= now ? head : undefined;
}

/** When the head of the user's queue may go again (ms), or undefined when nothing waits. */
export function nextWake(entries: readonly OutboxEntry[], userId: string): number | undefined {
  return entriesOf(entries, userId).find(isPending)?.nextAt;
}

/** What one send came to. */
export type SendOutcome =
  | { kind: 'delivered'; reply: Reply }
  | { kind: 'refused'; message: string }
  | { kind: 'retry'; message: string }
  | { kind: 'login' };

/** HTTP statuses that say "not now" rather than "no": the request is sent again later. */
const TRY_AGAIN_STATUSES = new Set([408, 409, 425, 429, 502, 503, 504]);

/** What the server's answer (or its absence) makes of a send. */
export function outcomeOf(
  entry: OutboxEntry,
  result:
    | { reply: Reply }
    | { noAnswer: true }
    | { unreadable: true }
    | { httpStatus: number; reply: Reply | undefined },
): SendOutcome {
  const textKey = SUBMISSIONS[entry.kind].textKey;
  if ('noAnswer' in result) return { kind: 'retry', message: NO_ANSWER_NOTE };
  if ('unreadable' in result) return { kind: 'retry', message: UNREADABLE_NOTE };
  if ('httpStatus' in result) {
    if (result.httpStatus === 401) return { kind: 'login' };
    if (TRY_AGAIN_STATUSES.has(result.httpStatus)) return { kind: 'retry', message: NO_ANSWER_NOTE };
    const text = messageOf(result.reply, textKey) || messageOf(result.reply);
    return { kind: 'refused', message: text || `${REFUSED_NO_TEXT} (HTTP ${result.httpStatus})` };
  }
  if (passed(result.reply)) return { kind: 'delivered', reply: result.reply };
  return { kind: 'refused', message: messageOf(result.reply, textKey) || REFUSED_NO_TEXT };
}

function putBackItems(reply: Reply): PutBackItem[] {
  return putBackList(reply).skus.map((record) => ({
    skuId: asText(record.sku_id),
    name: asText(record.product_name, asText(record.sku_id)),
    quantity: asNumber(record.return_quantity, 0),
  }));
}

/**
 * The entry after a send: null when it is done and leaves the outbox, or
 * the entry as it now stands. Picking by SKU that arrived with SKUs to put
 * back stays, listing them, until the picker says "Done".
 */
export function afterOutcome(entry: OutboxEntry, outcome: SendOutcome, now: number): OutboxEntry | null {
  switch (outcome.kind) {
    case 'delivered': {
      if (entry.kind !== 'skuPicking') return null;
      const items = putBackItems(outcome.reply);
      if (items.length === 0) return null;
      return { ...entry, state: 'putBack', putBack: items, message: messageOf(outcome.reply) || undefined };
    }
    case 'refused':
      return { ...entry, state: 'refused', message: outcome.message };
    case 'retry': {
      const attempts = entry.attempts + 1;
      return {
        ...entry,
        state: 'waiting',
        attempts,
        nextAt: now + retryDelay(attempts),
        message: outcome.message,
      };
    }
    case 'login':
      return { ...entry, state: 'waiting', message: LOGIN_NOTE };
  }
}

/**
 * The put-back confirmation of a picking by SKU that arrived with SKUs to
 * put back: the same shipment, crate and user, under a new key, sent at once.
 */
export function confirmationEntry(entry: OutboxEntry, key: string, now: number): OutboxEntry {
  const body = asRecord('json' in entry.request.body ? entry.request.body.json : undefined) ?? {};
  const users = Array.isArray(body.user_id) ? body.user_id : [];
  return {
    ...entry,
    key,
    kind: 'putBack',
    state: 'waiting',
    attempts: 0,
    madeAt: now,
    nextAt: now,
    message: undefined,
    putBack: undefined,
    request: {
      type: SUBMISSIONS.putBack.type,
      query: { r: APIS.pickingConfirmation },
      body: { json: confirmationBody(asText(body.crate_id), users[0], body) },
    },
  };
}

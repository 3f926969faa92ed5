import { eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, fork, put, race, select, take } from 'redux-saga/effects';
import { createLogger } from '../components/logger';
import { errorAnswer, isNoAnswer, MalformedReplyError, type ApiClientApi } from '../network/ApiClient';
import { APIS } from '../network/apis';
import { reportRequestFailure } from '../network/failures';
import { asText, dataOf, isLoginRecord } from '../network/reply';
import { appendDocument } from '../platform/documentPicker';
import type { OnConnectionHint } from '../platform/contracts';
import type { Action, Reply, RequestPayload } from '../store/actions';
import type { RootState } from '../store/slices';
import type { OutboxEntry } from './entries';
import { jobHooks } from './jobHooks';
import { reportDelivered } from './keep';
import type { Outbox } from './outbox';
import { afterOutcome, isPending, nextToSend, nextWake, outcomeOf, type SendOutcome } from './rules';

const log = createLogger('Outbox : ');

/** Sends the waiting submissions now, whatever their wait ("Send now", the connection back). */
export const OUTBOX_SEND_NOW = 'OUTBOX_SEND_NOW';
export const sendOutboxNow = (): Action<typeof OUTBOX_SEND_NOW, undefined> => ({
  type: OUTBOX_SEND_NOW,
  data: undefined,
});

/** A submission was kept: the sender starts its wait. */
export const OUTBOX_KEPT = 'OUTBOX_KEPT';
export const outboxKept = (): Action<typeof OUTBOX_KEPT, undefined> => ({
  type: OUTBOX_KEPT,
  data: undefined,
});

/** While a submission waits out its back-off, the server is asked this often whether it answers. */
export const PROBE_MS = 10000;

/** Actions after which the outbox looks at who is logged in: the restored login, a login, a logout. */
const SESSION_TYPES = ['persist/REHYDRATE', 'LOGIN_SUCCESS', 'LOGOUT'];

export const DOCUMENT_GONE =
  'The invoice document kept on this handheld could not be read. Open the job and choose it again.';

export interface SenderDeps {
  client: ApiClientApi;
  outbox: Outbox;
  onConnectionHint: OnConnectionHint;
  now: () => number;
}

const loginOf = (state: RootState) => state.authReducer.loginData;

/** The logged-in user's id, or null. */
export function userOfLogin(loginRecord: unknown): string | null {
  if (!isLoginRecord(loginRecord)) return null;
  const id = asText(dataOf(loginRecord).id);
  return id === '' ? null : id;
}

async function payloadOf(outbox: Outbox, entry: OutboxEntry): Promise<RequestPayload> {
  const body = entry.request.body;
  if ('json' in body) return body.json as RequestPayload;
  const form = new FormData();
  form.append('data', body.form.data);
  const invoice = body.form.invoice;
  if (invoice) {
    const document = await outbox.document(entry);
    if (!document) throw new DocumentGoneError();
    appendDocument(form, 'invoice', document, invoice.type);
  }
  return form;
}

class DocumentGoneError extends Error {}

/** One send of a kept submission, and what it came to. */
export async function sendEntry(deps: SenderDeps, entry: OutboxEntry): Promise<SendOutcome> {
  let payload: RequestPayload;
  try {
    payload = await payloadOf(deps.outbox, entry);
  } catch (error) {
    log.warn('could not build a kept submission:', error);
    return { kind: 'refused', message: DOCUMENT_GONE };
  }
  try {
    const reply = await deps.client.post(APIS.index, payload, {
      query: entry.request.query,
      baseUrl: entry.request.baseUrl,
      idempotencyKey: entry.key,
    });
    return outcomeOf(entry, { reply });
  } catch (error) {
    if (isNoAnswer(error)) return outcomeOf(entry, { noAnswer: true });
    if (error instanceof MalformedReplyError) return outcomeOf(entry, { unreadable: true });
    const answer = errorAnswer(error);
    if (answer) return outcomeOf(entry, { httpStatus: answer.status, reply: answer.reply });
    log.warn('a kept submission failed:', error);
    return outcomeOf(entry, { noAnswer: true });
  }
}

/** Whether the server answers at all (any HTTP status will do); nothing of the login is sent. */
export async function probe(client: ApiClientApi, baseUrl: string | undefined): Promise<boolean> {
  try {
    await client.get(APIS.index, { headers: {}, baseUrl });
    return true;
  } catch (error) {
    return !isNoAnswer(error);
  }
}

/**
 * Sends the user's waiting submissions in order, one at a time, until one
 * gets no answer (it waits out its back-off and holds the others back) or
 * the login ends. A refused one stays for the user and the next goes on.
 */
function* drain(deps: SenderDeps, force: boolean) {
  let forced = force;
  for (;;) {
    const userId: string | null = userOfLogin(yield select(loginOf));
    const open = deps.outbox.snapshot();
    if (userId === null || open.userId !== userId) return;
    const entry = nextToSend(open.entries, userId, deps.now(), forced);
    if (!entry) return;
    yield call(deps.outbox.replace, userId, entry.key, { ...entry, state: 'sending' });
    const outcome: SendOutcome = yield call(sendEntry, deps, entry);
    const next = afterOutcome(entry, outcome, deps.now());
    yield call(deps.outbox.replace, userId, entry.key, next);
    if (outcome.kind === 'delivered') {
      reportDelivered(next ?? entry);
      try {
        jobHooks.onDelivered(entry, outcome.reply as Reply);
      } catch (error) {
        log.warn('after a delivery:', error);
      }
    }
    if (outcome.kind === 'retry') return;
    if (outcome.kind === 'login') {
      // The login has expired: it ends as any call's would, and the submissions wait for the next one.
      reportRequestFailure({ type: 'OUTBOX', status: 401 });
      return;
    }
    // Whatever is behind a submission that got an answer goes now.
    forced = true;
  }
}

/** Opens the list of whoever is logged in, and closes it at logout. */
function* followSession(deps: SenderDeps) {
  for (;;) {
    const userId: string | null = userOfLogin(yield select(loginOf));
    if (userId === null) deps.outbox.close();
    else {
      yield call(deps.outbox.open, userId);
      if (deps.outbox.snapshot().entries.some(isPending)) yield put(sendOutboxNow());
    }
    yield take(SESSION_TYPES);
  }
}

function hintChannel(onConnectionHint: OnConnectionHint): EventChannel<true> {
  return eventChannel((emit) => onConnectionHint(() => emit(true)));
}

function* forwardHints(deps: SenderDeps) {
  const hints: EventChannel<true> = yield call(hintChannel, deps.onConnectionHint);
  for (;;) {
    yield take(hints);
    yield put(sendOutboxNow());
  }
}

/** A reply from the server to any request says the connection is back. */
const isReply = (action: { type: string }) =>
  typeof action.type === 'string' && action.type.endsWith('_SUCCESS');

function* forwardReplies(deps: SenderDeps) {
  for (;;) {
    yield take(isReply);
    const open = deps.outbox.snapshot();
    if (open.userId !== null && open.entries.some((entry) => entry.state === 'waiting'))
      yield put(sendOutboxNow());
  }
}

/**
 * The outbox's sender: at start and after each login, when the connection
 * is seen to come back (the online event, the app in the foreground, a probe
 * answered), on "Send now", and when a submission's back-off is over.
 */
export function* outboxSaga(deps: SenderDeps) {
  yield fork(followSession, deps);
  yield fork(forwardHints, deps);
  yield fork(forwardReplies, deps);
  for (;;) {
    const userId: string | null = userOfLogin(yield select(loginOf));
    const open = deps.outbox.snapshot();
    const wake = userId !== null && open.userId === userId ? nextWake(open.entries, userId) : undefined;
    if (wake === undefined) {
      const woken: Action = yield take([OUTBOX_SEND_NOW, OUTBOX_KEPT]);
      if (woken.type === OUTBOX_SEND_NOW) yield* drain(deps, true);
      continue;
    }
    const wait = Math.max(0, wake - deps.now());
    const { asked, kept } = yield race({
      asked: take(OUTBOX_SEND_NOW),
      kept: take(OUTBOX_KEPT),
      waited: delay(Math.min(wait, PROBE_MS)),
    });
    if (kept) continue;
    if (asked) {
      yield* drain(deps, true);
    } else if (wait <= PROBE_MS) {
      yield* drain(deps, false);
    } else {
      const head = nextToSend(open.entries, userId as string, Number.POSITIVE_INFINITY, true);
      const answered: boolean = yield call(probe, deps.client, head?.request.baseUrl);
      if (answered) yield* drain(deps, true);
    }
  }
}

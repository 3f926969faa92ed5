import { all, call, cancelled, put, takeLatest } from 'redux-saga/effects';
import { createLogger } from '../components/logger';
import type { DraftStore } from '../drafts/draftStore';
import { draftsSaga } from '../drafts/draftsSaga';
import {
  actionCreators,
  apiError,
  toggleLoading,
  type Action,
  type ApiErrorRecord,
  type RequestData,
  type Reply,
} from '../store/actions';
import { REQUESTS, type RequestEntry } from '../store/requests';
import { readMeta, type OutboxEntry } from '../outbox/entries';
import { keepSubmission, reportKept } from '../outbox/keep';
import { outboxKept, outboxSaga, type SenderDeps } from '../outbox/sender';
import { describeError, isNoAnswer, type ApiClientApi } from './ApiClient';
import { APIS } from './apis';
import { reportRequestFailure } from './failures';
import { reportServerAnswered } from './reachability';

const log = createLogger('SAGA : ');

type RequestAction = Action<string, RequestData | undefined>;

/** Reports a failed call: the overlay goes away and API_ERROR carries what happened. */
export function* errorStep(error: unknown, action: RequestAction) {
  const described = describeError(error);
  // An HTTP error is an answer too: only a call without one leaves the server out of reach.
  reportServerAnswered(described.status !== undefined);
  yield put(toggleLoading(false));
  const record: ApiErrorRecord = {
    checked: false,
    type: 'ApiCall',
    server: APIS.BASE_URL,
    options: action.data?.options,
    payload: action.data?.payload,
    error: described,
  };
  log.warn(action.type, 'failed:', record.error);
  yield put(apiError(record));
  reportRequestFailure({ type: action.type, status: record.error.status });
}

/**
 * A submission that got no answer is kept in the outbox, to be sent again
 * with the same key, instead of being reported as failed. Answers whether it
 * was kept; when it cannot be written to the device it is reported as a
 * failed call as before, and the screen keeps its work.
 */
function* keptForLater(outbox: SenderDeps | undefined, error: unknown, action: RequestAction) {
  const meta = readMeta(action.data?.options?.outbox);
  if (!outbox || !meta || !isNoAnswer(error)) return false;
  try {
    const entry: OutboxEntry = yield call(keepSubmission, outbox.outbox, action, meta, outbox.now());
    yield put(toggleLoading(false));
    log.warn(action.type, 'got no answer and is kept for later');
    yield put(outboxKept());
    reportKept({ type: action.type, entry });
    return true;
  } catch (keepError) {
    log.warn(action.type, 'could not be kept on the device:', keepError);
    return false;
  }
}

function* requestWorker(
  client: ApiClientApi,
  outbox: SenderDeps | undefined,
  entry: RequestEntry,
  action: RequestAction,
) {
  // Whether this call still counts among those the overlay waits for.
  let counted = false;
  try {
    const options = action.data?.options ?? {};
    yield put(toggleLoading(true));
    counted = true;
    const reply: Reply =
      entry.method === 'get'
        ? yield call(client.get, APIS.index, options)
        : yield call(client.post, APIS.index, action.data?.payload, options);
    counted = false;
    reportServerAnswered(true);
    yield put(toggleLoading(false));
    const success = actionCreators[entry.success] as (data: Reply) => Action;
    yield put(success(reply));
  } catch (error) {
    counted = false;
    const kept: boolean = yield* keptForLater(outbox, error, action);
    if (!kept) yield* errorStep(error, action);
  } finally {
    // A call replaced by a newer one of its type stops counting; its reply is dropped.
    const wasCancelled: boolean = counted ? yield cancelled() : false;
    if (wasCancelled) yield put(toggleLoading(false));
  }
}

/** One latest-wins subscription per request type, in the table's order. */
export function* watcher(client: ApiClientApi, outbox?: SenderDeps) {
  for (const entry of REQUESTS) {
    yield takeLatest(entry.type, requestWorker, client, outbox, entry);
  }
}

/** The request workers, the dropping of old drafts and, given its parts, the outbox's sender. */
export function* rootSaga(
  client: ApiClientApi,
  drafts: Pick<DraftStore, 'dropExpired'>,
  outbox?: SenderDeps,
) {
  const base = [call(draftsSaga, drafts)];
  yield all(
    outbox
      ? [call(watcher, client, outbox), call(outboxSaga, outbox), ...base]
      : [call(watcher, client), ...base],
  );
}

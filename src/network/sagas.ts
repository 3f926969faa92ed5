import { all, call, cancelled, put, takeLatest } from 'redux-saga/effects';
import { createLogger } from '../components/logger';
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
import { describeError, type ApiClientApi } from './ApiClient';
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

function* requestWorker(client: ApiClientApi, entry: RequestEntry, action: RequestAction) {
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
    yield* errorStep(error, action);
  } finally {
    // A call replaced by a newer one of its type stops counting; its reply is dropped.
    const wasCancelled: boolean = counted ? yield cancelled() : false;
    if (wasCancelled) yield put(toggleLoading(false));
  }
}

/** One latest-wins subscription per request type, in the table's order. */
export function* watcher(client: ApiClientApi) {
  for (const entry of REQUESTS) {
    yield takeLatest(entry.type, requestWorker, client, entry);
  }
}

export function* rootSaga(client: ApiClientApi) {
  yield all([call(watcher, client)]);
}

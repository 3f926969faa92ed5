import { REHYDRATE } from 'redux-persist';
import { call, select, takeEvery } from 'redux-saga/effects';
import { createLogger } from '../components/logger';
import { isLoginRecord } from '../network/reply';
import type { RootState } from '../store/slices';
import type { DraftStore } from './draftStore';

const log = createLogger('Drafts : ');

/**
 * Drafts left unchanged for days are dropped whenever a user logs in, and at
 * a launch that finds a stored login (a handheld may stay logged in for weeks).
 */
export function* draftsSaga(store: Pick<DraftStore, 'dropExpired'>) {
  yield takeEvery(['LOGIN_SUCCESS', REHYDRATE], function* dropExpired() {
    const loginData: unknown = yield select((state: RootState) => state.authReducer.loginData);
    if (!isLoginRecord(loginData)) return;
    try {
      const dropped: number = yield call(store.dropExpired);
      if (dropped > 0) log.log('dropped', dropped, 'drafts not changed for days');
    } catch (error) {
      log.warn('could not drop the old drafts:', error);
    }
  });
}

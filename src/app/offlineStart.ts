import { useEffect, useRef } from 'react';
import type { Dispatch } from 'redux';
import { useOnChangeAfterPaint } from '../components/useOnChange';
import { asText, dataOf, isLoginRecord, passed } from '../network/reply';
import { onConnectionHint } from '../platform/connectivity';
import { showToast } from '../platform/toast';
import type { Action } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { resetRoot } from './navigation/navigationRef';
import { drawerForRole, roleOf, roleRequest } from './session';

/**
 * A start without a connection: the role kept on the device with the login
 * opens the user's menu, so that the work waiting on the handheld stays in
 * sight. The role is asked again until the server answers; a changed or
 * refused role then wins.
 */
export const OFFLINE_START =
  'Offline: the server cannot be reached. Your menu opened from what this handheld keeps; work is kept here and sent when the connection is back.';
export const ROLE_CHANGED = 'Your role has changed: your menu was opened again.';
export const BACK_ONLINE = 'The server answers again.';

/** While offline, the role is asked again this often (and whenever the connection may be back). */
export const RECHECK_MS = 20000;

const offline = { active: false, drawer: '' };

/** Whether the kept role may open the menu of this login: a role reply that passed, of this user. */
export function keptRoleFits(loginRecord: unknown, roleRecord: unknown): boolean {
  if (!isLoginRecord(loginRecord) || !passed(roleRecord)) return false;
  const owner = dataOf(roleRecord).user_id;
  return owner === undefined || owner === null || asText(owner) === asText(dataOf(loginRecord).id);
}

/** Opens the menu of the kept role and says it is offline. */
export function startOffline(roleRecord: unknown): void {
  offline.active = true;
  offline.drawer = drawerForRole(roleOf(roleRecord));
  resetRoot(drawerForRole(roleOf(roleRecord)));
  showToast(OFFLINE_START, 'long');
}

/** Asks for the role again while the app runs from the kept one; the answer wins. */
export function useRoleRecheck(): void {
  const dispatch = useAppDispatch() as Dispatch<Action>;
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const login = useRef(loginData);
  login.current = loginData;

  useEffect(() => {
    const ask = () => {
      if (offline.active && isLoginRecord(login.current)) dispatch(roleRequest(login.current));
    };
    const timer = setInterval(ask, RECHECK_MS);
    const stop = onConnectionHint(ask);
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [dispatch]);

  // Another login (or a logout) ends what an offline start began.
  useOnChangeAfterPaint(loginData, () => {
    offline.active = false;
  });

  useOnChangeAfterPaint(userRoleData, (next) => {
    if (!offline.active) return;
    offline.active = false;
    if (!isLoginRecord(login.current)) return;
    if (!passed(next)) {
      // The splash screen asks once more and shows the refusal with Retry and Logout.
      resetRoot('SplashScreen');
      return;
    }
    const drawer = drawerForRole(roleOf(next));
    if (drawer !== offline.drawer) {
      resetRoot(drawer);
      showToast(ROLE_CHANGED, 'long');
    } else {
      showToast(BACK_ONLINE, 'short');
    }
  });
}

import type { Dispatch } from 'redux';
import { APIS } from '../network/apis';
import { asRecord, asText, dataOf } from '../network/reply';
import { waitingAtLogout } from '../outbox/outboxUi';
import { showToast } from '../platform/toast';
import { getUserRole, logout, type Action } from '../store/actions';
import { resetRoot } from './navigation/navigationRef';
import type { RootRouteName } from './navigation/types';

/** The role request for the user of a login record. */
export function roleRequest(loginRecord: unknown) {
  const { id, token } = dataOf(loginRecord);
  return getUserRole({
    payload: { user_id: id },
    options: { query: { r: APIS.userRole }, userToken: token },
  });
}

/** The role a role record names, or undefined. */
export function roleOf(roleRecord: unknown): string | undefined {
  const data = asRecord(asRecord(roleRecord)?.data);
  if (!data) return undefined;
  const role = data.role;
  return role === undefined || role === null ? undefined : asText(role);
}

/** The menu each role opens; every other role, and none, gets the picker's. */
export function drawerForRole(role: string | undefined): RootRouteName {
  switch (role) {
    case 'pickerAdmin':
      return 'AdminDrawerNavigator';
    case 'pickerSuperVisor':
      return 'SuperWiserDrawerNavigator';
    case 'rackoner':
      return 'ReckonerDrawerNavigator';
    default:
      return 'PickerDrawerNavigator';
  }
}

/**
 * Logout: back to the login screen with no way back, then forget the session.
 * Submissions still waiting on the handheld (`waiting`) are said to wait for
 * this user's next login.
 */
export function signout(dispatch: Dispatch<Action>, waiting = 0): void {
  resetRoot('AuthNavigation');
  showToast('Logged out Successfully', 'short');
  const notice = waitingAtLogout(waiting);
  if (notice) showToast(notice, 'long');
  dispatch(logout());
}

export const LOGIN_EXPIRED = 'Your login has expired. Please log in again.';

/** The server no longer accepts the login: say so and start again at the login screen. */
export function endExpiredLogin(dispatch: Dispatch<Action>, waiting = 0): void {
  resetRoot('AuthNavigation');
  showToast(LOGIN_EXPIRED, 'long');
  const notice = waitingAtLogout(waiting);
  if (notice) showToast(notice, 'long');
  dispatch(logout());
}

import { linking } from './linking';
import { navigationRef } from './navigationRef';

/** The address of the screen drawn now. */
export function drawnAddress(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  if (!state || !linking.getPathFromState) return undefined;
  return linking.getPathFromState(state, linking.config);
}

function correct(): void {
  const address = drawnAddress();
  if (address === undefined) return;
  const shown = `${window.location.pathname}${window.location.search}`;
  // The entry keeps its own record; only the address it shows is put right.
  if (shown !== address) window.history.replaceState(window.history.state, '', address);
}

/**
 * Keeps the address bar naming the screen that is drawn. The browser's back
 * can land on an entry the app cannot return to (a menu after Logout, the
 * login form once logged in); the app then stays where it is, and the
 * address is put back to match it.
 */
export function keepAddressInStep(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(timer);
    // After the navigation library has handled the same event.
    timer = setTimeout(correct, 150);
  };
  window.addEventListener('popstate', later);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('popstate', later);
  };
}

import { AppState } from 'react-native';
import * as Updates from 'expo-updates';
import { createLogger } from '../components/logger';
import { markUpdateReady } from './updateReady';

export { useUpdateReady } from './updateReady';

const log = createLogger('Updates : ');

/**
 * Looks for an over-the-air update and downloads it; it takes effect at the
 * next start, or earlier when the user takes it from the notice that screens
 * without work in progress show, so nobody loses the work on screen.
 */
export async function checkForUpdate(): Promise<void> {
  if (!Updates.isEnabled || __DEV__) return;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) markUpdateReady();
  } catch (error) {
    log.warn('update check failed:', error);
  }
}

/** Checks each time the app comes back to the foreground. Returns the unsubscribe. */
export function checkUpdatesOnResume(): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (previous !== 'active' && next === 'active') void checkForUpdate();
    previous = next;
  });
  return () => subscription.remove();
}

/**
 * Starts the app afresh from its bundle. Answers false where that cannot be
 * done (a development build), so that the caller draws its tree anew instead.
 */
export async function reloadApp(): Promise<boolean> {
  if (!Updates.isEnabled || __DEV__) return false;
  try {
    await Updates.reloadAsync();
    return true;
  } catch (error) {
    log.warn('reload failed:', error);
    return false;
  }
}

/** Starts the fetched update now (the notice's "Reload"). */
export async function applyUpdate(): Promise<void> {
  await reloadApp();
}

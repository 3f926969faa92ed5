import { useEffect } from 'react';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createLogger } from '../components/logger';

const log = createLogger('KeepAwake : ');
const TAG = 'vantro-work';

/** Screens that keep the screen on now; the lock is held while there is one. */
let holders = 0;

/**
 * Keeps the device's screen on while `active` is true and the calling screen
 * is mounted (picking, counting, a receipt form); elsewhere it may sleep.
 */
export function useKeepScreenOn(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    holders += 1;
    if (holders === 1)
      activateKeepAwakeAsync(TAG).catch((error: unknown) => log.warn('keep on failed:', error));
    return () => {
      holders -= 1;
      if (holders === 0)
        deactivateKeepAwake(TAG).catch((error: unknown) => log.warn('let go failed:', error));
    };
  }, [active]);
}

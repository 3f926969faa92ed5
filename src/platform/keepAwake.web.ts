import { useEffect } from 'react';
import { createLogger } from '../components/logger';

const log = createLogger('KeepAwake : ');

/** The parts of the Screen Wake Lock API used here. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Screens that keep the screen on now; the lock is held while there is one. */
let holders = 0;
let held: Promise<WakeLockSentinelLike | null> | null = null;

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock;
}

function take(): void {
  const api = wakeLock();
  // Without the API (an older browser, a page not served over HTTPS) the screen sleeps as set.
  if (!api || document.visibilityState !== 'visible') return;
  held = api.request('screen').catch((error: unknown) => {
    log.warn('the screen cannot be kept on:', error);
    return null;
  });
}

/**
 * The lock is asked for after the task that draws the screen wanting it: asking takes the page
 * a moment (some 2 ms on a slow handheld) that the screen's first paint need not wait for.
 */
let asking: ReturnType<typeof setTimeout> | null = null;

function takeSoon(): void {
  asking = setTimeout(() => {
    asking = null;
    take();
  }, 0);
}

function letGo(): void {
  if (asking !== null) clearTimeout(asking);
  asking = null;
  const current = held;
  held = null;
  void current?.then((sentinel) => sentinel?.release()).catch(() => undefined);
}

/** The browser lets the lock go while the page is hidden; it is taken again when the page shows. */
function onVisibility(): void {
  if (holders === 0 || document.visibilityState !== 'visible') return;
  letGo();
  take();
}

/**
 * Keeps the device's screen on while `active` is true and the calling screen
 * is mounted (picking, counting, a receipt form); elsewhere it may sleep.
 */
export function useKeepScreenOn(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    holders += 1;
    if (holders === 1) {
      document.addEventListener('visibilitychange', onVisibility);
      takeSoon();
    }
    return () => {
      holders -= 1;
      if (holders > 0) return;
      document.removeEventListener('visibilitychange', onVisibility);
      letGo();
    };
  }, [active]);
}

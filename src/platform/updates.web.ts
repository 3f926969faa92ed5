/**
 * The browser's updates: the service worker that the web build generates
 * (`scripts/service-worker.js`) keeps the build it came with, so the app
 * starts without a network. A new build's worker installs beside it and waits;
 * it takes over only when the app lets it: at the next start, or when the user
 * presses "Reload" on the notice that screens without work in progress show.
 * The page is always the one of the worker that serves it, so one page never
 * mixes two builds' chunks.
 */
import { createLogger } from '../components/logger';
import { markUpdateReady } from './updateReady';

export { useUpdateReady } from './updateReady';

const log = createLogger('Updates : ');

/** Where the web build puts its service worker. */
export const WORKER_URL = '/sw.js';

/** The message a waiting worker of Workbox takes over on. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

let registration: ServiceWorkerRegistration | undefined;
let started = false;
let applying = false;

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/** Lets the waiting worker take over; the page loads again once it has. */
function takeOver(waiting: ServiceWorker): void {
  applying = true;
  waiting.postMessage(SKIP_WAITING);
}

/** A worker that finishes installing while another serves the page is a new build, waiting. */
function watch(incoming: ServiceWorker | null): void {
  if (!incoming) return;
  const settled = () => {
    if (incoming.state === 'installed' && workers()?.controller) markUpdateReady();
  };
  incoming.addEventListener('statechange', settled);
  settled();
}

async function start(): Promise<void> {
  const container = workers();
  // Without a secure origin (HTTPS or localhost) there is no worker: the app runs, online only.
  if (!container) return;
  const controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (applying) {
      globalThis.location.reload();
      return;
    }
    // A new build took over from another window: this page is of the old one.
    if (controlled) markUpdateReady();
  });
  try {
    registration = (await container.register(WORKER_URL, { scope: '/' })) ?? undefined;
  } catch (error) {
    log.warn('the service worker could not be registered:', error);
    return;
  }
  if (!registration) return;
  // This is a start: a build that waited for the last session to end takes over now.
  if (registration.waiting && controlled) {
    takeOver(registration.waiting);
    return;
  }
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration?.installing ?? null));
}

/** Asks the server whether a new build is deployed (the browser then installs its worker). */
export async function checkForUpdate(): Promise<void> {
  try {
    await registration?.update();
  } catch (error) {
    // No network: the next return to the app asks again.
    log.warn('update check failed:', error);
  }
}

/**
 * Registers the worker once, and checks for a new build each time the page
 * comes back into view. Returns the unsubscribe.
 */
export function checkUpdatesOnResume(): () => void {
  if (!started) {
    started = true;
    void start();
  }
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') void checkForUpdate();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Loads the page again. */
export async function reloadApp(): Promise<boolean> {
  globalThis.location.reload();
  return true;
}

/** The notice's "Reload": the waiting build takes over and the page loads again under it. */
export async function applyUpdate(): Promise<void> {
  const waiting = registration?.waiting;
  if (waiting) takeOver(waiting);
  // Already taken over from another window: loading again is enough.
  else globalThis.location.reload();
}

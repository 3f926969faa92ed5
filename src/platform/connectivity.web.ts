import type { OnConnectionHint } from './contracts';

/** In the browser: the online event, and the page coming back into view. */
export const onConnectionHint: OnConnectionHint = (listener) => {
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', visible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', visible);
  };
};

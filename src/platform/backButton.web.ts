/**
 * In the browser the Escape key stands in for the hardware back button (the
 * browser's own back goes through the navigation history). Handlers are
 * asked newest first; when none takes the press, the default goes back.
 */
const handlers: (() => boolean)[] = [];
let defaultBack: (() => void) | undefined;
let listening = false;

function modalOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;
}

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || modalOpen()) return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
  if (defaultBack) {
    event.preventDefault();
    defaultBack();
  }
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  window.addEventListener('keydown', onKey);
  listening = true;
}

export function onBackPress(handler: () => boolean): () => void {
  handlers.push(handler);
  listen();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function installDefaultBack(goBack: () => void): () => void {
  defaultBack = goBack;
  listen();
  return () => {
    if (defaultBack === goBack) defaultBack = undefined;
  };
}

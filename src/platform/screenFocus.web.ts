import type { AnnounceScreen } from './contracts';

/** The name the app goes by in the browser's tab and for screen readers. */
export const APP_TITLE = 'Vantro Picker';

function shown(element: Element): boolean {
  return element instanceof HTMLElement && element.offsetParent !== null;
}

/** Whether the focus is where the user or the screen put it on purpose: a field, or a dialog. */
function focusIsPlaced(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !shown(active)) return false;
  if (active.closest('[aria-modal="true"]')) return true;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active instanceof HTMLSelectElement
  );
}

/**
 * Names the page "<screen> – Vantro Picker" and, once the new screen is laid
 * out, moves the keyboard's focus to its title, so that neither a keyboard
 * nor a screen reader is left on the page's body or on the screen just left.
 */
export const announceScreen: AnnounceScreen = (title, screenTitle) => {
  document.title = screenTitle ? `${screenTitle} – ${APP_TITLE}` : APP_TITLE;
  setTimeout(() => {
    if (!(title instanceof HTMLElement) || !title.isConnected || !shown(title) || focusIsPlaced()) return;
    title.focus({ preventScroll: true });
  }, 60);
};

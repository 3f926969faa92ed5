import type { AnnounceScreen } from './contracts';

/** The name the app goes by in the browser's tab and for screen readers. */
export const APP_TITLE = 'Vantro Picker';

function shown(element: Element): boolean {
  return element instanceof HTMLElement && element.offsetParent !== null;
}

function inDialog(element: Element | null): boolean {
  return !!element && element !== document.body && shown(element) && !!element.closest('[aria-modal="true"]');
}

/** Whether the focus is in a field of the screen, where the user or the screen put it on purpose. */
function inField(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !shown(active)) return false;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active instanceof HTMLSelectElement
  );
}

/** How long a dialog still closing over the new screen (fading out) may hold the focus before the title takes it. */
const WAIT_FOR_DIALOG_MS = 2000;

/**
 * Names the page "<screen> – Vantro Picker" and, once the new screen is laid
 * out, moves the keyboard's focus to its title, so that neither a keyboard
 * nor a screen reader is left on the page's body or on the screen just left.
 * A dialog that has the focus keeps it; one that is closing hands it on.
 */
export const announceScreen: AnnounceScreen = (title, screenTitle) => {
  document.title = screenTitle ? `${screenTitle} – ${APP_TITLE}` : APP_TITLE;
  const started = Date.now();
  const attempt = () => {
    if (!(title instanceof HTMLElement) || !title.isConnected || !shown(title)) return;
    if (inDialog(document.activeElement)) {
      if (Date.now() - started < WAIT_FOR_DIALOG_MS) setTimeout(attempt, 100);
      return;
    }
    if (!inField()) title.focus({ preventScroll: true });
  };
  setTimeout(attempt, 60);
};

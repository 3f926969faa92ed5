/**
 * In the browser the Escape key stands in for the hardware back button; the
 * browser's own back goes through the navigation history.
 */
export function onBackPress(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}

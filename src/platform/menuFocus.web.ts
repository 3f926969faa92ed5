import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

function shown(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.offsetParent !== null;
}

/**
 * The side menu's focus in a browser. A closed menu is inert: off-screen, it
 * has no Tab stop and nothing for a screen reader. Opening it moves the focus
 * to its first item and lets Escape close it; closing it gives the focus back
 * to where it was (the menu button), unless the menu led to another screen,
 * whose title then takes it.
 */
export function useMenuFocus(open: boolean, close: () => void) {
  const menuRef = useRef<View>(null);
  const firstItemRef = useRef<View>(null);
  const before = useRef<Element | null>(null);
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    const menu = menuRef.current as unknown as HTMLElement | null;
    if (!(menu instanceof HTMLElement)) return undefined;
    menu.inert = !open;
    if (!open) {
      const back = before.current;
      before.current = null;
      const active = document.activeElement;
      const lost = !active || active === document.body || menu.contains(active);
      if (lost && shown(back)) back.focus({ preventScroll: true });
      return undefined;
    }
    before.current = document.activeElement;
    const first = firstItemRef.current as unknown as HTMLElement | null;
    // Once the menu has started sliding in.
    const timer = setTimeout(() => first?.focus({ preventScroll: true }), 50);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        closeRef.current();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  return { menuRef, firstItemRef };
}

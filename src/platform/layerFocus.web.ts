import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

/**
 * A layer drawn over a screen (the scanner) in a browser: opening it moves the
 * focus to its title, and closing it gives the focus back to where it was
 * (the button that opened it), so the keyboard is never left on the page's body.
 */
export function useLayerFocus() {
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    const before = document.activeElement;
    const title = titleRef.current as unknown as HTMLElement | null;
    title?.focus?.({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected;
      if (lost && before instanceof HTMLElement && before.isConnected && before.offsetParent !== null) {
        before.focus({ preventScroll: true });
      }
    };
  }, []);
  return titleRef;
}

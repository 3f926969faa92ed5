import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * The side menu's focus on a device: opening it takes the screen reader to
 * its first item (the back button closes it, and the reader returns by itself).
 */
export function useMenuFocus(open: boolean, _close: () => void) {
  const menuRef = useRef<View>(null);
  const firstItemRef = useRef<View>(null);
  useEffect(() => {
    if (open && firstItemRef.current) AccessibilityInfo.sendAccessibilityEvent(firstItemRef.current, 'focus');
  }, [open]);
  return { menuRef, firstItemRef };
}

import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

/** A layer drawn over a screen (the scanner): on a device the screen reader moves to its title when it opens. */
export function useLayerFocus() {
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    if (titleRef.current) AccessibilityInfo.sendAccessibilityEvent(titleRef.current, 'focus');
  }, []);
  return titleRef;
}

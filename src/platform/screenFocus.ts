import { AccessibilityInfo } from 'react-native';
import type { AnnounceScreen } from './contracts';

/** The name the app goes by in the browser's tab and for screen readers. */
export const APP_TITLE = 'Vantro Picker';

/** On a device the screen reader's focus moves to the title. */
export const announceScreen: AnnounceScreen = (title) => {
  if (title && typeof title === 'object') {
    AccessibilityInfo.sendAccessibilityEvent(
      title as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  }
};

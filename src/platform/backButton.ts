import { BackHandler } from 'react-native';

/**
 * Takes the hardware back button while subscribed. The handler answers true
 * when it dealt with the press. Returns the unsubscribe.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

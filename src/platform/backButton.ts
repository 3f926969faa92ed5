import { BackHandler } from 'react-native';

/**
 * Takes the hardware back button while subscribed. The handler answers true
 * when it dealt with the press. Returns the unsubscribe.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/**
 * What the back button does when no screen takes it. Android's navigation
 * already goes back by itself, so there is nothing to install.
 */
export function installDefaultBack(_goBack: () => void): () => void {
  return () => undefined;
}

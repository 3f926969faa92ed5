import { AppState } from 'react-native';
import type { OnConnectionHint } from './contracts';

/** On the device: the app coming back to the foreground. */
export const onConnectionHint: OnConnectionHint = (listener) => {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (previous !== 'active' && next === 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
};

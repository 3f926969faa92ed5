import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootRouteName, RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the root stack's whole history by one route. */
export function resetRoot(name: RootRouteName): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
}

import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Navigating to a screen that is already in the stack's history returns to it
 * (the screens above it close) instead of opening a second copy.
 */
export function returnToExisting<State extends NavigationState, A extends NavigationAction>(
  original: Router<State, A>,
): Router<State, A> {
  return {
    ...original,
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && !('pop' in action.payload)) {
        const withPop = { ...action, payload: { ...action.payload, pop: true } } as A;
        return original.getStateForAction(state, withPop, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

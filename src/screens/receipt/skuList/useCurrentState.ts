import { useCallback, useRef, useState, type MutableRefObject } from 'react';

export interface CurrentState<T> {
  state: T;
  /** The state as it is now, for pickers and replies that finish after the render that opened them. */
  current: MutableRefObject<T>;
  /** Merges a change worked out from the state as it is now. */
  update: (change: (state: T) => Partial<T>) => void;
  /** Puts a whole state in place. */
  replace: (next: T) => void;
}

/** A record of screen state that callbacks read as it is now, not as it was when they were made. */
export function useCurrentState<T extends object>(initial: () => T): CurrentState<T> {
  const [state, setState] = useState<T>(initial);
  const current = useRef(state);
  current.current = state;
  const update = useCallback((change: (state: T) => Partial<T>) => {
    setState((previous) => {
      const next = { ...previous, ...change(previous) };
      current.current = next;
      return next;
    });
  }, []);
  const replace = useCallback((next: T) => {
    current.current = next;
    setState(next);
  }, []);
  return { state, current, update, replace };
}

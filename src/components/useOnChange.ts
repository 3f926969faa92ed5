import { useEffect, useRef } from 'react';

/**
 * Runs `effect` each time `value` is replaced by another value (compared by
 * identity), never for the value it started with. Screens use it to react to
 * a new server reply in the slice field they watch.
 */
export function useOnChange<T>(value: T, effect: (next: T, previous: T) => void): void {
  const previous = useRef(value);
  const latestEffect = useRef(effect);
  useEffect(() => {
    latestEffect.current = effect;
  });
  useEffect(() => {
    if (Object.is(previous.current, value)) return;
    const old = previous.current;
    previous.current = value;
    latestEffect.current(value, old);
  }, [value]);
}

import { useEffect, useLayoutEffect, useRef } from 'react';

type EffectHook = typeof useEffect;

function useOnChangeIn<T>(useEffectHook: EffectHook, value: T, effect: (next: T, previous: T) => void): void {
  const previous = useRef(value);
  const latestEffect = useRef(effect);
  useEffectHook(() => {
    latestEffect.current = effect;
  });
  useEffectHook(() => {
    if (Object.is(previous.current, value)) return;
    const old = previous.current;
    previous.current = value;
    latestEffect.current(value, old);
  }, [value]);
}

/**
 * Runs `effect` each time `value` is replaced by another value (compared by
 * identity), never for the value it started with. Screens use it to react to
 * a new server reply in the slice field they watch.
 *
 * It runs as the new value is put on the screen, before the browser paints:
 * what it changes in turn (a list filled, a dialog opened) is drawn in the
 * same pass, not in a later one after a frame that shows the reply half taken.
 */
export function useOnChange<T>(value: T, effect: (next: T, previous: T) => void): void {
  useOnChangeIn(useLayoutEffect, value, effect);
}

/**
 * `useOnChange` run once the new value has been painted. For a reply that
 * replaces the whole app (a role's menu put in place of the splash screen):
 * in the browser, that reset asked for before the paint left a blank page.
 */
export function useOnChangeAfterPaint<T>(value: T, effect: (next: T, previous: T) => void): void {
  useOnChangeIn(useEffect, value, effect);
}

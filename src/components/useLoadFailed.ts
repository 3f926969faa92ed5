import { useEffect, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { onAnyRequestFailure } from '../network/failures';
import { useAppSelector } from '../store/hooks';
import { REQUESTS } from '../store/requests';
import type { RootState } from '../store/slices';

const FIELD_OF = new Map(
  REQUESTS.filter((entry) => entry.slice !== null && entry.field !== null).map((entry) => [
    entry.type as string,
    { slice: entry.slice as keyof RootState, field: entry.field as string },
  ]),
);

function repliesOf(state: RootState, types: readonly string[]): unknown[] {
  return types.map((type) => {
    const place = FIELD_OF.get(type);
    return place ? (state[place.slice] as Record<string, unknown>)[place.field] : undefined;
  });
}

/**
 * Whether the last load of a list failed: true once a call of one of these
 * request types fails (no connection, time-out, HTTP error, a body that is no
 * reply), false again when a reply of one of them arrives. A list shows
 * `LoadFailed` instead of its empty-list text while this holds. Types whose
 * replies no slice keeps clear it through `reset`.
 */
export function useLoadFailed(types: readonly string[]): { failed: boolean; reset: () => void } {
  const [failed, setFailed] = useState(false);
  const key = types.join(' ');
  const replies = useAppSelector((state) => repliesOf(state, types), shallowEqual);

  useEffect(() => {
    const watched = new Set(key.split(' '));
    return onAnyRequestFailure((failure) => {
      if (watched.has(failure.type)) setFailed(true);
    });
  }, [key]);

  // A new reply in any watched field means the list loaded (or the server said why not).
  const seen = useRef(replies);
  useEffect(() => {
    if (shallowEqual(seen.current, replies)) return;
    seen.current = replies;
    setFailed(false);
  }, [replies]);

  return { failed, reset: () => setFailed(false) };
}

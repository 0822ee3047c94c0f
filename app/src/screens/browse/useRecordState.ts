import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * A screen's state record, changed through `apply`. The latest record is also kept in
 * a ref, because replies arrive long after the render that started their request and
 * must see the record as it is then, not as it was.
 */
export function useRecordState<S>(
  initial: S,
): readonly [S, (change: (current: S) => S) => void, RefObject<S>] {
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const apply = useCallback((change: (current: S) => S) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);
  return [state, apply, latest] as const;
}

import { useCallback, useRef, useState, type RefObject } from 'react';

/** A change of a screen's state record: the fields to replace, or the next record made from the current one. */
export type StateChange<S> = Partial<S> | ((current: S) => S);

const isChangeFunction = <S>(change: StateChange<S>): change is (current: S) => S => typeof change === 'function';

/**
 * A screen's state record and the one way to change it. The latest record is also kept in a ref,
 * because replies arrive long after the render that started their request and must see the
 * record as it is then, not as it was; changes made in one go build on each other the same way.
 */
export function useScreenState<S extends object>(
  initial: S,
): readonly [S, (change: StateChange<S>) => void, RefObject<S>] {
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const update = useCallback((change: StateChange<S>) => {
    latest.current = isChangeFunction(change) ? change(latest.current) : { ...latest.current, ...change };
    setState(latest.current);
  }, []);
  return [state, update, latest] as const;
}

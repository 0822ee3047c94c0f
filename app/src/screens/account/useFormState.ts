import { useCallback, useState } from 'react';

/** A screen's state record and a way to change some of its fields at once. */
export function useFormState<S extends object>(initial: S) {
  const [state, setState] = useState<S>(initial);
  const patch = useCallback((change: Partial<S>) => setState((current) => ({ ...current, ...change })), []);
  return [state, patch] as const;
}

import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Reads one value of a model and re-renders only when that value changes (by `isEqual`,
 * identity by default, which suits models that replace their lists instead of mutating them).
 */
export function useWatch<M extends ChangeNotifier, T>(
  model: M,
  select: (model: M) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ value: T } | undefined>(undefined);

  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = useCallback((): T => {
    const next = selectRef.current(model);
    const previous = cache.current;
    if (previous && isEqual(previous.value, next)) return previous.value;
    cache.current = { value: next };
    return next;
  }, [model, isEqual]);

  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

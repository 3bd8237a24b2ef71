import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Reads one value of a model and re-renders only when that value changes. The selection must
 * return a member as it is (models replace their lists instead of mutating them), so that an
 * unchanged value is the very same object.
 */
export function useWatch<M extends ChangeNotifier, T>(model: M, select: (model: M) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = (): T => select(model);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

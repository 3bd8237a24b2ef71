import { useCallback, useEffect } from 'react';
import type { DetailFamily } from '../../../viewmodel/DetailFamily';
import { useWatch } from '../../../viewmodel/useWatch';
import { useDetailView, type DetailView } from './useDetailView';

export interface DetailLoad<T> {
  readonly view: DetailView<T>;
  /**
   * Discards the detail held and fetches it again at once; the page sees loading, then the new
   * answer. The returned promise does not wait for that answer.
   */
  readonly refresh: () => Promise<void>;
}

/** Watches the detail of one key, asking for it when the page opens and nothing is held yet. */
export function useDetail<K, T extends object>(
  family: DetailFamily<K, T | undefined>,
  key: K,
): DetailLoad<T> {
  const state = useWatch(
    family,
    useCallback((details: DetailFamily<K, T | undefined>) => details.state(key), [key]),
  );
  useEffect(() => void family.load(key), [family, key]);
  const refresh = useCallback(() => {
    void family.refresh(key);
    return Promise.resolve();
  }, [family, key]);
  const view = useDetailView(state.status, state.status === 'success' ? state.data : undefined);
  return { view, refresh };
}

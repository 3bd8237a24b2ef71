import { useCallback } from 'react';
import { useServices } from '../../../shell/AppServices';
import { useDetailQueryClient } from './useDetailQueryClient';
import { errorText } from '../../../log/DebugLog';

/**
 * Discards the detail held under `queryKey` and fetches it again at once; the page watching it
 * sees loading, then the new answer. The returned promise does not wait for that answer.
 */
export function useDetailRefresh(queryKey: readonly unknown[]): () => Promise<void> {
  const { log } = useServices();
  const queryClient = useDetailQueryClient();
  return useCallback(() => {
    queryClient
      .resetQueries({ queryKey, exact: true })
      .catch((error: unknown) => log(`detail refresh failed: ${errorText(error)}`));
    return Promise.resolve();
  }, [queryClient, log, queryKey]);
}

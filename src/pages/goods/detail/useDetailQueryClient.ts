import type { QueryClient } from '@tanstack/react-query';
import { useServices } from '../../../shell/AppServices';
import { createQueryClient } from '../../../viewmodel/detailQueries';

/** The app's one query cache of details, made when the first detail page opens. */
export function useDetailQueryClient(): QueryClient {
  return useServices().queryCache.get(createQueryClient);
}

import { useState } from 'react';

/** What a detail page draws for the state of its detail request. */
export type DetailView<T> =
  { readonly kind: 'shown'; readonly detail: T } | { readonly kind: 'loading' } | { readonly kind: 'failed' };

/**
 * Keeps the last detail delivered, so a refresh redraws from it instead of falling back to a
 * spinner. A request that failed, or one the model turned into no detail, is a failure.
 */
export function useDetailView<T extends object>(
  status: 'pending' | 'error' | 'success',
  data: T | null | undefined,
): DetailView<T> {
  const [stored, setStored] = useState<T | undefined>(undefined);
  if (status === 'success' && data && data !== stored) setStored(data);
  if (status === 'success') return data ? { kind: 'shown', detail: data } : { kind: 'failed' };
  if (status === 'error') return { kind: 'failed' };
  return stored ? { kind: 'shown', detail: stored } : { kind: 'loading' };
}

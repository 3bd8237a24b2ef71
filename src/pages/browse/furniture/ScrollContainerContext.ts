import { createContext, useContext } from 'react';

/**
 * The scroll container a piece of content lives in, for content that must follow the scrolling
 * itself (virtualized tiles, floating headers). Null until the container is in the document.
 */
export const ScrollContainerContext = createContext<HTMLElement | null>(null);

export function useScrollContainer(): HTMLElement | null {
  return useContext(ScrollContainerContext);
}

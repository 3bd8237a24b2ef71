import { createContext, useContext } from 'react';

/**
 * What runs once the root page has been drawn for the first time (the consent check). The app
 * root hands it to the tab frame, which the route table builds without arguments.
 */
export const RootFirstFrameContext = createContext<(() => void) | undefined>(undefined);

export function useRootFirstFrameTask(): (() => void) | undefined {
  return useContext(RootFirstFrameContext);
}

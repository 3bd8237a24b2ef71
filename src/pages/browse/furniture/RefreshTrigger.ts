import { createContext, useContext } from 'react';

/**
 * Starts a list's refresh from outside the gesture: a button for the mouse, which cannot pull.
 * The list binds its refresh while it is mounted; before that, or after, a trigger does nothing.
 */
export class RefreshTrigger {
  private action: (() => void) | undefined;

  /** Called by the list; returns the function that unbinds it again. */
  bind(action: () => void): () => void {
    this.action = action;
    return () => {
      if (this.action === action) this.action = undefined;
    };
  }

  refresh(): void {
    this.action?.();
  }
}

/** The trigger of the refreshable list around a component; none outside a list that pulls down. */
export const RefreshTriggerContext = createContext<RefreshTrigger | undefined>(undefined);

export function useRefreshTrigger(): RefreshTrigger | undefined {
  return useContext(RefreshTriggerContext);
}

import type { ReactNode } from 'react';
import { useRouteAware } from './RouteContext';

export interface RouteResumeListenerProps {
  readonly children: ReactNode;
  /** Called when a page pushed over this one has been closed, so that this one is on top again. */
  readonly onResume?: () => void;
}

/** Tells its page when the user comes back to it; every other route event passes it by. */
export function RouteResumeListener({ children, onResume }: RouteResumeListenerProps) {
  useRouteAware({ didPopNext: () => onResume?.() });
  return children;
}

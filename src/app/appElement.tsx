import { StrictMode, type ReactElement } from 'react';
import { AppRoot } from './AppRoot';
import type { CompositionRoot } from './createServices';
import type { Router } from './navigation/Router';

/**
 * The whole app as one element: the build draws it into the page, and the phone's React adopts
 * that markup with the very same element, so the two cannot drift apart.
 */
export function appElement(
  root: CompositionRoot,
  router: Router,
  adoptsMarkup: boolean,
  onRootFirstFrame?: () => void,
): ReactElement {
  return (
    <StrictMode>
      <AppRoot
        services={root}
        router={router}
        onRootFirstFrame={onRootFirstFrame}
        adoptsMarkup={adoptsMarkup}
      />
    </StrictMode>
  );
}

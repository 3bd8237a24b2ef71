import { createContext, Suspense, useContext, useState, type ReactNode } from 'react';

/**
 * Whether the render under way adopts markup the build drew before any reply had come in
 * (`hydrateRoot`). Only the app's first render does, and the home page ends it once it has been
 * adopted: the build draws the root page with that tab. Such a render must draw what the build
 * drew, so pages show replies that arrived early only once it has been committed, never in it;
 * and the browser has laid that markup out already, so its boxes can be read at no cost.
 */
export class MarkupAdoption {
  constructor(private adopting: boolean) {}

  get current(): boolean {
    return this.adopting;
  }

  /** What the build drew has been adopted. */
  end(): void {
    this.adopting = false;
  }
}

const none = new MarkupAdoption(false);

export const MarkupAdoptionContext = createContext<MarkupAdoption>(none);

/** Whether the render that mounts the caller adopts built markup; read it once, at mount. */
export function useAdoptsMarkup(): boolean {
  return useContext(MarkupAdoptionContext).current;
}

/**
 * A Suspense boundary, except around content that mounts in the render adopting the build's
 * markup: React would adopt a boundary's content only after everything else, at its lowest
 * priority, in passes of its own between frames, while that content (the root page and its home
 * tab) has nothing to wait for. Whether the boundary is there is decided once, at mount, so the
 * content is never built anew under one.
 */
export function SuspenseUnlessAdopted({
  fallback,
  children,
}: {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}) {
  const adopts = useAdoptsMarkup();
  const [bounded] = useState(!adopts);
  return bounded ? <Suspense fallback={fallback}>{children}</Suspense> : children;
}

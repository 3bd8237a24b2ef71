import type { ReactNode } from 'react';
import './VisuallyHidden.css';

export interface VisuallyHiddenProps {
  readonly children: ReactNode;
  /** A heading for a page whose look needs none. */
  readonly as?: 'span' | 'h1';
  /** Read out again whenever it changes (a position the eye takes from a swipe). */
  readonly live?: boolean;
}

/** Read out by screen readers, not drawn: words for what the eye takes from the layout. */
export function VisuallyHidden({ children, as: Element = 'span', live = false }: VisuallyHiddenProps) {
  return (
    <Element className="VisuallyHidden" aria-live={live ? 'polite' : undefined}>
      {children}
    </Element>
  );
}

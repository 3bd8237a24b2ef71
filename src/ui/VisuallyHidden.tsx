import type { ReactNode } from 'react';
import './VisuallyHidden.css';

export interface VisuallyHiddenProps {
  readonly children: ReactNode;
  /** A heading for a page whose look needs none. */
  readonly as?: 'span' | 'h1' | 'h2';
  readonly id?: string;
  /** Read out again whenever it changes (a position the eye takes from a swipe). */
  readonly live?: boolean;
}

/**
 * A heading or text for assistive technology only, where the screen shows the same thing
 * otherwise: words for what the eye takes from the layout.
 */
export function VisuallyHidden({ children, as: Element = 'span', id, live = false }: VisuallyHiddenProps) {
  return (
    <Element className="VisuallyHidden" id={id} aria-live={live ? 'polite' : undefined}>
      {children}
    </Element>
  );
}

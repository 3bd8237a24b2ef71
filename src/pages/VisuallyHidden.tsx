import type { ReactNode } from 'react';
import './VisuallyHidden.css';

/** A heading or text for assistive technology only, where the screen shows the same thing otherwise. */
export function VisuallyHidden({
  as: Element = 'span',
  children,
  id,
}: {
  readonly as?: 'span' | 'h1' | 'h2';
  readonly children: ReactNode;
  readonly id?: string;
}) {
  return (
    <Element className="VisuallyHidden" id={id}>
      {children}
    </Element>
  );
}

import type { ReactNode } from 'react';
import './RetryButton.css';

/** The red-outlined round button that asks again, on every list and page that failed. */
export function RetryButton({
  onRetry,
  className,
  children,
}: {
  readonly onRetry: () => void;
  /** The place's own class, for its spacing. */
  readonly className: string;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className={`RetryButton ${className}`} onClick={onRetry}>
      {children}
    </button>
  );
}

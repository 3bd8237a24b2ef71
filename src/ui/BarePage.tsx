import type { ReactNode } from 'react';
import { CenteredAppBar } from './CenteredAppBar';
import './BarePage.css';

export interface BarePageProps {
  readonly title: string;
  readonly children?: ReactNode;
  /** Buttons at the right end of the app bar. */
  readonly actions?: ReactNode;
}

/** A page with its app bar and a light body; the body holds whatever the page puts in it. */
export function BarePage({ title, children, actions }: BarePageProps) {
  return (
    <div className="BarePage">
      <CenteredAppBar title={title} actions={actions} />
      <main className="BarePage-body">{children}</main>
    </div>
  );
}

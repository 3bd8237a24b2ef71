import type { ReactNode } from 'react';
import { BackArrowButton } from './BackArrowButton';
import './CenteredAppBar.css';

export interface CenteredAppBarProps {
  readonly title: string;
  /** Drawn at the right end of the bar. */
  readonly actions?: ReactNode;
}

/** The app bar of a pushed page: the title centred, and a back arrow that leaves the page. */
export function CenteredAppBar({ title, actions }: CenteredAppBarProps) {
  return (
    <header className="CenteredAppBar">
      <BackArrowButton className="CenteredAppBar-back" />
      <h1 className="CenteredAppBar-title">{title}</h1>
      {actions === undefined ? null : <div className="CenteredAppBar-actions">{actions}</div>}
    </header>
  );
}

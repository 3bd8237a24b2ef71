import type { ReactNode } from 'react';
import { useRoute } from '../shell/navigation/RouteContext';
import { Icon } from './Icon';
import './CenteredAppBar.css';

export interface CenteredAppBarProps {
  readonly title: string;
  /** Drawn at the right end of the bar. */
  readonly actions?: ReactNode;
}

/** The app bar of a pushed page: the title centred, and a back arrow that leaves the page. */
export function CenteredAppBar({ title, actions }: CenteredAppBarProps) {
  const route = useRoute();
  return (
    <header className="CenteredAppBar">
      <button type="button" className="CenteredAppBar-back" aria-label="返回" onClick={() => route?.close()}>
        <Icon name="arrowBack" size={24} />
      </button>
      <h1 className="CenteredAppBar-title">{title}</h1>
      {actions === undefined ? null : <div className="CenteredAppBar-actions">{actions}</div>}
    </header>
  );
}

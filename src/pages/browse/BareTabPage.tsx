import type { ReactNode } from 'react';
import { PageTitleBar } from './PageTitleBar';
import './BareTabPage.css';

export interface BareTabPageProps {
  readonly title: string;
  readonly showSearch?: boolean;
  readonly children?: ReactNode;
}

/** A tab page's scroll view with the large title bar at its top and the page's content below. */
export function BareTabPage({ title, showSearch = false, children }: BareTabPageProps) {
  return (
    <main className="BareTabPage">
      <PageTitleBar title={title} showSearch={showSearch} />
      {children}
    </main>
  );
}

import { BareTabPage } from './BareTabPage';

/** Not kept alive: the tab is built afresh each time it is selected. */
export function CategoryTabPage() {
  return <BareTabPage title="分类" />;
}

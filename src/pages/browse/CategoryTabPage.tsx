import { CategoryTabContent } from './category/CategoryTabContent';

/** Not kept alive: the tab is built afresh each time it is selected. */
export function CategoryTabPage() {
  return <CategoryTabContent />;
}

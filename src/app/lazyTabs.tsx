import { Suspense, type ComponentType } from 'react';
import { lazyPage } from './navigation/lazyPage';

/**
 * A tab page as a chunk of its own, so that start-up loads only the home feed. Its code is
 * fetched with the pages' once the app is idle; a tab shown before then waits on a blank page of
 * its own while the tab bar stays where it is.
 */
function lazyTab(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazyPage(load);
  return function LazyTab() {
    return (
      <Suspense fallback={<div className="MainTabFrame-loading" />}>
        <Page />
      </Suspense>
    );
  };
}

export const DiscoveryTab = lazyTab(() =>
  import('../pages/browse/DiscoveryPage').then((module) => module.DiscoveryPage),
);

// Not kept alive, so built afresh each time it is shown; its code (the swiping tab view above
// all) is fetched once.
export const CategoryTab = lazyTab(() =>
  import('../pages/browse/CategoryTabPage').then((module) => module.CategoryTabPage),
);

export const MineTab = lazyTab(() => import('../pages/browse/MinePage').then((module) => module.MinePage));

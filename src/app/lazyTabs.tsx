import { Suspense } from 'react';
import { lazyPage } from './navigation/lazyPage';

const LazyDiscoveryPage = lazyPage(() =>
  import('../pages/browse/DiscoveryPage').then((module) => module.DiscoveryPage),
);

/**
 * The discovery tab, as a chunk of its own so that start-up loads only the home feed. Its code
 * is fetched with the pages' once the app is idle, so the first visit rarely waits for it.
 */
export function DiscoveryTab() {
  return (
    <Suspense fallback={<div className="MainTabFrame-loading" />}>
      <LazyDiscoveryPage />
    </Suspense>
  );
}

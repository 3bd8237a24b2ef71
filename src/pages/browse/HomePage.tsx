import { useCallback } from 'react';
import { useProvider } from '../../shell/AppServices';
import { homeFeedProvider } from '../../viewmodel/providers';
import { BackToTopOverlay } from './furniture/BackToTopOverlay';
import { RefreshableList } from './furniture/RefreshableList';
import { useScrollController } from './furniture/useScrollController';
import { HomeFeedList } from './HomeFeedList';
import { PageTitleBar } from './PageTitleBar';
import './HomePage.css';

/** The first tab: one endless feed mixed from the three platforms. */
export function HomePage() {
  const controller = useScrollController();
  const model = useProvider(homeFeedProvider);
  const refresh = useCallback(() => model.load(true), [model]);
  const loadMore = useCallback(() => model.load(false), [model]);

  return (
    <main className="homePage">
      <BackToTopOverlay controller={controller}>
        <RefreshableList
          controller={controller}
          onRefresh={refresh}
          onLoadMore={loadMore}
          enablePullDown
          enablePullUp
        >
          <PageTitleBar title="首页" showSearch />
          <HomeFeedList model={model} />
        </RefreshableList>
      </BackToTopOverlay>
    </main>
  );
}

import { useCallback, useState } from 'react';
import { useProvider } from '../../shell/AppServices';
import { homeFeedProvider } from '../../viewmodel/providers';
import { useWatch } from '../../viewmodel/useWatch';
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
  // Before the goods are first read here: replies that are in by the first render are shown in
  // it, footer included, instead of a second render once the list below has applied them.
  useState(() => model.applyArrivedFirstPage());
  const refresh = useCallback(() => model.load(true), [model]);
  const loadMore = useCallback(() => model.load(false), [model]);
  // Under the skeleton or the failure there is nothing to continue: a pull-up would ask for page 2.
  const hasGoods = useWatch(model, (feed) => feed.goods.length > 0);

  return (
    <main className="homePage">
      <BackToTopOverlay controller={controller}>
        <RefreshableList
          controller={controller}
          onRefresh={refresh}
          onLoadMore={loadMore}
          enablePullDown
          enablePullUp={hasGoods}
        >
          <PageTitleBar title="首页" showSearch />
          <HomeFeedList model={model} />
        </RefreshableList>
      </BackToTopOverlay>
    </main>
  );
}

import { useCallback, useContext, useLayoutEffect, useState } from 'react';
import { MarkupAdoptionContext } from '../../shell/adoptedMarkup';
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
  const adoption = useContext(MarkupAdoptionContext);
  const [adoptsMarkup] = useState(adoption.current);
  useState(() => !adoptsMarkup && model.applyArrivedFirstPage());
  // A first render that adopts the build's markup draws the skeleton the build drew; replies that
  // are in by then are drawn right after it, before the browser paints.
  const [, showArrived] = useState(false);
  useLayoutEffect(() => {
    if (!adoptsMarkup) return;
    // The build draws the root page with this tab: with it, what the build drew is adopted.
    adoption.end();
    // The second render is the point: it draws the cards before the adopted frame is painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (model.applyArrivedFirstPage()) showArrived(true);
  }, [adoption, adoptsMarkup, model]);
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

import { useState, type ReactNode } from 'react';
import type { GoodsItem } from '../../../model/GoodsItem';
import { WithdrawnActionBar } from '../actionbars/DetailActionBar';
import { useWatch } from '../../../viewmodel/useWatch';
import { RefreshableList } from '../../browse/furniture/RefreshableList';
import { RefreshButton } from '../../browse/furniture/RefreshButton';
import { RefreshTrigger } from '../../browse/furniture/RefreshTrigger';
import { useScrollController } from '../../browse/furniture/useScrollController';
import { FadingTitleBar } from './FadingTitleBar';
import { FloatingBackButton } from './FloatingBackButton';
import type { ScrollFadeModel } from './scrollFade';
import { useScrollFade } from './useScrollFade';
import { useWithdrawn } from './useWithdrawn';
import './DetailPageFrame.css';

export interface DetailPageFrameProps {
  /** Text of the title bar. */
  readonly title: string;
  /** The page's blocks, top to bottom. */
  readonly children: ReactNode;
  /** The platform's bar at the foot of the page; none while the detail is on its way. */
  readonly actionBar?: ReactNode;
  /** The detail is on its way: the blocks stand in for it from the card's own record. */
  readonly loading?: boolean;
  readonly onRefresh: () => Promise<unknown>;
  /** Given, the list also loads more on a pull-up. */
  readonly onLoadMore?: () => Promise<unknown>;
  /** The route's list record: when the platform no longer offers it, the page says so and sells nothing. */
  readonly goods?: GoodsItem | undefined;
}

/** Only these redraw while the page scrolls; the blocks below them do not. */
function ScrollFadingControls({
  fade,
  title,
  refresh,
}: {
  readonly fade: ScrollFadeModel;
  readonly title: string;
  readonly refresh: RefreshTrigger;
}) {
  const { opacity, atTop } = useWatch(fade, (model) => model.value);
  return (
    <>
      <FadingTitleBar title={title} opacity={opacity} refresh={refresh} />
      <FloatingBackButton atTop={atTop} />
      {atTop && (
        <RefreshButton trigger={refresh} tone="onImage" className="DetailPageFrame-floatingRefresh" />
      )}
    </>
  );
}

/**
 * The frame all goods detail pages share: the refreshable column of blocks with the action bar
 * below it, and over them the fading title bar and the round back button. The gallery starts
 * under the status bar; the sides and the foot keep clear of the screen's insets.
 */
export function DetailPageFrame({
  title,
  children,
  actionBar,
  loading = false,
  onRefresh,
  onLoadMore,
  goods,
}: DetailPageFrameProps) {
  const withdrawn = useWithdrawn(goods);
  const controller = useScrollController();
  const fade = useScrollFade(controller);
  const [refresh] = useState(() => new RefreshTrigger());
  return (
    <main
      className={withdrawn ? 'DetailPageFrame DetailPageFrame--withdrawn' : 'DetailPageFrame'}
      aria-busy={(loading && !withdrawn) || undefined}
    >
      <div className="DetailPageFrame-column">
        {/*
         * Drawn over the blocks and at the foot, but first for the keyboard: the way back and the
         * action bar come before a column of pictures that may never end (similar goods).
         */}
        <ScrollFadingControls fade={fade} title={title} refresh={refresh} />
        <div className="DetailPageFrame-actionBar">
          {withdrawn && goods ? <WithdrawnActionBar goods={goods} /> : actionBar}
        </div>
        {withdrawn && (
          <p className="DetailPageFrame-withdrawn" role="status">
            该商品已失效，平台已不再提供
          </p>
        )}
        <div className="DetailPageFrame-scroll">
          <RefreshableList
            controller={controller}
            onRefresh={onRefresh}
            onLoadMore={onLoadMore}
            enablePullDown
            enablePullUp={onLoadMore !== undefined}
            trigger={refresh}
          >
            <div className="DetailPageFrame-blocks">{children}</div>
          </RefreshableList>
        </div>
      </div>
    </main>
  );
}

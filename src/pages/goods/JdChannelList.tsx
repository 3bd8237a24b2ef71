import { useMemo } from 'react';
import type { JdGoods } from '../../model/jd';
import { useProvider } from '../../shell/AppServices';
import { jdDetailModelProvider } from '../../viewmodel/pageProviders';
import { KeepAliveWrapper } from '../browse/furniture/KeepAliveWrapper';
import { LinearTiles } from '../browse/furniture/LinearTiles';
import { failingWhenAbsent } from '../browse/furniture/PagedGoodsGrid';
import { PagedListView } from '../browse/furniture/PagedListView';
import { useRefreshOfferedElsewhere, type RefreshTrigger } from '../browse/furniture/RefreshTrigger';
import { usePagedGoods } from '../browse/furniture/usePagedGoods';
import { JdGoodsCard } from './cards/JdGoodsCard';
import { LayoutType } from './cards/LayoutType';
import './JdChannelList.css';

const renderTile = (goods: JdGoods) => <JdGoodsCard goods={goods} layout={LayoutType.LINEAR_LAYOUT} />;

/**
 * The goods of one JD elite channel, as one tab of the channel page. A page that does not arrive
 * counts as failed: on a refresh the error view offers another try, on a pull-up the list stays
 * and the next pull-up asks for the same page again. It keeps its list, page and scroll position
 * while other tabs are shown. With `refresh`, the page's bar offers the mouse's refresh, and the
 * list draws no floating button of its own over its cards.
 */
export function JdChannelList({
  eliteId,
  refresh,
}: {
  readonly eliteId: number;
  readonly refresh?: RefreshTrigger | undefined;
}) {
  const model = useProvider(jdDetailModelProvider);
  const source = useMemo(
    () => failingWhenAbsent(async (page: number) => (await model.channelGoods(eliteId, page))?.list),
    [model, eliteId],
  );
  const paged = usePagedGoods(source);
  useRefreshOfferedElsewhere(refresh);
  return (
    <KeepAliveWrapper className="jdChannelList">
      <PagedListView
        paged={paged}
        errorHidesList
        failureText="数据异常，请刷新重试"
        retryLabel="刷新重试"
        trigger={refresh}
      >
        <LinearTiles items={paged.goods} renderTile={renderTile} reuseRows />
      </PagedListView>
    </KeepAliveWrapper>
  );
}

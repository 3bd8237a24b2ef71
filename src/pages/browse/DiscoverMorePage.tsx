import { useMemo, useState } from 'react';
import type { GoodsItem } from '../../model/GoodsItem';
import { GoodsCard } from '../goods/cards/GoodsCard';
import { LayoutType } from '../goods/cards/LayoutType';
import { BarePage } from '../../ui/BarePage';
import { discoverySource, useDiscoveryModels } from './discovery/discoverySources';
import { discoverTypeTitle, type DiscoverType } from './DiscoverType';
import { GridTiles } from './furniture/GridTiles';
import { failingWhenAbsent } from './furniture/PagedGoodsGrid';
import { PagedListView } from './furniture/PagedListView';
import { RefreshButton } from './furniture/RefreshButton';
import { RefreshTrigger } from './furniture/RefreshTrigger';
import { usePagedGoods } from './furniture/usePagedGoods';
import './DiscoverMorePage.css';

const renderTile = (goods: GoodsItem) => <GoodsCard goods={goods} layout={LayoutType.GRID_LAYOUT} />;

/**
 * All goods of one discovery section, page by page in the order the service sends them. A page
 * that does not arrive ends its indicator as failed and leaves the list as it was. The mouse's
 * refresh sits in the app bar, not over the grid's pictures.
 */
export function DiscoverMorePage({ type }: { readonly type: DiscoverType }) {
  const models = useDiscoveryModels();
  const source = useMemo(() => failingWhenAbsent(discoverySource(type, models)), [type, models]);
  const paged = usePagedGoods(source);
  const [refresh] = useState(() => new RefreshTrigger());
  return (
    <BarePage title={discoverTypeTitle(type)} actions={<RefreshButton trigger={refresh} />}>
      <div className="discoverMorePage-body">
        <PagedListView paged={paged} trigger={refresh}>
          <GridTiles items={paged.goods} renderTile={renderTile} reuseRows />
        </PagedListView>
      </div>
    </BarePage>
  );
}

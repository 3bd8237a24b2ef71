import { useNavigator } from '../../../shell/AppServices';
import { PageName } from '../../../shell/navigation/PageName';
import { pushPage } from '../../../shell/navigation/pushPage';
import { Icon } from '../../../ui/Icon';
import { discoverTypeTitle, type DiscoverType } from '../DiscoverType';
import { useDragScroll } from '../useDragScroll';
import type { DiscoverySectionState } from './DiscoverySections';
import { DiscoveryTile } from './DiscoveryTile';

const skeletonTiles = [0, 1, 2];

function DiscoverySectionSkeleton({ title }: { readonly title: string }) {
  return (
    <div
      className="discoverySection discoverySection--skeleton shine"
      role="progressbar"
      aria-label={`${title} 加载中`}
      aria-busy="true"
    >
      <div className="discoverySection-skeletonTitle" />
      <div className="discoverySection-row">
        {skeletonTiles.map((tile) => (
          <div key={tile} className="discoverySection-skeletonTile" />
        ))}
      </div>
    </div>
  );
}

export interface DiscoverySectionProps {
  readonly type: DiscoverType;
  readonly state: DiscoverySectionState;
  readonly onRetry: () => void;
}

/**
 * A preview of one section: a skeleton while its goods are on their way, then its title with the
 * "查看更多" link above a sideways row of tiles, or a retry in the row's place when they failed.
 */
export function DiscoverySection({ type, state, onRetry }: DiscoverySectionProps) {
  const navigator = useNavigator();
  const drag = useDragScroll();
  const title = discoverTypeTitle(type);
  if (state.status === 'waiting') return <DiscoverySectionSkeleton title={title} />;
  const headingId = `discoverySection-${type}`;
  return (
    <section className="discoverySection" aria-labelledby={headingId}>
      <div className="discoverySection-header">
        <h2 id={headingId} className="discoverySection-title">
          {title}
        </h2>
        <button
          type="button"
          className="discoverySection-more"
          aria-label={`${title} 查看更多`}
          onClick={() => pushPage(navigator, PageName.discover_more_page, type)}
        >
          查看更多
        </button>
        {/* Only the text is the link; the arrow just points at it. */}
        <Icon name="keyboardArrowRightRounded" size={20} className="discoverySection-arrow" />
      </div>
      {state.status === 'failed' ? (
        <button type="button" className="discoverySection-retry" onClick={onRetry}>
          加载失败，点击重试
        </button>
      ) : (
        <div className="discoverySection-row discoverySection-tiles" {...drag}>
          {state.goods.map((goods, index) => (
            <DiscoveryTile key={index} goods={goods} />
          ))}
        </div>
      )}
    </section>
  );
}

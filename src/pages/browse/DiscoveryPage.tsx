import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../shell/AppServices';
import { PageName } from '../../shell/navigation/PageName';
import { pushPage } from '../../shell/navigation/pushPage';
import { useAfterFirstFrame } from '../../shell/useAfterFirstFrame';
import { discoverySource, useDiscoveryModels } from './discovery/discoverySources';
import { DiscoverySection } from './discovery/DiscoverySection';
import { DiscoverySections, discoverySectionOrder } from './discovery/DiscoverySections';
import { HotKeywordStrip } from './discovery/HotKeywordStrip';
import { KeepAliveWrapper } from './furniture/KeepAliveWrapper';
import { PageTitleBar } from './PageTitleBar';
import { SearchEntryBar } from './SearchEntryBar';
import './furniture/Shine.css';
import './discovery/DiscoveryPage.css';

/**
 * The second tab: hot keywords and three previews, each leading to its full list. It loads once
 * for the life of the app and has no pull-to-refresh; a section that failed offers its own retry.
 */
export function DiscoveryPage() {
  const models = useDiscoveryModels();
  const navigator = useNavigator();
  const [sections] = useState(() => new DiscoverySections((type) => discoverySource(type, models)));
  const snapshot = useSyncExternalStore(sections.subscribe, () => sections.snapshot);

  useEffect(() => {
    sections.setActive(true);
    return () => sections.setActive(false);
  }, [sections]);

  useAfterFirstFrame(() => {
    void models.discovery.loadHotKeywords();
    void sections.loadAll();
  });

  return (
    <KeepAliveWrapper>
      <main className="discoveryPage">
        <PageTitleBar title="发现" showSearch={false} />
        <SearchEntryBar align="start" className="discoveryPage-search" />
        <HotKeywordStrip model={models.discovery} />
        {discoverySectionOrder.map((type) => (
          <DiscoverySection
            key={type}
            type={type}
            state={snapshot[type]}
            onRetry={() => void sections.retry(type)}
          />
        ))}
        <div className="discoveryPage-jd">
          <button
            type="button"
            className="discoveryPage-jdButton"
            onClick={() => pushPage(navigator, PageName.jd_page)}
          >
            更多「京东」好券
          </button>
        </div>
      </main>
    </KeepAliveWrapper>
  );
}

import { useCallback, useEffect, useState } from 'react';
import { BarePage } from '../../ui/BarePage';
import { JdChannelList } from '../goods/JdChannelList';
import { RefreshButton } from './furniture/RefreshButton';
import { TabRefreshTriggers } from './furniture/RefreshTrigger';
import { ScrollableTabBar, SwipeTabView, useSelectedTab, useTabController } from './furniture/tabs';
import { jdChannelTable } from './jdChannelTable';
import './JdChannelPage.css';

const labels = jdChannelTable.map((channel) => channel.name);
const panelKey = (index: number) => jdChannelTable[index]?.eliteId ?? index;

/**
 * The JD elite channels as 25 tabs. A tap on a label and a sideways swipe both select a tab; each
 * channel's list starts loading when its tab is first shown, and stays as it was afterwards. The
 * mouse's refresh sits in the app bar and refreshes the channel on show: floating over the list it
 * would cover the cards' titles.
 */
export function JdChannelPage() {
  const tabs = useTabController(jdChannelTable.length);
  const selected = useSelectedTab(tabs);
  const [triggers] = useState(() => new TabRefreshTriggers());
  useEffect(() => triggers.show(selected), [triggers, selected]);
  const renderPanel = useCallback(
    (index: number) => {
      const channel = jdChannelTable[index];
      return channel ? <JdChannelList eliteId={channel.eliteId} refresh={triggers.of(index)} /> : null;
    },
    [triggers],
  );
  return (
    <BarePage title="京东好券" actions={<RefreshButton trigger={triggers.shown} />}>
      <div className="jdChannelPage-body">
        <ScrollableTabBar controller={tabs} labels={labels} label="京东频道" />
        <SwipeTabView controller={tabs} panelKey={panelKey} renderPanel={renderPanel} />
      </div>
    </BarePage>
  );
}

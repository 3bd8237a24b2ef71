import { BarePage } from '../BarePage';
import { JdChannelList } from '../goods/JdChannelList';
import { ScrollableTabBar, SwipeTabView, useTabController } from './furniture/tabs';
import { jdChannelTable } from './jdChannelTable';
import './JdChannelPage.css';

const labels = jdChannelTable.map((channel) => channel.name);
const panelKey = (index: number) => jdChannelTable[index]?.eliteId ?? index;
const renderPanel = (index: number) => {
  const channel = jdChannelTable[index];
  return channel ? <JdChannelList eliteId={channel.eliteId} /> : null;
};

/**
 * The JD elite channels as 25 tabs. A tap on a label and a sideways swipe both select a tab; each
 * channel's list starts loading when its tab is first shown, and stays as it was afterwards.
 */
export function JdChannelPage() {
  const tabs = useTabController(jdChannelTable.length);
  return (
    <BarePage title="京东好券">
      <div className="jdChannelPage-body">
        <ScrollableTabBar controller={tabs} labels={labels} label="京东频道" />
        <SwipeTabView controller={tabs} panelKey={panelKey} renderPanel={renderPanel} />
      </div>
    </BarePage>
  );
}

import { memo, Suspense, useCallback, useState, type ComponentType } from 'react';
import { KeepAliveScope } from '../pages/browse/furniture/KeepAliveWrapper';
import { mainTabs, tabImage, type MainTab } from './mainTabs';
import { StatusBarStyleBar } from '../shell/StatusBarStyleBar';
import { useAfterFirstFrame } from '../shell/useAfterFirstFrame';
import { useRootFirstFrameTask } from './rootFirstFrame';
import './MainTabFrame.css';

export interface MainTabFrameProps {
  /** The four tabs; tests hand in their own pages. */
  readonly tabs?: readonly MainTab[];
  /** Runs once after the frame has been drawn for the first time; the app root's task when absent. */
  readonly onFirstFrame?: () => void;
}

/** A tab's page, kept from re-rendering when the frame redraws its bar. */
const TabPage = memo(function TabPage({ page: Page }: { page: ComponentType }) {
  return <Page />;
});

/**
 * The root page: one tab page at a time above a bottom bar of four picture buttons. Tabs change
 * only by the bar, at once and without animation; there is no swiping between them.
 */
export function MainTabFrame({ tabs = mainTabs, onFirstFrame }: MainTabFrameProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Tabs are built when first shown; a kept-alive tab then stays built.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  const selectTab = useCallback(
    (index: number) => {
      if (index === currentIndex) return;
      setCurrentIndex(index);
      setBuilt((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
    },
    [currentIndex],
  );

  const rootTask = useRootFirstFrameTask();
  useAfterFirstFrame(onFirstFrame ?? rootTask);

  return (
    <div className="MainTabFrame">
      <StatusBarStyleBar />
      <div className="MainTabFrame-pager">
        {tabs.map((tab, index) => {
          const shown = index === currentIndex;
          if (!shown && !(tab.keepAlive && built.has(index))) return null;
          return (
            <div
              key={index}
              className={shown ? 'MainTabFrame-page' : 'MainTabFrame-page MainTabFrame-page--hidden'}
              inert={!shown}
              aria-hidden={shown ? undefined : true}
            >
              <KeepAliveScope active={shown}>
                <Suspense fallback={null}>
                  <TabPage page={tab.page} />
                </Suspense>
              </KeepAliveScope>
            </div>
          );
        })}
      </div>
      <nav className="MainTabFrame-bar" role="tablist">
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              className="MainTabFrame-item"
              aria-label={tab.label}
              aria-selected={selected}
              onClick={() => selectTab(index)}
            >
              <img
                className="MainTabFrame-icon"
                src={tabImage(selected ? tab.selectedIcon : tab.icon)}
                width={tab.iconWidth}
                alt=""
                draggable={false}
              />
            </button>
          );
        })}
      </nav>
    </div>
  );
}

import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useId,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
} from 'react';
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

/** The tab an arrow, Home or End key moves to from `index`; the row wraps around at both ends. */
function tabForKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The root page: one tab page at a time above a bottom bar of four picture buttons. Tabs change
 * only by the bar, at once and without animation; there is no swiping between them.
 *
 * The bar comes first in the document, so the first Tab press reaches it wherever the endless feed
 * is; it is drawn at the bottom all the same. Arrow keys move along it as in any tab list.
 */
export function MainTabFrame({ tabs = mainTabs, onFirstFrame }: MainTabFrameProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Tabs are built when first shown; a kept-alive tab then stays built.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A tab whose page is still to be built shows a blank page in the frame right after the tap,
  // with the bar already moved; its page is built in the frames after that.
  const [waiting, setWaiting] = useState<number | undefined>(undefined);
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;

  const selectTab = useCallback(
    (index: number) => {
      if (index === currentIndex) return;
      setCurrentIndex(index);
      if (tabs[index]?.keepAlive && built.has(index)) {
        setWaiting(undefined);
        return;
      }
      setWaiting(index);
      startTransition(() => {
        setWaiting(undefined);
        setBuilt((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
      });
    },
    [currentIndex, tabs, built],
  );

  const onBarKey = (event: KeyboardEvent) => {
    const next = tabForKey(event.key, currentIndex, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    selectTab(next);
    items.current[next]?.focus();
  };

  const rootTask = useRootFirstFrameTask();
  useAfterFirstFrame(onFirstFrame ?? rootTask);

  return (
    <div className="MainTabFrame">
      <StatusBarStyleBar />
      <nav className="MainTabFrame-bar">
        <div className="MainTabFrame-tabs" role="tablist" aria-label="主导航">
          {tabs.map((tab, index) => {
            const selected = index === currentIndex;
            const hasPanel = selected || (tab.keepAlive && built.has(index));
            return (
              <button
                key={index}
                ref={(element) => {
                  items.current[index] = element;
                }}
                id={tabId(index)}
                type="button"
                role="tab"
                className="MainTabFrame-item"
                aria-label={tab.label}
                aria-selected={selected}
                aria-controls={hasPanel ? panelId(index) : undefined}
                tabIndex={selected ? 0 : -1}
                onClick={() => selectTab(index)}
                onKeyDown={onBarKey}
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
        </div>
      </nav>
      <div className="MainTabFrame-pager">
        {tabs.map((tab, index) => {
          const shown = index === currentIndex;
          if (!shown && !(tab.keepAlive && built.has(index))) return null;
          return (
            <div
              key={index}
              id={panelId(index)}
              role="tabpanel"
              aria-labelledby={tabId(index)}
              className={shown ? 'MainTabFrame-page' : 'MainTabFrame-page MainTabFrame-page--hidden'}
              inert={!shown}
              aria-hidden={shown ? undefined : true}
            >
              {waiting === index ? (
                <div className="MainTabFrame-loading" />
              ) : (
                <KeepAliveScope active={shown}>
                  <Suspense fallback={null}>
                    <TabPage page={tab.page} />
                  </Suspense>
                </KeepAliveScope>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { childKeyword, type CategoryNode } from '../../../model/catalogue';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import { Icon } from '../../../ui/Icon';
import type { TabRefreshTriggers } from '../furniture/RefreshTrigger';
import { ScrollableTabBar, SwipeTabView, useSelectedTab, useTabController } from '../furniture/tabs';
import { KeywordGoodsPage } from '../keyword/KeywordGoodsPage';
import { usePanelAnimation } from './PanelAnimation';
import './SubCategoryTabs.css';

/** Height of the row of child tabs, which is also the edge of the toggle. */
export const tabRowHeight = 40;
export const panelDuration = 250;

/**
 * A second-level category split into one goods page per child, under a row of child tabs. The
 * toggle at the row's right end slides the "全部分类" panel down over the row, dimming the
 * pages below; a name in the panel moves to its tab. The panel closes by the toggle at any time,
 * by the dim layer and the names only once it is fully open.
 */
export function SubCategoryTabs({
  category,
  refreshTriggers,
}: {
  readonly category: CategoryNode;
  /** The refresh of each child's goods, offered by a bar above. */
  readonly refreshTriggers?: TabRefreshTriggers | undefined;
}) {
  const children = category.children;
  const tabs = useTabController(children.length);
  const selected = useSelectedTab(tabs);
  useEffect(() => refreshTriggers?.show(selected), [refreshTriggers, selected]);
  const [animation, { value: t, status }] = usePanelAnimation(panelDuration);
  const panel = useRef<HTMLDivElement>(null);
  const [panelHeight, setPanelHeight] = useState<number | undefined>(undefined);
  const fullyOpen = status === 'completed';
  const opened = status === 'forward' || status === 'completed';
  const panelId = `${tabs.id}-all`;

  useAfterFirstFrame(() => setPanelHeight(panel.current?.offsetHeight));
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return undefined;
    // The names wrap differently when the screen turns or the text size changes.
    const observer = new ResizeObserver(() => setPanelHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The animation's own state, not this render's: two taps may come before the next render.
  const toggle = (): void => {
    if (animation.isCompleted) animation.reverse();
    else animation.forward();
  };
  const toggleButton = useRef<HTMLButtonElement>(null);
  const closeIfOpen = useCallback((): void => {
    if (!animation.isCompleted) return;
    // What has the focus in the panel goes inert with it: the focus goes back to what opened it.
    if (panel.current?.contains(document.activeElement)) toggleButton.current?.focus();
    animation.reverse();
  }, [animation]);
  const choose = (index: number): void => {
    closeIfOpen();
    tabs.select(index);
  };
  // Escape closes an open panel wherever the focus is inside, before it reaches the page.
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && animation.isCompleted) {
        event.stopPropagation();
        closeIfOpen();
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [animation, closeIfOpen]);

  // Until it has been measured the panel waits a whole screen above, out of sight.
  const height = panelHeight ?? window.innerHeight;
  return (
    <div ref={frame} className="SubCategoryTabs" data-panel={status}>
      {/* Drawn over the end of the tab row, and first in the page's order, before the endless goods. */}
      <button
        ref={toggleButton}
        type="button"
        className={t > 0 ? 'SubCategoryTabs-toggle SubCategoryTabs-toggle--open' : 'SubCategoryTabs-toggle'}
        style={{ width: tabRowHeight, height: tabRowHeight }}
        aria-label="全部分类"
        aria-expanded={opened}
        aria-controls={panelId}
        onClick={toggle}
      >
        <Icon name="keyboardArrowDownRounded" size={24} style={{ transform: `rotate(${Math.PI * t}rad)` }} />
      </button>
      <div className="SubCategoryTabs-pages" inert={fullyOpen}>
        <ScrollableTabBar
          className="SubCategoryTabs-bar"
          controller={tabs}
          labels={children}
          label={category.name ?? '分类'}
          endInset={tabRowHeight}
        />
        <SwipeTabView
          controller={tabs}
          renderPanel={(index) => (
            <KeywordGoodsPage
              keyword={childKeyword(category, children[index] ?? '')}
              withSearchHeader={false}
              refresh={refreshTriggers?.of(index)}
            />
          )}
        />
      </div>
      {t > 0 && (
        <div
          className="SubCategoryTabs-dim"
          style={{ top: tabRowHeight, opacity: 0.8 * t }}
          aria-hidden="true"
          onClick={closeIfOpen}
        />
      )}
      <div
        ref={panel}
        id={panelId}
        className="SubCategoryTabs-panel"
        style={{ transform: `translateY(${-height * (1 - t)}px)` }}
        role="region"
        aria-label="全部分类"
        inert={t === 0}
      >
        <p className="SubCategoryTabs-panelTitle" style={{ height: tabRowHeight }}>
          全部分类
        </p>
        <ul className="SubCategoryTabs-names">
          {children.map((child, index) => (
            <li key={index}>
              <button
                type="button"
                className={
                  index === selected
                    ? 'SubCategoryTabs-name SubCategoryTabs-name--current'
                    : 'SubCategoryTabs-name'
                }
                aria-current={index === selected ? 'true' : undefined}
                onClick={() => choose(index)}
              >
                {child}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useSelectedTab, type TabController } from './TabController';
import './ScrollableTabBar.css';

export interface ScrollableTabBarProps {
  readonly controller: TabController;
  /** One label per tab, in tab order. */
  readonly labels: readonly string[];
  /** Names the whole bar for assistive technology ("分类"). */
  readonly label: string;
  /** Room kept free at the right end, for a button drawn over the bar. */
  readonly endInset?: number;
  readonly className?: string;
}

interface Underline {
  readonly left: number;
  readonly width: number;
}

/** Where the bar scrolls to show `tab` in its middle, as far as the bar can scroll. */
function centredScrollLeft(bar: HTMLElement, tab: HTMLElement): number {
  const wanted = tab.offsetLeft + tab.offsetWidth / 2 - bar.clientWidth / 2;
  return Math.max(0, Math.min(wanted, bar.scrollWidth - bar.clientWidth));
}

/**
 * A row of tab labels that scrolls sideways when they do not fit. The selected label is red with
 * a red underline that slides to it, and is scrolled to the middle of the bar whenever the
 * selection changes, by a tap here or a swipe of the tab view. Arrow keys, Home and End move the
 * selection when the bar has the keyboard focus.
 */
export function ScrollableTabBar({
  controller,
  labels,
  label,
  endInset = 0,
  className,
}: ScrollableTabBarProps) {
  const selected = useSelectedTab(controller);
  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [underline, setUnderline] = useState<Underline | undefined>(undefined);
  const placedOnce = useRef(false);

  const placeUnderline = useCallback(() => {
    const text = tabs.current[selected]?.firstElementChild;
    const row = text?.parentElement?.parentElement;
    if (!(text instanceof HTMLElement) || !row) {
      setUnderline(undefined);
      return;
    }
    // Measured against the row of tabs, which scrolls together with the underline.
    const next = {
      left: text.getBoundingClientRect().left - row.getBoundingClientRect().left,
      width: text.offsetWidth,
    };
    setUnderline((previous) =>
      previous?.left === next.left && previous.width === next.width ? previous : next,
    );
  }, [selected]);

  useLayoutEffect(() => {
    placeUnderline();
    const element = bar.current;
    const tab = tabs.current[selected];
    if (element && tab) {
      // The first placement is where the bar opens, not a movement the user should watch.
      element.scrollTo({
        left: centredScrollLeft(element, tab),
        behavior: placedOnce.current ? 'smooth' : 'instant',
      });
      placedOnce.current = true;
    }
  }, [placeUnderline, selected, labels]);

  useLayoutEffect(() => {
    const element = bar.current?.firstElementChild;
    if (!element) return undefined;
    // Labels change width when the web font arrives or the text size changes.
    const observer = new ResizeObserver(placeUnderline);
    observer.observe(element);
    return () => observer.disconnect();
  }, [placeUnderline]);

  const moveTo = (index: number): void => {
    if (labels.length === 0) return;
    const next = (index + labels.length) % labels.length;
    controller.select(next);
    tabs.current[next]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>): void => {
    const moves: Record<string, number> = {
      ArrowRight: selected + 1,
      ArrowLeft: selected - 1,
      Home: 0,
      End: labels.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  return (
    <div ref={bar} className={className ? `ScrollableTabBar ${className}` : 'ScrollableTabBar'}>
      <div
        className="ScrollableTabBar-tabs"
        role="tablist"
        aria-label={label}
        aria-orientation="horizontal"
        style={endInset > 0 ? { paddingRight: endInset } : undefined}
      >
        {labels.map((text, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={index}
              ref={(element) => {
                tabs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={controller.tabId(index)}
              aria-controls={controller.panelId(index)}
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
              className={
                isSelected ? 'ScrollableTabBar-tab ScrollableTabBar-tab--selected' : 'ScrollableTabBar-tab'
              }
              onClick={() => controller.select(index)}
              onKeyDown={onKeyDown}
            >
              <span className="ScrollableTabBar-label" data-text={text}>
                {text}
              </span>
            </button>
          );
        })}
        {underline && (
          <span
            className="ScrollableTabBar-underline"
            aria-hidden="true"
            style={{ width: underline.width, transform: `translateX(${underline.left}px)` }}
          />
        )}
      </div>
    </div>
  );
}

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { Icon } from '../../../../ui/Icon';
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

/** Which ways the bar can still scroll. */
interface Overflow {
  readonly before: boolean;
  readonly after: boolean;
}

const fits: Overflow = { before: false, after: false };

const arrows = [
  { side: 'before', label: '向前滚动', direction: -1 },
  { side: 'after', label: '向后滚动', direction: 1 },
] as const;

/** The arrow buttons' width, as the style sheet draws them. */
const arrowWidth = 36;

/** Pixels of one wheel line, for wheels that count in lines. */
const wheelLine = 40;

/** How far a vertical wheel turn moves the bar, in pixels. */
function wheelDistance(event: WheelEvent, bar: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * wheelLine;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * bar.clientWidth;
  return event.deltaY;
}

function overflowOf(bar: HTMLElement): Overflow {
  const end = bar.scrollWidth - bar.clientWidth;
  // A fraction of a pixel is left over at the end on zoomed screens.
  return { before: bar.scrollLeft > 0.5, after: bar.scrollLeft < end - 0.5 };
}

/**
 * The mouse's ways sideways: a vertical wheel over the bar scrolls it (a plain wheel has no other
 * axis), and the arrows it offers while labels are hidden at either end.
 */
function useMouseScrolling(bar: RefObject<HTMLDivElement | null>): Overflow {
  const [overflow, setOverflow] = useState<Overflow>(fits);
  useEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    const update = () =>
      setOverflow((previous) => {
        const next = overflowOf(element);
        return previous.before === next.before && previous.after === next.after ? previous : next;
      });
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const end = element.scrollWidth - element.clientWidth;
      const next = Math.max(0, Math.min(end, element.scrollLeft + wheelDistance(event, element)));
      // At an end the wheel is left to whatever lies around the bar.
      if (Math.abs(next - element.scrollLeft) < 0.5) return;
      event.preventDefault();
      element.scrollLeft = next;
    };
    const resizes = new ResizeObserver(update);
    resizes.observe(element);
    if (element.firstElementChild) resizes.observe(element.firstElementChild);
    element.addEventListener('scroll', update, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: false });
    update();
    return () => {
      resizes.disconnect();
      element.removeEventListener('scroll', update);
      element.removeEventListener('wheel', onWheel);
    };
  }, [bar]);
  return overflow;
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
 * selection when the bar has the keyboard focus. A mouse scrolls it with the wheel and, while
 * labels are hidden at an end, with the arrow buttons there.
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
  const overflow = useMouseScrolling(bar);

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

  const page = (direction: -1 | 1): void => {
    const element = bar.current;
    if (!element) return;
    // A page less the arrows, so the label that was cut at one end comes whole at the other.
    const step = Math.max(element.clientWidth / 2, element.clientWidth - 2 * arrowWidth);
    element.scrollBy({ left: direction * step, behavior: 'smooth' });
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
    <div className={className ? `ScrollableTabBar ${className}` : 'ScrollableTabBar'}>
      <div ref={bar} className="ScrollableTabBar-scroller">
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
      {/* The keyboard has the arrow keys on the tabs themselves; these are the mouse's. */}
      {arrows.map(({ side, label: arrowLabel, direction }) =>
        overflow[side] ? (
          <button
            key={side}
            type="button"
            className={`ScrollableTabBar-arrow ScrollableTabBar-arrow--${side}`}
            aria-label={arrowLabel}
            tabIndex={-1}
            style={side === 'after' && endInset > 0 ? { right: endInset } : undefined}
            onClick={() => page(direction)}
          >
            <Icon name="keyboardArrowRightRounded" size={22} mirrored={direction < 0} />
          </button>
        ) : null,
      )}
    </div>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { Mousewheel } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { edgeSwipe } from '../../../../shell/navigation/edgeSwipeBack';
import { CenteredSpinner } from '../CenteredSpinner';
import { useSelectedTab, type TabController } from './TabController';
import './SwipeTabView.css';

export interface SwipeTabViewProps {
  readonly controller: TabController;
  /** Builds the panel of one tab. Called once the tab is first shown; the panel then stays alive. */
  readonly renderPanel: (index: number) => ReactNode;
  /**
   * Tells panels apart when the list of tabs changes: a panel whose key is still there keeps its
   * state, a new key gets a new panel. The position when not given.
   */
  readonly panelKey?: (index: number) => string | number;
  /** Animation of a selection made elsewhere (a tapped label), in milliseconds. */
  readonly speed?: number;
  readonly className?: string;
}

const byPosition = (index: number): number => index;
const mousewheel = { forceToAxis: true } as const;
const modules = [Mousewheel];

/**
 * The panels of a tab bar side by side, one filling the view at a time; a sideways swipe (or a
 * sideways wheel turn) moves to the next or previous one and selects its tab. Panels are built
 * when their tab is first selected and are kept alive, state and scroll position included; until
 * then a tab shows a spinner. Only the selected panel can be reached by keyboard or screen reader.
 */
export function SwipeTabView({
  controller,
  renderPanel,
  panelKey = byPosition,
  speed = 300,
  className,
}: SwipeTabViewProps) {
  const selected = useSelectedTab(controller);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<string | number>>(() => new Set());
  const count = controller.length;
  const selectedKey = count > 0 ? panelKey(selected) : undefined;

  // Recorded while rendering, so the selected panel is built in the very render that shows it.
  if (selectedKey !== undefined && !built.has(selectedKey)) {
    setBuilt(new Set([...built, selectedKey]));
  }

  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    if (swiper.activeIndex !== selected) swiper.slideTo(selected, speed);
  }, [swiper, selected, speed, count]);

  return (
    <Swiper
      className={className ? `SwipeTabView ${className}` : 'SwipeTabView'}
      modules={modules}
      mousewheel={mousewheel}
      initialSlide={selected}
      // A swipe from the very edge closes the page instead of turning the tab.
      edgeSwipeDetection
      edgeSwipeThreshold={edgeSwipe.edgeWidth}
      onSwiper={setSwiper}
      onSlideChange={(instance) => controller.select(instance.activeIndex)}
    >
      {Array.from({ length: count }, (_, index) => {
        const key = panelKey(index);
        const isSelected = index === selected;
        return (
          <SwiperSlide key={key} className="SwipeTabView-slide">
            <div
              className="SwipeTabView-panel"
              role="tabpanel"
              id={controller.panelId(index)}
              aria-labelledby={controller.tabId(index)}
              inert={!isSelected}
            >
              {built.has(key) ? renderPanel(index) : <CenteredSpinner />}
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}

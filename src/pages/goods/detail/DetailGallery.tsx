import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { edgeSwipe } from '../../../shell/navigation/edgeSwipeBack';
import { CupertinoSpinner } from '../../browse/furniture/CupertinoSpinner';
import { NetworkImage } from '../../NetworkImage';
import { turnWithArrowKeys } from '../../turnWithArrowKeys';
import { VideoPlayerView } from '../media/VideoPlayerView';
import './DetailGallery.css';

export interface DetailGalleryProps {
  /** Picture addresses, ready to load; the first is also the video's cover. */
  readonly pictures: readonly string[];
  readonly video?: string | undefined;
}

/**
 * The square picture pager at the top of a detail page. The first slide is the video player with
 * the first picture as its cover. Every slide stays mounted (no virtual slides), which keeps the
 * player and its position alive while the user looks at the other pictures.
 */
export function DetailGallery({ pictures, video }: DetailGalleryProps) {
  const [index, setIndex] = useState(0);
  const [swiper, setSwiper] = useState<SwiperInstance | undefined>(undefined);
  const count = pictures.length;
  // A refreshed detail may bring fewer pictures than the page the pager was on.
  const shown = Math.min(index, Math.max(count - 1, 0));
  const region = useRef<HTMLDivElement>(null);
  // Focused, the gallery turns with the arrow keys, as a scroller would scroll.
  useEffect(() => {
    const element = region.current;
    if (!element || !swiper) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target === element) turnWithArrowKeys(event, swiper);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [swiper]);
  return (
    <div
      ref={region}
      className="DetailGallery"
      role="region"
      aria-roledescription="轮播"
      aria-label={count > 0 ? `商品图片，第${shown + 1}张，共${count}张` : '商品图片'}
      tabIndex={count > 1 ? 0 : undefined}
    >
      {count > 0 && (
        <>
          <Swiper
            className="DetailGallery-pager"
            onSwiper={setSwiper}
            // A swipe from the very edge closes the page instead of turning it.
            edgeSwipeDetection
            edgeSwipeThreshold={edgeSwipe.edgeWidth}
            onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
          >
            {pictures.map((url, position) => (
              // Addresses may repeat, so the position is what tells two slides apart.
              <SwiperSlide key={position} className="DetailGallery-slide">
                {position === 0 ? (
                  <VideoPlayerView cover={url} video={video} autoplay={false} />
                ) : (
                  <NetworkImage
                    className="DetailGallery-picture"
                    src={url}
                    fit="cover"
                    eager
                    loadingIndicator={<CupertinoSpinner />}
                  />
                )}
              </SwiperSlide>
            ))}
          </Swiper>
          <span className="DetailGallery-index">{`${shown + 1}/${count}`}</span>
        </>
      )}
    </div>
  );
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { edgeSwipe } from '../../../shell/navigation/edgeSwipeBack';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import { CupertinoSpinner } from '../../browse/furniture/CupertinoSpinner';
import { NetworkImage } from '../../../ui/NetworkImage';
import { turnWithArrowKeys } from '../../../ui/turnWithArrowKeys';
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
 *
 * The pager itself is set up after the page's first frame: until then the first slide stands
 * alone, so opening the page never waits for the pager. Only the first picture loads at once;
 * the others load as they come near.
 */
export function DetailGallery({ pictures, video }: DetailGalleryProps) {
  const [index, setIndex] = useState(0);
  const [pagerReady, setPagerReady] = useState(false);
  useAfterFirstFrame(() => setPagerReady(true));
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
  const slide = (url: string, position: number): ReactNode =>
    position === 0 ? (
      <VideoPlayerView cover={url} video={video} autoplay={false} />
    ) : (
      <NetworkImage
        className="DetailGallery-picture"
        src={url}
        fit="cover"
        loadingIndicator={<CupertinoSpinner />}
      />
    );
  return (
    <div
      ref={region}
      className="DetailGallery"
      data-pager={pagerReady ? 'ready' : 'waiting'}
      role="region"
      aria-roledescription="轮播"
      aria-label={count > 0 ? `商品图片，第${shown + 1}张，共${count}张` : '商品图片'}
      tabIndex={count > 1 ? 0 : undefined}
    >
      {count > 0 && !pagerReady && (
        <div className="DetailGallery-pager">
          <div className="DetailGallery-slide">{slide(pictures[0] ?? '', 0)}</div>
        </div>
      )}
      {count > 0 && pagerReady && (
        <Swiper
          className="DetailGallery-pager"
          // A swipe from the very edge closes the page instead of turning it.
          edgeSwipeDetection
          edgeSwipeThreshold={edgeSwipe.edgeWidth}
          onSwiper={setSwiper}
          onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
        >
          {pictures.map((url, position) => (
            // Addresses may repeat, so the position is what tells two slides apart.
            <SwiperSlide key={position} className="DetailGallery-slide">
              {slide(url, position)}
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {count > 0 && <span className="DetailGallery-index">{`${shown + 1}/${count}`}</span>}
    </div>
  );
}

/**
 * The gallery while the detail is on its way: the card's own picture in the square, without an
 * index (how many pictures there are is not known yet).
 */
export function DetailGalleryPlaceholder({ picture }: { readonly picture: string | undefined }) {
  return (
    <div className="DetailGallery" data-pager="waiting">
      <div className="DetailGallery-pager">
        <div className="DetailGallery-slide">
          <NetworkImage
            className="DetailGallery-picture"
            src={picture}
            fit="cover"
            eager
            loadingIndicator={null}
          />
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useRoute } from '../../shell/navigation/RouteContext';
import { useClosePage } from '../goods/detail/useClosePage';
import { Icon } from '../../ui/Icon';
import { turnWithArrowKeys } from '../../ui/turnWithArrowKeys';
import { VisuallyHidden } from '../../ui/VisuallyHidden';
import { useElementSize } from './useElementSize';
import { useSingleTap } from './useSingleTap';
import { ZoomablePhoto } from './ZoomablePhoto';
import './PhotoViewPage.css';

export interface PhotoViewPageProps {
  readonly images: readonly string[];
  readonly index: number;
}

const galleryModules = [Zoom];

/**
 * Until a picture's size is known it must not zoom at all; each page then states its own limit.
 * A double tap would race the single tap that closes the page, so it does not zoom.
 */
const zoomOptions = { maxRatio: 1, minRatio: 1, toggle: false };

/** A position the list has: one outside it shows the nearest picture. */
function clampedIndex(index: number, count: number): number {
  if (count === 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

/** Pictures next to the one shown are fetched ahead, so a swipe lands on a ready picture. */
function neighbours(index: number): number[] {
  return [index - 1, index, index + 1];
}

/** The arrow keys turn the pictures while the viewer is the page on top. */
function useArrowKeys(swiper: SwiperInstance | undefined, active: boolean): void {
  useEffect(() => {
    if (!swiper || !active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => turnWithArrowKeys(event, swiper);
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [swiper, active]);
}

/**
 * The goods' pictures full screen on black, one per page, with pinch zoom and swiping. A single
 * tap anywhere closes it; a pinch or a swipe never does. For the keyboard and the mouse it also
 * has a close button, Escape (the navigator's) and the arrow keys.
 */
export function PhotoViewPage({ images, index }: PhotoViewPageProps) {
  const route = useRoute();
  const page = useRef<HTMLElement>(null);
  const area = useElementSize(page);
  const [initialSlide] = useState(() => clampedIndex(index, images.length));
  const [shown, setShown] = useState(initialSlide);
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set(neighbours(initialSlide)));
  const [swiper, setSwiper] = useState<SwiperInstance | undefined>(undefined);

  const close = useClosePage();
  const tapHandlers = useSingleTap(close);
  useArrowKeys(swiper, route?.isTop ?? true);

  const reach = (active: number) => {
    setShown(active);
    setReached((previous) => {
      const missing = neighbours(active).filter((position) => !previous.has(position));
      return missing.length === 0 ? previous : new Set([...previous, ...missing]);
    });
  };

  return (
    <main ref={page} className="PhotoViewPage" {...tapHandlers}>
      <VisuallyHidden as="h1">查看大图</VisuallyHidden>
      {images.length > 0 && (
        <>
          <Swiper
            className="PhotoViewPage-gallery"
            modules={galleryModules}
            zoom={zoomOptions}
            initialSlide={initialSlide}
            onSwiper={setSwiper}
            onSlideChange={(instance) => reach(instance.activeIndex)}
          >
            {images.map((url, position) => (
              // Addresses may repeat, so the position is what tells two pages apart.
              <SwiperSlide key={position} className="PhotoViewPage-slide">
                <ZoomablePhoto
                  url={url}
                  area={area}
                  shouldLoad={reached.has(position)}
                  description={`商品图片 ${position + 1}/${images.length}`}
                />
              </SwiperSlide>
            ))}
          </Swiper>
          <VisuallyHidden live>{`${shown + 1}/${images.length}`}</VisuallyHidden>
        </>
      )}
      <button type="button" className="PhotoViewPage-close" aria-label="关闭" onClick={close}>
        <Icon name="close" size={24} color="#ffffff" />
      </button>
    </main>
  );
}

export default PhotoViewPage;

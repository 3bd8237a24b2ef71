import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useNavigator } from '../../shell/AppServices';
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

/**
 * The goods' pictures full screen on black, one per page, with pinch zoom and swiping. A single
 * tap anywhere closes it; a pinch or a swipe never does.
 */
export function PhotoViewPage({ images, index }: PhotoViewPageProps) {
  const navigator = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  const area = useElementSize(page);
  const [initialSlide] = useState(() => clampedIndex(index, images.length));
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set(neighbours(initialSlide)));

  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };
  const tapHandlers = useSingleTap(close);

  const reach = (active: number) => {
    setReached((previous) => {
      const missing = neighbours(active).filter((position) => !previous.has(position));
      return missing.length === 0 ? previous : new Set([...previous, ...missing]);
    });
  };

  return (
    <div ref={page} className="PhotoViewPage" {...tapHandlers}>
      {images.length > 0 && (
        <Swiper
          className="PhotoViewPage-gallery"
          modules={galleryModules}
          zoom={zoomOptions}
          initialSlide={initialSlide}
          onSlideChange={(swiper) => reach(swiper.activeIndex)}
        >
          {images.map((url, position) => (
            // Addresses may repeat, so the position is what tells two pages apart.
            <SwiperSlide key={position} className="PhotoViewPage-slide">
              <ZoomablePhoto url={url} area={area} shouldLoad={reached.has(position)} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}

export default PhotoViewPage;

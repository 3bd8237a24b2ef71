import { useState } from 'react';
import { pictureUrl } from '../../platform/displayableUrl';
import { CupertinoSpinner } from './furniture/CupertinoSpinner';
import type { ElementSize } from './useElementSize';
import './ZoomablePhoto.css';

export interface ZoomablePhotoProps {
  readonly url: string;
  /** The screen area the picture is fitted into. */
  readonly area: ElementSize;
  /** Pages far from the one shown wait before fetching their picture. */
  readonly shouldLoad: boolean;
  /** What a screen reader says for the picture. */
  readonly description: string;
}

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly naturalWidth: number; readonly naturalHeight: number }
  | { readonly kind: 'failed' };

/** Pinching goes up to a little more than the picture's own pixels, never past what it can show. */
const largestPixelScale = 1.2;

/** The picture scaled to fit the area whole, and the zoom that shows it at 1.2 × its own size. */
export function containedFit(naturalWidth: number, naturalHeight: number, area: ElementSize) {
  // A drawing without a size of its own (an SVG with only a view box) simply fills the screen.
  if (naturalWidth <= 0 || naturalHeight <= 0) return { width: area.width, height: area.height, maxRatio: 1 };
  const scale = Math.min(area.width / naturalWidth, area.height / naturalHeight);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  const maxRatio = Math.max(1, (largestPixelScale * naturalWidth) / width);
  return { width, height, maxRatio };
}

/**
 * One page of the photo viewer: the picture contained in the screen, inside the gallery's zoom
 * container, with a spinner while it loads. A picture that cannot be loaded leaves the page black.
 */
export function ZoomablePhoto({ url, area, shouldLoad, description }: ZoomablePhotoProps) {
  const [load, setLoad] = useState<LoadState>(url.trim() === '' ? { kind: 'failed' } : { kind: 'loading' });
  const measured = area.width > 0 && area.height > 0;
  const fit =
    load.kind === 'loaded' && measured
      ? containedFit(load.naturalWidth, load.naturalHeight, area)
      : undefined;

  return (
    <>
      {/* The zoom reads its largest ratio from this attribute when a pinch starts. */}
      <div className="swiper-zoom-container" data-swiper-zoom={fit?.maxRatio ?? 1}>
        {shouldLoad && load.kind !== 'failed' && (
          <img
            className={fit ? 'ZoomablePhoto-picture' : 'ZoomablePhoto-picture ZoomablePhoto-picture--pending'}
            src={pictureUrl(url)}
            alt={description}
            draggable={false}
            decoding="async"
            style={fit ? { width: fit.width, height: fit.height } : undefined}
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              setLoad({ kind: 'loaded', naturalWidth, naturalHeight });
            }}
            onError={() => setLoad({ kind: 'failed' })}
          />
        )}
      </div>
      {load.kind === 'loading' && (
        <div className="ZoomablePhoto-indicator">
          <CupertinoSpinner radius={12} color="#cccccc" />
        </div>
      )}
    </>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pictureUrl } from '../platform/displayableUrl';
import { isBlank } from '../model/format';
import './NetworkImage.css';

export type ImageFit = 'cover' | 'contain';

export interface NetworkImageProps {
  /** The picture's address; absent or blank leaves the box empty. */
  readonly src: string | undefined;
  readonly fit?: ImageFit;
  readonly alt?: string;
  /**
   * The largest size, in pixels, the picture is meant to be decoded at. It becomes the img's
   * width/height attributes; callers never ask a server for a bigger rendition than this.
   */
  readonly decodeSize?: { readonly width: number; readonly height: number };
  /** Shown centred while the picture loads; the default is a small spinner, `null` shows nothing. */
  readonly loadingIndicator?: ReactNode;
  /** Shown when the picture cannot be loaded; nothing by default. */
  readonly failure?: ReactNode;
  /** Class of the box; the box fills whatever size the class or the parent gives it. */
  readonly className?: string;
  /** Lazy by default; a picture that is the page's subject can ask for eager loading. */
  readonly eager?: boolean;
  /** Loaded instead when `src` cannot be: the full picture behind a smaller rendition. */
  readonly fallbackSrc?: string | undefined;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The address a picture is fetched from; blank when there is none to fetch. */
export function shownPictureUrl(src: string | undefined): string {
  return isBlank(src) ? '' : pictureUrl(src ?? '');
}

/** The picture box's classes in a load state. */
export function pictureBoxClass(state: LoadState, className: string | undefined): string {
  return ['NetworkImage', `NetworkImage--${state}`, className].filter(Boolean).join(' ');
}

/** A picture from the network: spinner while it loads, an empty box when it cannot be had. */
export function NetworkImage(props: NetworkImageProps) {
  const url = shownPictureUrl(props.src);
  const fallback = shownPictureUrl(props.fallbackSrc);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const usable = fallback !== '' && fallback !== url;
  const shown = usable && failedUrl === url ? fallback : url;
  // A new address starts over with its own load state instead of showing the old outcome.
  return (
    <LoadingPicture
      key={shown}
      {...props}
      url={shown}
      onFailed={usable && shown === url ? () => setFailedUrl(url) : undefined}
    />
  );
}

function LoadingPicture({
  url,
  fit = 'cover',
  alt = '',
  decodeSize,
  loadingIndicator,
  failure,
  className,
  eager = false,
  onFailed,
}: NetworkImageProps & { readonly url: string; readonly onFailed: (() => void) | undefined }) {
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  const image = useRef<HTMLImageElement>(null);

  // A picture already in the memory cache can finish before React listens for "load".
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete) setState(element.naturalWidth > 0 ? 'loaded' : 'failed');
  }, []);
  useLayoutEffect(() => {
    if (state === 'failed') onFailed?.();
  }, [state, onFailed]);

  const classes = pictureBoxClass(state, className);
  return (
    <div className={classes}>
      {state !== 'failed' && (
        <img
          ref={image}
          className={`NetworkImage-picture NetworkImage-picture--${fit}`}
          src={url}
          alt={alt}
          width={decodeSize?.width}
          height={decodeSize?.height}
          decoding="async"
          loading={eager ? 'eager' : 'lazy'}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className="NetworkImage-indicator" role="progressbar" aria-label="加载中">
          {loadingIndicator === undefined ? <span className="NetworkImage-spinner" /> : loadingIndicator}
        </div>
      )}
      {state === 'failed' && failure}
    </div>
  );
}

import type { ReactNode } from 'react';
import { GoodsThumbnail } from './GoodsThumbnail';
import { LayoutType } from './LayoutType';
import { useTapGesture } from './useTapGesture';
import './GoodsCard.css';

export interface GoodsCardFrameProps {
  readonly layout: LayoutType;
  /** Which platform's card this is; also marks the element for tools and tests. */
  readonly platform: 'jd' | 'pdd' | 'tb';
  readonly pictureUrl: string | undefined;
  readonly onTap: () => void;
  /** The text column's rows, top to bottom. */
  readonly children: ReactNode;
}

/** What the three platform cards share: the picture, the text column and the one tap target. */
export function GoodsCardFrame({ layout, platform, pictureUrl, onTap, children }: GoodsCardFrameProps) {
  const tap = useTapGesture(onTap);
  const form = layout === LayoutType.GRID_LAYOUT ? 'grid' : 'linear';
  return (
    <div
      className={`GoodsCard GoodsCard--${form}`}
      data-platform={platform}
      role="button"
      tabIndex={0}
      {...tap}
    >
      <GoodsThumbnail url={pictureUrl} layout={layout} />
      <div className="GoodsCard-column">{children}</div>
    </div>
  );
}

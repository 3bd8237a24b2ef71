import { NetworkImage } from '../../NetworkImage';
import { LayoutType } from './LayoutType';
import './GoodsThumbnail.css';

/**
 * Card pictures are small on screen; holding them at no more than 512 × 512 keeps a long
 * feed's decoded pictures within a phone's memory. Nothing here asks for a bigger rendition.
 */
const thumbnailDecodeSize = { width: 512, height: 512 } as const;

export interface GoodsThumbnailProps {
  readonly url: string | undefined;
  readonly layout: LayoutType;
}

export function GoodsThumbnail({ url, layout }: GoodsThumbnailProps) {
  const form = layout === LayoutType.GRID_LAYOUT ? 'grid' : 'linear';
  return (
    <NetworkImage
      src={url}
      fit="cover"
      decodeSize={thumbnailDecodeSize}
      className={`GoodsThumbnail GoodsThumbnail--${form}`}
    />
  );
}

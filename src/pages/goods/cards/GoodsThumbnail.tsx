import { NetworkImage, type NetworkImageProps } from '../../../ui/NetworkImage';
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

/** The picture box of a card: where its picture comes from, how it is cut and decoded. */
function thumbnailImageProps({ url, layout }: GoodsThumbnailProps): NetworkImageProps {
  const form = layout === LayoutType.GRID_LAYOUT ? 'grid' : 'linear';
  return {
    src: url,
    fit: 'cover',
    decodeSize: thumbnailDecodeSize,
    className: `GoodsThumbnail GoodsThumbnail--${form}`,
  };
}

export function GoodsThumbnail(props: GoodsThumbnailProps) {
  return <NetworkImage {...thumbnailImageProps(props)} />;
}

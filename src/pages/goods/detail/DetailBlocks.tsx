import type { ReactNode } from 'react';
import { VisuallyHidden } from '../../../ui/VisuallyHidden';
import { DetailImagesSection } from './DetailImagesSection';
import { TabText } from './TabText';
import '../../browse/furniture/Shine.css';
import './DetailBlocks.css';

const priceIcon = `${import.meta.env.BASE_URL}assets/images/cny.png`;

export interface DetailPriceBlockProps {
  /** The price to pay, already formatted; absent leaves the line without prices. */
  readonly price?: string | undefined;
  /** The struck-through price before the coupon, when it differs. */
  readonly original?: string | undefined;
  /** Sales at the far end of the line. */
  readonly far?: string | undefined;
}

/** The price line under the gallery: ¥, the price in large red type, the old price struck through. */
export function DetailPriceBlock({ price, original, far }: DetailPriceBlockProps) {
  return (
    <div className="DetailPriceBlock">
      {price !== undefined && (
        <>
          <img className="DetailPriceBlock-icon" src={priceIcon} alt="¥" draggable={false} />
          <span className="DetailPriceBlock-price">
            <TabText text={`${price}\t`} />
          </span>
        </>
      )}
      {price !== undefined && original !== undefined && (
        <>
          {/* A screen reader does not say that a price is struck through. */}
          <VisuallyHidden>原价</VisuallyHidden>
          <s className="DetailPriceBlock-original">{original}</s>
        </>
      )}
      {far !== undefined && <span className="DetailPriceBlock-far">{far}</span>}
    </div>
  );
}

/** A row of red-outlined chips (coupon, activity tags); with no chips it takes no room. */
export function DetailChipStrip({ chips }: { readonly chips: readonly string[] }) {
  return (
    <div className="DetailChipStrip">
      {chips.map((chip, position) => (
        <span key={position} className="DetailChipStrip-chip">
          <TabText text={chip} />
        </span>
      ))}
    </div>
  );
}

/** The goods' title after the platform's white-on-red badge, wrapping freely. */
export function DetailTitleBlock({
  badge,
  title,
}: {
  readonly badge: string;
  readonly title: string | undefined;
}) {
  return (
    <div className="DetailTitleBlock">
      <span className="DetailTitleBlock-badge">
        <TabText text={badge} />
      </span>
      {title ?? ''}
    </div>
  );
}

/** A full-width line of small grey text under a thin rule: shop score, shop, services, ranking. */
export function DetailInfoStrip({
  className,
  children,
}: {
  readonly className: string;
  readonly children: ReactNode;
}) {
  return <div className={`DetailInfoStrip ${className}`}>{children}</div>;
}

/** A grey gap and a white heading that opens a new part of the page. */
export function DetailSectionHeader({ title }: { readonly title: string }) {
  return (
    <div className="DetailSectionHeader">
      <h2 className="DetailSectionHeader-title">{title}</h2>
    </div>
  );
}

/** The detail pictures, set off by a grey gap; a detail without any shows nothing at all. */
export function DetailPicturesBlock({ pictures }: { readonly pictures: readonly string[] }) {
  if (pictures.length === 0) return null;
  return (
    <div className="DetailPicturesBlock">
      <DetailImagesSection pictures={pictures} />
    </div>
  );
}

/**
 * Where the detail's own blocks will stand (shop lines, detail pictures) while the detail is on
 * its way: grey shapes under the sweep of the skeletons.
 */
export function DetailPendingBlocks() {
  return (
    <div className="DetailPendingBlocks shine" role="progressbar" aria-label="加载中">
      <div className="DetailPendingBlocks-line" />
      <div className="DetailPendingBlocks-line DetailPendingBlocks-line--short" />
      <div className="DetailPendingBlocks-pictures" />
    </div>
  );
}

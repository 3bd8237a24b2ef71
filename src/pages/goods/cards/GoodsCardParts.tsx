import { Fragment, type ReactNode } from 'react';
import { VisuallyHidden } from '../../../ui/VisuallyHidden';
import type { BadgeTone, ReviewsText } from './goodsCardContent';

export const priceIcon = `${import.meta.env.BASE_URL}assets/images/cny.png`;
export const greyPriceIcon = `${import.meta.env.BASE_URL}assets/images/cny_grey.png`;

/**
 * Badge texts carry their padding as tab characters. A tab inside its own inline block always
 * reaches the block's first tab stop, so every tab is equally wide wherever the badge sits.
 */
export function TabbedText({ text }: { readonly text: string }) {
  const pieces = text.split('\t');
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && <span className="GoodsCard-tab">{'\t'}</span>}
      {piece}
    </Fragment>
  ));
}

/** A white-on-colour badge at the start of the title. */
export function TitleBadge({ text, tone }: { readonly text: string; readonly tone: BadgeTone }) {
  return (
    <span className={`GoodsCard-badge GoodsCard-badge--${tone}`}>
      <TabbedText text={text} />
    </span>
  );
}

export function CardTitle({
  badge,
  text,
}: {
  readonly badge?: ReactNode;
  readonly text: string | undefined;
}) {
  return (
    <div className="GoodsCard-title">
      {badge}
      {text ?? ''}
    </div>
  );
}

/** "券", a tab and the coupon value. */
export function CouponBadge({ value }: { readonly value: string }) {
  return (
    <div className="GoodsCard-coupon">
      <TabbedText text={`券\t${value}`} />
    </div>
  );
}

/** Pushes the rows after it to the bottom of the column. */
export function CardGap() {
  return <div className="GoodsCard-gap" />;
}

function FarText({ text }: { readonly text: string | undefined }) {
  return text ? <span className="GoodsCard-far">{text}</span> : null;
}

/** The price after coupon; an unknown price leaves the row's start empty. */
export function PriceRow({ price, far }: { readonly price: string; readonly far?: string | undefined }) {
  return (
    <div className="GoodsCard-priceRow">
      {price !== '' && (
        <span className="GoodsCard-price">
          <img className="GoodsCard-priceIcon" src={priceIcon} alt="¥" draggable={false} />
          {price}
        </span>
      )}
      <FarText text={far} />
    </div>
  );
}

/** The struck-through price before coupon, and the sales count at the far end. */
export function OriginalPriceRow({
  price,
  far,
}: {
  readonly price: string;
  readonly far?: string | undefined;
}) {
  return (
    <div className="GoodsCard-originalRow">
      {price !== '' && (
        <span className="GoodsCard-original">
          {/* A screen reader does not say that a price is struck through. */}
          <VisuallyHidden>原价</VisuallyHidden>
          <img className="GoodsCard-originalIcon" src={greyPriceIcon} alt="¥" draggable={false} />
          <s className="GoodsCard-originalPrice">{price}</s>
        </span>
      )}
      <FarText text={far} />
    </div>
  );
}

/** A row of small grey texts; with no texts it keeps its height, so rows of a list line up. */
export function SecondaryRow({
  className,
  children,
}: {
  readonly className: string;
  readonly children?: ReactNode;
}) {
  return <div className={`GoodsCard-secondaryRow ${className}`}>{children}</div>;
}

export function ShopLine({ name }: { readonly name: string | undefined }) {
  return <div className="GoodsCard-shop">{name ?? ''}</div>;
}

/** A linear card's reviews row; `null` leaves it empty at its height. */
export function ReviewsRow({ reviews }: { readonly reviews: ReviewsText | null }) {
  if (reviews === null) return <SecondaryRow className="GoodsCard-reviews" />;
  return (
    <SecondaryRow className="GoodsCard-reviews">
      <span className="GoodsCard-reviewCount">{reviews.count}</span>
      {reviews.share !== undefined && <span className="GoodsCard-reviewShare">{reviews.share}</span>}
    </SecondaryRow>
  );
}

import { networkImageElement } from '../../../ui/networkImageElement';
import { staticElement, type StaticChild } from '../../../ui/staticElement';
import type { GoodsCardContent, ReviewsText } from './goodsCardContent';
import { greyPriceIcon, priceIcon } from './GoodsCardParts';
import { thumbnailImageProps } from './GoodsThumbnail';
import { LayoutType } from './LayoutType';

// The markup of `GoodsCardView` and its parts, as plain elements: the first screen draws it before
// React has started, and React's first frame replaces it with the same markup.

function tabbedText(text: string): StaticChild[] {
  return text
    .split('\t')
    .flatMap((piece, index) =>
      index > 0 ? [staticElement('span', { class: 'GoodsCard-tab' }, '\t'), piece] : [piece],
    );
}

function farText(text: string | undefined): StaticChild {
  return text ? staticElement('span', { class: 'GoodsCard-far' }, text) : undefined;
}

function reviewsRow(reviews: ReviewsText | null): HTMLElement {
  return staticElement(
    'div',
    { class: 'GoodsCard-secondaryRow GoodsCard-reviews' },
    reviews !== null && staticElement('span', { class: 'GoodsCard-reviewCount' }, reviews.count),
    reviews?.share !== undefined && staticElement('span', { class: 'GoodsCard-reviewShare' }, reviews.share),
  );
}

/** A goods card as plain elements; it looks like the React card but does nothing when tapped. */
export function goodsCardElement(content: GoodsCardContent, layout: LayoutType): HTMLElement {
  const form = layout === LayoutType.GRID_LAYOUT ? 'grid' : 'linear';
  const badge = content.badge;
  const column = staticElement(
    'div',
    { class: 'GoodsCard-column' },
    staticElement(
      'div',
      { class: 'GoodsCard-title' },
      badge &&
        staticElement(
          'span',
          { class: `GoodsCard-badge GoodsCard-badge--${badge.tone}` },
          ...tabbedText(badge.text),
        ),
      content.title,
    ),
    content.coupon !== undefined &&
      staticElement('div', { class: 'GoodsCard-coupon' }, ...tabbedText(`券\t${content.coupon}`)),
    staticElement('div', { class: 'GoodsCard-gap' }),
    staticElement(
      'div',
      { class: 'GoodsCard-priceRow' },
      content.price !== '' &&
        staticElement(
          'span',
          { class: 'GoodsCard-price' },
          staticElement('img', {
            class: 'GoodsCard-priceIcon',
            src: priceIcon,
            alt: '¥',
            draggable: 'false',
          }),
          content.price,
        ),
      farText(content.priceFar),
    ),
    staticElement(
      'div',
      { class: 'GoodsCard-originalRow' },
      content.originalPrice !== '' &&
        staticElement(
          'span',
          { class: 'GoodsCard-original' },
          staticElement('span', { class: 'VisuallyHidden' }, '原价'),
          staticElement('img', {
            class: 'GoodsCard-originalIcon',
            src: greyPriceIcon,
            alt: '¥',
            draggable: 'false',
          }),
          staticElement('s', { class: 'GoodsCard-originalPrice' }, content.originalPrice),
        ),
      farText(content.originalFar),
    ),
    content.reviews !== undefined && reviewsRow(content.reviews),
    staticElement('div', { class: 'GoodsCard-shop' }, content.shop),
  );
  return staticElement(
    'div',
    {
      class: `GoodsCard GoodsCard--${form}`,
      'data-platform': content.platform,
      role: 'button',
      tabindex: '0',
    },
    networkImageElement(thumbnailImageProps({ url: content.pictureUrl, layout })),
    column,
  );
}

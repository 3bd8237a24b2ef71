/** What a goods card shows, read from its DOM; `null` means the part is not drawn at all. */
export interface GoodsCardTexts {
  readonly badge: string | null;
  readonly title: string;
  readonly coupon: string | null;
  readonly price: string | null;
  readonly priceFar: string | null;
  readonly original: string | null;
  readonly originalFar: string | null;
  readonly reviews: string | null;
  readonly shop: string | null;
}

function text(root: Element, selector: string): string | null {
  return root.querySelector(selector)?.textContent ?? null;
}

export function readGoodsCard(root: Element): GoodsCardTexts {
  const title = root.querySelector('.GoodsCard-title');
  const titleText = [...(title?.childNodes ?? [])]
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent ?? '')
    .join('');
  return {
    badge: text(root, '.GoodsCard-badge'),
    title: titleText,
    coupon: text(root, '.GoodsCard-coupon'),
    price: text(root, '.GoodsCard-price'),
    priceFar: text(root, '.GoodsCard-priceRow .GoodsCard-far'),
    original: text(root, '.GoodsCard-originalRow s'),
    originalFar: text(root, '.GoodsCard-originalRow .GoodsCard-far'),
    reviews: text(root, '.GoodsCard-reviews'),
    shop: text(root, '.GoodsCard-shop'),
  };
}

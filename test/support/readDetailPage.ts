/** What a detail page shows, read from its blocks, so tests can compare whole pages with one table row. */
export interface DetailPageReading {
  readonly price: string | null;
  readonly original: string | null;
  readonly far: string | null;
  /** Texts of the chips; null when there is no chip strip at all. */
  readonly chips: string[] | null;
  readonly badge: string | null;
  readonly title: string | null;
  /** Texts of the thin-ruled info strips, top to bottom. */
  readonly strips: string[];
  readonly slides: number;
  readonly detailHeader: boolean;
  readonly detailPictures: number;
}

const textOf = (element: Element | null | undefined) => element?.textContent ?? null;

export function readDetailPage(page: Element): DetailPageReading {
  const chipStrips = [...page.querySelectorAll('.DetailChipStrip')];
  const titleBlock = page.querySelector('.DetailTitleBlock');
  const badge = textOf(titleBlock?.querySelector('.DetailTitleBlock-badge'));
  return {
    price: textOf(page.querySelector('.DetailPriceBlock-price')),
    original: textOf(page.querySelector('.DetailPriceBlock-original')),
    far: textOf(page.querySelector('.DetailPriceBlock-far')),
    chips:
      chipStrips.length === 0
        ? null
        : chipStrips.flatMap((strip) =>
            [...strip.querySelectorAll('.DetailChipStrip-chip')].map((chip) => chip.textContent),
          ),
    badge,
    title: titleBlock ? (titleBlock.textContent ?? '').slice((badge ?? '').length) : null,
    strips: [...page.querySelectorAll('.DetailInfoStrip')].map((strip) => strip.textContent ?? ''),
    slides: page.querySelectorAll('.DetailGallery .swiper-slide').length,
    detailHeader: page.querySelector('.DetailImagesSection-header') !== null,
    detailPictures: page.querySelectorAll('.DetailImagesSection-item').length,
  };
}

/**
 * Pictures of the page still loading that the user can see: a gallery's slides out of view load
 * only when the user swipes near them.
 */
export function visiblePicturesLoading(page: Element): number {
  return [...page.querySelectorAll('.NetworkImage--loading')].filter(
    (picture) => !picture.closest('.swiper-slide:not(.swiper-slide-active)'),
  ).length;
}

import { ChangeNotifier } from '../../../viewmodel/ChangeNotifier';

/** What the scroll position of a detail page says about its two back controls. */
export interface ScrollFade {
  /** Opacity of the white title bar, from 0 (invisible) to 1. */
  readonly opacity: number;
  /** Whether the round back button floats over the gallery. */
  readonly atTop: boolean;
}

export const initialScrollFade: ScrollFade = { opacity: 0, atTop: true };

/**
 * The title bar fades in over the first sixth of the page's width. The round button leaves once
 * that distance is reached and comes back only at the very top, so it does not flicker while the
 * user scrolls to and fro in between.
 */
export function nextScrollFade(previous: ScrollFade, offset: number, width: number): ScrollFade {
  const distance = width / 6;
  let fraction = distance > 0 ? offset / distance : offset > 0 ? 1 : 0;
  let atTop = previous.atTop;
  if (fraction >= 1) {
    atTop = false;
    fraction = 1;
  } else if (fraction <= 0 || Number.isNaN(fraction)) {
    atTop = true;
    fraction = 0;
  }
  if (fraction === previous.opacity && atTop === previous.atTop) return previous;
  return { opacity: fraction, atTop };
}

/** Holds the page's scroll fade, so only the two controls redraw while the page scrolls. */
export class ScrollFadeModel extends ChangeNotifier {
  private current: ScrollFade = initialScrollFade;

  get value(): ScrollFade {
    return this.current;
  }

  onScroll(offset: number, width: number): void {
    const next = nextScrollFade(this.current, offset, width);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

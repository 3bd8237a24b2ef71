import { describe, expect, it } from 'vitest';
import { initialScrollFade, nextScrollFade, type ScrollFade } from './scrollFade';

const scrolled: ScrollFade = { opacity: 1, atTop: false };

describe('nextScrollFade', () => {
  it.each<[string, ScrollFade, number, number, ScrollFade]>([
    ['a sixth of the width down', initialScrollFade, 65, 390, { opacity: 1, atTop: false }],
    ['further down', initialScrollFade, 500, 390, { opacity: 1, atTop: false }],
    ['part way down from the top', initialScrollFade, 13, 390, { opacity: 0.2, atTop: true }],
    ['part way back up', scrolled, 13, 390, { opacity: 0.2, atTop: false }],
    ['back at the top', scrolled, 0, 390, { opacity: 0, atTop: true }],
    ['above the top, as iOS bounces', scrolled, -30, 390, { opacity: 0, atTop: true }],
    ['on a page that has no width yet', initialScrollFade, 10, 0, { opacity: 1, atTop: false }],
  ])('%s', (_case, previous, offset, width, expected) => {
    const next = nextScrollFade(previous, offset, width);
    expect(next.atTop).toBe(expected.atTop);
    expect(next.opacity).toBeCloseTo(expected.opacity, 10);
  });

  it('keeps the same value when nothing changes, so nothing redraws', () => {
    expect(nextScrollFade(scrolled, 300, 390)).toBe(scrolled);
  });
});

import { afterEach, expect, it } from 'vitest';
import { mount, type Mounted } from './browserTestSupport';
import { FeedSkeleton } from './FeedSkeleton';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it('draws six card-shaped rows as tall as linear tiles under an endless 1.5 s sweep', async () => {
  mounted = await mount(<FeedSkeleton />);
  const rows = Array.from(mounted.host.querySelectorAll('.feedSkeleton-row'));
  expect(rows).toHaveLength(6);
  for (const row of rows) {
    const box = row.getBoundingClientRect();
    expect(box.height).toBeCloseTo(box.width / 2.2, 1);
    const picture = row.querySelector('.feedSkeleton-picture')!.getBoundingClientRect();
    expect(picture.width).toBeCloseTo(picture.height, 1);
    const bars = Array.from(row.querySelectorAll('.feedSkeleton-line'), (bar) => bar.getBoundingClientRect());
    expect(bars).toHaveLength(3);
    expect(bars[0]!.left).toBeGreaterThan(picture.right);
    expect(bars[0]!.width).toBeGreaterThan(bars[1]!.width);
    expect(bars[1]!.width).toBeGreaterThan(bars[2]!.width);
  }

  const sweep = document.getAnimations().find((animation) => animation instanceof CSSAnimation);
  expect(sweep).toBeDefined();
  const timing = sweep!.effect!.getComputedTiming();
  expect([timing.duration, timing.iterations, sweep!.playState]).toEqual([1500, Infinity, 'running']);
});

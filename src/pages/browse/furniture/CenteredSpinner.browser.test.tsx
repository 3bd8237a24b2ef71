import { afterEach, expect, it } from 'vitest';
import { mount, type Mounted } from './browserTestSupport';
import { CenteredSpinner } from './CenteredSpinner';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

it('turns a radius-10 wheel of twelve spokes in the middle of its parent', async () => {
  mounted = await mount(<CenteredSpinner />, { height: '400px' });
  const spinner = mounted.host.querySelector('.cupertinoSpinner')!;
  const box = spinner.getBoundingClientRect();
  expect([box.width, box.height]).toEqual([20, 20]);
  expect(box.left + box.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
  expect(box.top + box.height / 2).toBeCloseTo(200, 0);
  expect(spinner.querySelectorAll('rect')).toHaveLength(12);
  expect(spinner.getAnimations().map((animation) => animation.playState)).toEqual(['running']);
});

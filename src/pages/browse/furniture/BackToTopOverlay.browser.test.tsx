import { afterEach, expect, it } from 'vitest';
import { act, mount, nextFrame, type Mounted } from './browserTestSupport';
import { BackToTopOverlay } from './BackToTopOverlay';
import { RefreshableList } from './RefreshableList';
import { ScrollController } from './ScrollController';

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

const fullSize = 'matrix(1, 0, 0, 1, 0, 0)';

async function setUp(contentHeight: number) {
  const controller = new ScrollController();
  mounted = await mount(
    <BackToTopOverlay controller={controller}>
      <RefreshableList controller={controller} onRefresh={() => Promise.resolve()}>
        <div style={{ height: contentHeight }} />
      </RefreshableList>
    </BackToTopOverlay>,
  );
  const button = mounted.host.querySelector<HTMLButtonElement>('.backToTopOverlay-button')!;
  const scrollTo = async (offset: number) => {
    await act(async () => {
      controller.jumpTo(offset);
      // Scroll events are delivered with the next frame.
      await nextFrame();
      await nextFrame();
    });
  };
  /** What a tap at the button's centre would reach. */
  const tapTarget = () => {
    const box = button.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('button');
  };
  return { controller, button, scrollTo, tapTarget };
}

it('shows the button only past one screen height, and its tap jumps to the top at once', async () => {
  const { controller, button, scrollTo, tapTarget } = await setUp(5000);
  expect(getComputedStyle(button).visibility).toBe('hidden');
  expect(tapTarget()).not.toBe(button);

  await scrollTo(window.innerHeight - 10);
  await expect.poll(() => getComputedStyle(button).visibility).toBe('hidden');
  await scrollTo(window.innerHeight + 10);
  await expect.poll(() => getComputedStyle(button).transform, { timeout: 2000 }).toBe(fullSize);
  expect(getComputedStyle(button).visibility).toBe('visible');
  expect(tapTarget()).toBe(button);

  await act(() => button.click());
  expect(controller.offset).toBe(0);
  await act(async () => {
    await nextFrame();
    await nextFrame();
  });
  await expect.poll(() => getComputedStyle(button).visibility, { timeout: 2000 }).toBe('hidden');
  expect(tapTarget()).not.toBe(button);
});

it.each([
  ['shown', window.innerHeight + 200, fullSize],
  ['hidden', 100, 'matrix(0, 0, 0, 0, 0, 0)'],
])('leaves a %s button as it is at exactly one screen height', async (_state, before, transform) => {
  const { button, scrollTo } = await setUp(5000);
  await scrollTo(before);
  await expect.poll(() => getComputedStyle(button).transform, { timeout: 2000 }).toBe(transform);
  await scrollTo(window.innerHeight);
  expect(button.getAnimations()).toHaveLength(0);
  expect(getComputedStyle(button).transform).toBe(transform);
});

it('never shows on a list that cannot scroll further than one screen height', async () => {
  const { controller, button, scrollTo } = await setUp(window.innerHeight * 1.8);
  await scrollTo(100_000);
  expect(controller.offset).toBe(controller.maxScrollExtent);
  expect(button.getAnimations()).toHaveLength(0);
  expect(getComputedStyle(button).visibility).toBe('hidden');
  expect(getComputedStyle(button).transform).toBe('matrix(0, 0, 0, 0, 0, 0)');
});

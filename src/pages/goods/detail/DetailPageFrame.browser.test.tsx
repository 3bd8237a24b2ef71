import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { detailPictures, galleryPictures } from '../../../../test/support/detailFixtures';
import { touchSwipe } from '../../../../test/support/realTouch';
import { renderDetailPage } from '../../../../test/support/renderDetailPage';
import { swipe, tap } from '../../../../test/support/touch';
import { inAct, unmountAll } from '../../../../test/support/testServices';
import { PhotoViewArgs } from '../../../shell/navigation/PageName';
import { DetailImagesSection } from './DetailImagesSection';
import { DetailGallery } from './DetailGallery';
import { DetailPageFrame } from './DetailPageFrame';

afterEach(unmountAll);

const gallery = galleryPictures(5);
const pictures = detailPictures(3);

async function openFrame() {
  const opened = await renderDetailPage(
    'jd_goods_detail_page',
    undefined,
    <DetailPageFrame
      title="维达超韧抽纸 3层130抽*24包"
      actionBar={<div className="TestActionBar" style={{ height: 56 }} />}
      onRefresh={() => Promise.resolve()}
    >
      <DetailGallery pictures={gallery} />
      <DetailImagesSection pictures={pictures} />
    </DetailPageFrame>,
  );
  // The gallery sets its pager up after the first frame.
  await expect.poll(() => opened.part('.DetailGallery[data-pager="ready"]')).not.toBeNull();
  const scroller = opened.part('.refreshableList-scroller')!;
  const controls = () => ({
    opacity: Number(opened.part('.FadingTitleBar')!.style.opacity),
    roundButton: opened.part('.FloatingBackButton') !== null,
  });
  const scrollTo = async (offset: number) => {
    await inAct(() => {
      scroller.scrollTop = offset;
      scroller.dispatchEvent(new Event('scroll'));
    });
  };
  return { ...opened, scroller, controls, scrollTo };
}

describe('DetailPageFrame', () => {
  it('lays the column over the whole page with the action bar at its foot', async () => {
    const { part } = await openFrame();
    const bar = part('.TestActionBar')!.getBoundingClientRect();
    const list = part('.refreshableList')!.getBoundingClientRect();
    expect([list.top, list.height, bar.top, bar.bottom]).toEqual([0, 844 - 56, 844 - 56, 844]);
    expect(part('.DetailGallery')!.getBoundingClientRect().top).toBe(0);
  });

  it('fades the title bar in over a sixth of the width and brings the round button back only at the top', async () => {
    const { controls, scrollTo } = await openFrame();
    const sixth = 390 / 6;
    expect(controls()).toEqual({ opacity: 0, roundButton: true });

    await scrollTo(sixth);
    expect(controls()).toEqual({ opacity: 1, roundButton: false });

    // Half way back up; scroll offsets are whole pixels.
    await scrollTo(33);
    expect(controls().opacity).toBeCloseTo(33 / sixth, 5);
    expect(controls().roundButton).toBe(false);

    await scrollTo(0);
    expect(controls()).toEqual({ opacity: 0, roundButton: true });

    await scrollTo(33);
    expect(controls().roundButton).toBe(true);

    await scrollTo(400);
    expect(controls()).toEqual({ opacity: 1, roundButton: false });
  });

  it.each([
    ['the round button', '.FloatingBackButton', 0],
    ['the faded-in title bar', '.FadingTitleBar-back', 390 / 6],
  ])('closes the page with %s', async (_control, selector, offset) => {
    const { part, scrollTo, test } = await openFrame();
    await scrollTo(offset);
    await inAct(() => part(selector)!.click());
    expect(test.navigator.pops).toEqual(['jd_goods_detail_page']);
  });

  it('lets the transparent title bar take taps', async () => {
    const { part } = await openFrame();
    const bar = part('.FadingTitleBar')!;
    const title = part('.FadingTitleBar-title')!.getBoundingClientRect();
    const hit = document.elementFromPoint(title.left + 20, title.top + title.height / 2);
    expect(bar.contains(hit)).toBe(true);
  });
});

describe('DetailGallery', () => {
  it('counts the slides from 1/5 on the first to 5/5 on the last', async () => {
    const { part } = await openFrame();
    const capsule = () => part('.DetailGallery-index')?.textContent;
    expect(capsule()).toBe('1/5');
    for (const shown of ['2/5', '3/5', '4/5', '5/5']) {
      await touchSwipe({ x: 330, y: 250 }, { x: 60, y: 250 });
      await expect.poll(capsule).toBe(shown);
    }
    // Past the last slide there is nowhere to go.
    await touchSwipe({ x: 330, y: 250 }, { x: 60, y: 250 });
    await expect.poll(capsule).toBe('5/5');
  });

  it('turns with the arrow keys once it has the focus, and says which slide it shows', async () => {
    const { part } = await openFrame();
    const region = part('.DetailGallery')!;
    const capsule = () => part('.DetailGallery-index')?.textContent;
    region.focus();
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.poll(capsule).toBe('3/5');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(capsule).toBe('2/5');
    expect(region.getAttribute('aria-label')).toBe('商品图片，第2张，共5张');
  });

  it('starts with the video player, covered by the first picture, without a play control when there is no video', async () => {
    const { part, parts } = await openFrame();
    const slides = parts('.DetailGallery .swiper-slide');
    expect(slides).toHaveLength(5);
    expect(slides[0]!.querySelector('.VideoPlayerView-cover img')?.getAttribute('src')).toBe(gallery[0]);
    expect(part('.VideoPlayerView-play')).toBeNull();
    expect(slides.slice(1).map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual(
      gallery.slice(1),
    );
  });

  it('is a square of the page width', async () => {
    const { part } = await openFrame();
    const box = part('.DetailGallery')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([390, 390]);
  });

  it('stays on its slide when the page draws it again, with the player kept alive', async () => {
    const { part, rerender } = await openFrame();
    const player = part('.VideoPlayerView')!;
    await touchSwipe({ x: 330, y: 250 }, { x: 60, y: 250 });
    await expect.poll(() => part('.DetailGallery-index')?.textContent).toBe('2/5');
    await rerender(
      <DetailPageFrame title="新标题" actionBar={null} onRefresh={() => Promise.resolve()}>
        <DetailGallery pictures={[...gallery]} />
      </DetailPageFrame>,
    );
    expect(part('.DetailGallery-index')?.textContent).toBe('2/5');
    expect(part('.swiper-slide-active img')?.getAttribute('src')).toBe(gallery[1]);
    expect(part('.VideoPlayerView')).toBe(player);
  });
});

describe('DetailImagesSection', () => {
  it('draws every picture full width at its own proportions', async () => {
    const { parts } = await openFrame();
    await expect.poll(() => parts('.DetailImagesSection .NetworkImage--loaded').length).toBe(3);
    const heights = parts('.DetailImagesSection-item').map((item) => item.getBoundingClientRect().height);
    expect(heights).toEqual([468, 312, 520]);
  });

  it.each([0, 2])('opens the photo view on picture %i when it is tapped', async (index) => {
    const { parts, test } = await openFrame();
    tap(parts('.DetailImagesSection-item')[index]!);
    const push = test.navigator.pushes.at(-1)!;
    expect(push.name).toBe('photo_view_page');
    expect(push.argument).toEqual(new PhotoViewArgs(pictures, index));
  });

  it('does not take a finger that scrolls for a tap', async () => {
    const { parts, test } = await openFrame();
    const before = test.navigator.pushes.length;
    swipe(parts('.DetailImagesSection-item')[1]!, 0, -80);
    expect(test.navigator.pushes).toHaveLength(before);
  });
});

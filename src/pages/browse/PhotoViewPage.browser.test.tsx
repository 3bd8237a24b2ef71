import { afterEach, describe, expect, it } from 'vitest';
import { page as screen, userEvent } from 'vitest/browser';
import {
  createTestServices,
  renderWithServices,
  type Rendered,
  type TestServices,
} from '../../../test/support/testServices';
import { touchPinchOut, touchSwipe, touchTap } from '../../../test/support/realTouch';
import { PhotoViewPage } from './PhotoViewPage';

/** A picture of the given pixel size, numbered so a test can tell which one is on screen. */
function picture(number: number, width = 400, height = 300): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${number * 60} 70% 50%)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}#${number}`;
}

const fivePictures = [1, 2, 3, 4, 5].map((number) => picture(number));
const brokenPicture = 'data:image/png;base64,AAAA';

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

async function openPhotoView(images: readonly string[], index: number): Promise<TestServices> {
  const test = createTestServices();
  test.navigator.push('root_page');
  test.navigator.push('photo_view_page');
  rendered = await renderWithServices(<PhotoViewPage images={images} index={index} />, test.services, {
    width: 390,
    height: 844,
  });
  rendered.container.style.position = 'fixed';
  rendered.container.style.inset = '0';
  return test;
}

function page(): HTMLElement {
  return rendered!.container.querySelector<HTMLElement>('.PhotoViewPage')!;
}

function shownPicture(): HTMLImageElement | null {
  return page().querySelector<HTMLImageElement>('.swiper-slide-active img');
}

/** The scale the zoom gave the shown picture, 1 when it has none. */
function shownScale(): number {
  const transform = shownPicture()?.style.transform ?? '';
  const match = /scale\(([\d.]+)\)/.exec(transform);
  return match ? Number(match[1]) : 1;
}

const centre = { x: 195, y: 422 };

async function pictureLoaded(): Promise<HTMLImageElement> {
  await expect.poll(() => shownPicture()?.classList.contains('ZoomablePhoto-picture--pending')).toBe(false);
  return shownPicture()!;
}

/** The mouse's back (3) and forward (4) buttons, which the automation's mouse does not have. */
function pressMouseButton(page: Element, button: number): Promise<void> {
  const target = document.elementFromPoint(centre.x, centre.y) ?? page;
  for (const type of ['pointerdown', 'pointerup']) {
    const buttons = type === 'pointerdown' ? 1 << button : 0;
    const init = { button, buttons, isPrimary: true, pointerType: 'mouse', pointerId: 1 };
    target.dispatchEvent(
      new PointerEvent(type, { ...init, bubbles: true, clientX: centre.x, clientY: centre.y }),
    );
  }
  return Promise.resolve();
}

describe('PhotoViewPage', () => {
  it('opens on the picture at the index and swipes left to the next one', async () => {
    await openPhotoView(fivePictures, 2);
    expect((await pictureLoaded()).src).toBe(fivePictures[2]);

    await touchSwipe({ x: 320, y: 422 }, { x: 60, y: 422 });
    await expect.poll(() => shownPicture()?.src).toBe(fivePictures[3]);
  });

  it('shows the whole picture inside the screen at first', async () => {
    await openPhotoView([picture(1, 100, 50)], 0);
    const box = (await pictureLoaded()).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([390, 195]);
  });

  it.each([
    { index: 9, shown: 4 },
    { index: -3, shown: 0 },
  ])('shows the nearest picture for index $index', async ({ index, shown }) => {
    await openPhotoView(fivePictures, index);
    expect((await pictureLoaded()).src).toBe(fivePictures[shown]);
  });

  it('closes on a single tap', async () => {
    const test = await openPhotoView(fivePictures, 0);
    await pictureLoaded();
    await touchTap(centre);
    expect(test.navigator.pops).toEqual(['photo_view_page']);
  });

  it.each([
    ['middle', (at: Element) => userEvent.click(at, { button: 'middle', position: centre })],
    ['right', (at: Element) => userEvent.click(at, { button: 'right', position: centre })],
    ['back', (at: Element) => pressMouseButton(at, 3)],
    ['forward', (at: Element) => pressMouseButton(at, 4)],
  ])(
    'stays open on a press of the %s mouse button, and a left click then closes it',
    async (_name, press) => {
      const test = await openPhotoView(fivePictures, 0);
      await pictureLoaded();
      await press(page());
      expect(test.navigator.pops).toEqual([]);
      await userEvent.click(page(), { position: centre });
      expect(test.navigator.pops).toEqual(['photo_view_page']);
    },
  );

  it('stays open when there is no page to return to', async () => {
    const test = await openPhotoView(fivePictures, 0);
    test.navigator.pop();
    test.navigator.pops.length = 0;
    await touchTap(centre);
    expect(test.navigator.pops).toEqual([]);
    expect(test.navigator.routes).toHaveLength(1);
  });

  it('does not close after a swipe', async () => {
    const test = await openPhotoView(fivePictures, 0);
    await pictureLoaded();
    await touchSwipe({ x: 320, y: 422 }, { x: 60, y: 422 });
    await expect.poll(() => shownPicture()?.src).toBe(fivePictures[1]);
    expect(test.navigator.pops).toEqual([]);
  });

  it.each([
    { name: 'a picture smaller than the screen', width: 400, height: 300 },
    { name: 'a large picture', width: 1600, height: 1200 },
  ])('pinches $name up to 1.2 times its own pixel size without closing', async ({ width, height }) => {
    const test = await openPhotoView([picture(1, width, height)], 0);
    await pictureLoaded();
    await touchPinchOut(centre, 380);
    const largest = (1.2 * width) / 390;
    await expect.poll(shownScale).toBeCloseTo(largest, 2);
    await touchSwipe(centre, { x: centre.x + 60, y: centre.y + 60 });
    expect(test.navigator.pops).toEqual([]);
  });

  it('shows a black page without a picture for one that cannot be loaded', async () => {
    await openPhotoView([brokenPicture, fivePictures[1]!], 0);
    const slide = page().querySelector('.swiper-slide-active')!;
    await expect.poll(() => slide.querySelector('[role="progressbar"]')).toBeNull();
    expect(slide.querySelector('img')).toBeNull();
    expect(getComputedStyle(page()).backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('fetches only the pictures beside the shown one; the others wait with a spinner', async () => {
    await openPhotoView(fivePictures, 0);
    await pictureLoaded();
    const slides = [...page().querySelectorAll('.swiper-slide')];
    expect(slides.map((slide) => slide.querySelector('img') !== null)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(slides[4]!.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('turns the pictures with the arrow keys and closes with its named button, once', async () => {
    const test = await openPhotoView(fivePictures, 1);
    await pictureLoaded();
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(() => shownPicture()?.src).toBe(fivePictures[2]);
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    await expect.poll(() => shownPicture()?.src).toBe(fivePictures[0]);
    expect(shownPicture()?.alt).toBe('商品图片 1/5');

    await screen.getByRole('button', { name: '关闭' }).click();
    expect(test.navigator.pops).toEqual(['photo_view_page']);
  });

  it('is an empty black page that a tap closes when there are no pictures', async () => {
    const test = await openPhotoView([], 0);
    expect(page().querySelector('img')).toBeNull();
    await touchTap(centre);
    expect(test.navigator.pops).toEqual(['photo_view_page']);
  });
});

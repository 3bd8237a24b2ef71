import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import sixSeconds from '../../../../test/fixtures/video/six-seconds.webm?url';
import {
  createTestServices,
  renderWithServices,
  type Rendered,
  type TestServices,
} from '../../../../test/support/testServices';
import { VideoPlayerView, type VideoPlayerViewProps } from './VideoPlayerView';

const coverPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#c33"/></svg>',
  );

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

async function renderView(props: VideoPlayerViewProps): Promise<TestServices> {
  const test = createTestServices();
  rendered = await renderWithServices(<VideoPlayerView {...props} />, test.services, { width: 390 });
  return test;
}

const part = (selector: string) => rendered!.container.querySelector<HTMLElement>(selector);
const playButton = () => part('.VideoPlayerView-play');
const videoElement = () => part('video') as HTMLVideoElement | null;

async function playing(): Promise<HTMLVideoElement> {
  await expect.poll(() => videoElement()?.currentTime ?? 0).toBeGreaterThan(0);
  const video = videoElement()!;
  expect(video.paused).toBe(false);
  return video;
}

async function startByTap(): Promise<HTMLVideoElement> {
  await userEvent.click(playButton()!);
  return playing();
}

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

describe('VideoPlayerView before playing', () => {
  it.each([
    {
      given: 'a cover and a video',
      props: { cover: coverPicture, video: sixSeconds },
      cover: true,
      button: true,
    },
    { given: 'only a cover', props: { cover: coverPicture }, cover: true, button: false },
    { given: 'only a video', props: { video: sixSeconds }, cover: false, button: true },
  ])('with $given shows the cover: $cover, the play button: $button', async ({ props, cover, button }) => {
    await renderView({ ...props, autoplay: false });
    const box = part('.VideoPlayerView')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([390, 390]);
    expect(part('.VideoPlayerView-cover img') !== null).toBe(cover);
    expect(playButton() !== null).toBe(button);
    expect(videoElement()).toBeNull();
  });
});

describe('VideoPlayerView playing', () => {
  it('plays on a tap of the play button, hiding cover and button', async () => {
    await renderView({ cover: coverPicture, video: sixSeconds, autoplay: false });
    await startByTap();
    expect(playButton()).toBeNull();
    expect(part('.VideoPlayerView-cover')).toBeNull();
    const frame = part('.VideoArea-frame')!.getBoundingClientRect();
    // The 96 × 64 clip letterboxed in the 390 square.
    expect(frame.width).toBe(390);
    expect(frame.height).toBeCloseTo(260, 0);
  });

  it('fills the progress bar by whole seconds played over whole seconds of length', async () => {
    await renderView({ video: sixSeconds, autoplay: false });
    const video = await startByTap();
    video.pause();
    video.currentTime = 3.5;
    await expect
      .poll(() => part('.VideoArea-fill')!.getBoundingClientRect().width)
      .toBeCloseTo(390 * (3 / 6), 1);
  });

  it('brings the play button back at the end; a tap plays again from the start in a new player', async () => {
    await renderView({ cover: coverPicture, video: sixSeconds, autoplay: false });
    const first = await startByTap();
    first.currentTime = first.duration - 0.2;
    await expect.poll(playButton).not.toBeNull();
    expect(part('.VideoPlayerView-cover')).not.toBeNull();
    expect(videoElement()).toBeNull();

    await userEvent.click(playButton()!);
    await expect.poll(() => videoElement()?.paused).toBe(false);
    const second = videoElement()!;
    expect(second).not.toBe(first);
    expect(second.currentTime).toBeLessThan(1);
  });

  it('logs a failed load and keeps the play button, which tries again', async () => {
    const test = await renderView({ video: '/test/fixtures/video/missing.webm', autoplay: false });
    await userEvent.click(playButton()!);
    await expect.poll(() => test.logLines.length).toBe(1);
    expect(test.logLines[0]).toMatch(/^视频加载失败: MediaError \d/);
    expect(playButton()).not.toBeNull();

    await userEvent.click(playButton()!);
    await expect.poll(() => test.logLines.length).toBe(2);
  });

  it('starts by itself with autoplay, and says so when it had to start silent', async () => {
    await renderView({ video: sixSeconds, autoplay: true });
    const video = await playing();
    expect(part('.VideoArea-unmute') !== null).toBe(video.muted);
  });

  it('lets go of the player when the view is discarded', async () => {
    await renderView({ video: sixSeconds, autoplay: false });
    const video = await startByTap();
    await rendered!.unmount();
    rendered = undefined;
    expect(video.paused).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
  });
});

describe('VideoPlayerView visibility and app state', () => {
  /** The view at the top of a phone-high scrolling page. */
  async function renderScrolled(): Promise<{ test: TestServices; scroller: HTMLElement }> {
    const test = createTestServices();
    rendered = await renderWithServices(
      <div className="scroller" style={{ position: 'fixed', inset: 0, overflowY: 'scroll' }}>
        <VideoPlayerView video={sixSeconds} autoplay={false} />
        <div style={{ height: 2000 }} />
      </div>,
      test.services,
    );
    return { test, scroller: part('.scroller')! };
  }

  /** Scrolls so that this share of the video frame's height is still on screen. */
  async function showShare(scroller: HTMLElement, share: number): Promise<void> {
    const frame = part('.VideoArea-frame')!.getBoundingClientRect();
    const bottomInPage = frame.bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop = bottomInPage - frame.height * share;
    await frames(3);
  }

  it('keeps playing below 30 %, pauses when hidden, plays again at 30 %', async () => {
    const { scroller } = await renderScrolled();
    const video = await startByTap();

    await showShare(scroller, 0.2);
    expect(video.paused).toBe(false);

    await showShare(scroller, 0);
    await expect.poll(() => video.paused).toBe(true);

    await showShare(scroller, 0.2);
    expect(video.paused).toBe(true);

    await showShare(scroller, 0.4);
    await expect.poll(() => video.paused).toBe(false);
  });

  it('pauses in the background and resumes in the foreground only when in view', async () => {
    const { test, scroller } = await renderScrolled();
    const video = await startByTap();

    test.lifecycle.emitState('background');
    expect(video.paused).toBe(true);
    test.lifecycle.emitState('active');
    await expect.poll(() => video.paused).toBe(false);

    test.lifecycle.emitState('inactive');
    expect(video.paused).toBe(true);
    await showShare(scroller, 0);
    test.lifecycle.emitState('active');
    await frames(3);
    expect(video.paused).toBe(true);
  });
});

import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { seriousViolationsIn } from '../../../test/support/axeHere';
import { onRoute } from '../../../test/support/onRoute';
import { createTestServices, renderWithServices, type Rendered } from '../../../test/support/testServices';
import { VideoCoursePage } from './VideoCoursePage';

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

it('plays the tutorial video of the document host by itself under the titled bar, and closes', async () => {
  const documentHost = `${location.origin}/test/fixtures/document-host`;
  const test = createTestServices({ settings: { documentHost } });
  rendered = await renderWithServices(
    onRoute(test, 'video_course_page', <VideoCoursePage />),
    test.services,
    {
      width: 390,
      height: 844,
    },
  );
  const part = (selector: string) => rendered!.container.querySelector<HTMLElement>(selector);
  expect(part('.CenteredAppBar-title')?.textContent).toBe('领券教程');

  await expect.poll(() => (part('video') as HTMLVideoElement | null)?.currentTime ?? 0).toBeGreaterThan(0);
  const video = part('video') as HTMLVideoElement;
  expect(video.src).toBe(`${documentHost}/video/video_course.mov`);
  expect(video.paused).toBe(false);
  expect(part('.VideoPlayerView-cover')).toBeNull();
  expect(await seriousViolationsIn(rendered.container)).toBe('');

  await userEvent.click(part('.CenteredAppBar-back')!);
  expect(test.navigator.pops).toEqual(['video_course_page']);
});

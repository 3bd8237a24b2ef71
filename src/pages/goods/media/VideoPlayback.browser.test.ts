import { expect, it } from 'vitest';
import underASecond from '../../../../test/fixtures/video/under-a-second.webm?url';
import { VideoPlayback } from './VideoPlayback';

it('ends a clip shorter than a second at a full bar, never at NaN', async () => {
  const playback = new VideoPlayback(underASecond, () => undefined);
  const progressSeen: number[] = [];
  playback.addListener(() => progressSeen.push(playback.state.progress));
  playback.startPlayback();

  await expect.poll(() => playback.state.controller?.ended).toBe(true);
  await expect.poll(() => playback.state.overlayShown).toBe(true);
  expect(playback.state.progress).toBe(1);
  expect(progressSeen.every(Number.isFinite)).toBe(true);
  expect(progressSeen).toContain(0);
  playback.release();
});

import { readFile } from 'node:fs/promises';
import type { Reply } from './http.ts';

/** The one clip the sandbox has; every video address plays it. */
export const sampleVideoPath = new URL('./media/sample.webm', import.meta.url);

export async function loadSampleVideo(): Promise<Buffer | undefined> {
  try {
    return await readFile(sampleVideoPath);
  } catch {
    return undefined;
  }
}

export function isVideoPath(path: string): boolean {
  return path === '/video/video_course.mov' || /^\/video\/goods\/[\w-]+\.mp4$/.test(path);
}

/**
 * Video elements fetch in ranges and will not seek without 206 answers. One range only:
 * players do not ask for more.
 */
export function videoReply(video: Buffer, range: string | undefined): Reply {
  const size = video.length;
  const base = {
    contentType: 'video/webm',
    headers: { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400' },
  };
  if (range === undefined) return { ...base, status: 200, body: video };
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = Number.NaN;
  let end = Number.NaN;
  if (match) {
    const [, from = '', to = ''] = match;
    if (from === '' && to !== '') {
      start = Math.max(0, size - Number(to));
      end = size - 1;
    } else if (from !== '') {
      start = Number(from);
      end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    }
  }
  if (!(start >= 0 && start <= end && start < size)) {
    return {
      status: 416,
      contentType: 'text/plain;charset=utf-8',
      body: 'Range Not Satisfiable',
      headers: { ...base.headers, 'Content-Range': `bytes */${size}` },
    };
  }
  return {
    ...base,
    status: 206,
    body: video.subarray(start, end + 1),
    headers: { ...base.headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

/*
 * Runs sizedPictureUrl at size 200 over one table of JD, Taobao and Pinduoduo addresses, comparing
 * the whole returned string.
 */
import { describe, expect, it } from 'vitest';
import { sizedPictureUrl } from './sizedPicture';

describe('sized picture addresses', () => {
  // JD takes the size before "jfs/" where the path has that store, otherwise before the file name;
  // Taobao takes it after the file name but ahead of any query. Rows with equal input and output
  // must come back untouched: already sized, a "pdd" address, or no picture file at the end.
  it.each([
    [
      'jd',
      'https://img14.360buyimg.com/n0/jfs/t1/123/45/678/abc.jpg',
      'https://img14.360buyimg.com/n0/s200x200_jfs/t1/123/45/678/abc.jpg',
    ],
    [
      'jd',
      'http://127.0.0.1:9221/images/goods/7/jd-100-1.jpg',
      'http://127.0.0.1:9221/images/goods/7/s200x200_jd-100-1.jpg',
    ],
    [
      'jd',
      'https://img14.360buyimg.com/n0/s200x200_jfs/t1/abc.jpg',
      'https://img14.360buyimg.com/n0/s200x200_jfs/t1/abc.jpg',
    ],
    [
      'tb',
      '//img.alicdn.com/bao/uploaded/i1/abc.jpg',
      '//img.alicdn.com/bao/uploaded/i1/abc.jpg_200x200.jpg',
    ],
    ['tb', 'https://img.alicdn.com/i1/abc.png?x=1', 'https://img.alicdn.com/i1/abc.png_200x200.jpg?x=1'],
    ['tb', '//img.alicdn.com/i1/abc.jpg_200x200.jpg', '//img.alicdn.com/i1/abc.jpg_200x200.jpg'],
    ['pdd', 'https://img.pddpic.com/goods/abc.jpeg', 'https://img.pddpic.com/goods/abc.jpeg'],
    ['jd', 'https://img14.360buyimg.com/n0/', 'https://img14.360buyimg.com/n0/'],
  ] as const)('%s %s → %s', (platform, url, sized) => {
    expect(sizedPictureUrl(url, platform, 200)).toBe(sized);
  });
});

import { expect, it } from 'vitest';
import { ensureHttps } from '../model/format';
import { displayableUrl, pictureUrl } from './displayableUrl';

it.each([
  ['https://127.0.0.1:4010/img/a.svg', 'http://127.0.0.1:4010/img/a.svg'],
  ['https://localhost:4010/img/a.svg?x=1#f', 'http://localhost:4010/img/a.svg?x=1#f'],
  ['https://[::1]:4010/a.png', 'http://[::1]:4010/a.png'],
  [ensureHttps('//127.0.0.1:4010/tb/1.svg'), 'http://127.0.0.1:4010/tb/1.svg'],
  ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
  ['https://127.0.0.1.example.com/a.png', 'https://127.0.0.1.example.com/a.png'],
  ['http://127.0.0.1:4010/a.png', 'http://127.0.0.1:4010/a.png'],
  ['https:not a link', 'https:not a link'],
  ['', ''],
])('%s is loaded from %s', (url, expected) => {
  expect(displayableUrl(url)).toBe(expected);
});

it.each([
  ['http://img14.360buyimg.com/pop/jfs/a.jpg', 'https://img14.360buyimg.com/pop/jfs/a.jpg'],
  ['HTTP://img10.360buyimg.com/n1/b.jpg', 'https://img10.360buyimg.com/n1/b.jpg'],
  ['//img.alicdn.com/bao/c.jpg', 'https://img.alicdn.com/bao/c.jpg'],
  ['https://img.pddpic.com/d.jpeg', 'https://img.pddpic.com/d.jpeg'],
  ['http://127.0.0.1:4010/images/e.svg', 'http://127.0.0.1:4010/images/e.svg'],
  ['//127.0.0.1:4010/images/f.svg', 'http://127.0.0.1:4010/images/f.svg'],
  ['http://localhost:5173/g.png', 'http://localhost:5173/g.png'],
  ['assets/images/cny.png', 'assets/images/cny.png'],
])('the picture %s is loaded from %s', (url, expected) => {
  expect(pictureUrl(url)).toBe(expected);
});

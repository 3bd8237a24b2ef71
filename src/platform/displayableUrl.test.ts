import { expect, it } from 'vitest';
import { ensureHttps } from '../model/format';
import { displayableUrl } from './displayableUrl';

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

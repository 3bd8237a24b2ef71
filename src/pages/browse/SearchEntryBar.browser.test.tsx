import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createTestServices, renderWithServices, unmountAll } from '../../../test/support/testServices';
import { SearchEntryBar } from './SearchEntryBar';
import '../../app/global.css';

afterEach(unmountAll);

describe('SearchEntryBar', () => {
  it.each<['center' | 'start', (box: DOMRect, text: DOMRect) => boolean]>([
    ['center', (box, text) => Math.abs(box.right - text.right - (text.left - box.left) + 22) < 2],
    ['start', (box, text) => text.left - box.left < 50],
  ])('places the picture and "点击搜索" %s and opens the empty search page', async (align, placed) => {
    const test = createTestServices();
    const { container } = await renderWithServices(<SearchEntryBar align={align} />, test.services, {
      width: 390,
    });
    const button = page.getByRole('button', { name: '点击搜索' });
    const box = container.querySelector('.SearchEntryBar-box')!.getBoundingClientRect();
    const text = container.querySelector('.SearchEntryBar-text')!.getBoundingClientRect();
    expect(placed(box, text)).toBe(true);
    await button.click();
    expect(test.navigator.pushes).toEqual([
      { kind: 'push', name: 'search_page', argument: undefined, options: {} },
    ]);
  });
});

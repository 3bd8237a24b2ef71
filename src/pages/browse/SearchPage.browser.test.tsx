import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BrowseServiceDoubles } from '../../../test/support/browseServiceDoubles';
import { onRoute } from '../../../test/support/onRoute';
import { createTestServices, renderWithServices, unmountAll } from '../../../test/support/testServices';
import { SearchHistoryStore } from '../../store/SearchHistoryStore';
import { SearchPage } from './SearchPage';
import '../../app/global.css';

afterEach(unmountAll);

async function openSearch(keyword = '', history?: readonly string[], doubles = new BrowseServiceDoubles()) {
  const test = createTestServices({ searchHistory: history, modelDependencies: doubles.dependencies });
  const rendered = await renderWithServices(
    onRoute(test, 'search_page', <SearchPage keyword={keyword} />),
    test.services,
    {
      height: 844,
    },
  );
  const input = rendered.container.querySelector<HTMLInputElement>('input')!;
  return { test, input, container: rendered.container };
}

const replaced = (test: ReturnType<typeof createTestServices>) =>
  test.navigator.pushes.filter((push) => push.kind === 'replace').map((push) => [push.name, push.argument]);

describe('SearchPage', () => {
  it('opens with the hint and a red cursor, and takes the focus a moment after its first frame', async () => {
    const { input } = await openSearch();
    expect(input.placeholder).toBe('输入商品名称搜索');
    expect(input.enterKeyHint).toBe('search');
    expect(getComputedStyle(input).caretColor).toBe('rgb(244, 67, 54)');
    expect(document.activeElement).not.toBe(input);
    await expect.poll(() => document.activeElement).toBe(input);
  });

  it.each<[string, string, 'Enter' | '搜索', [string, unknown][], string[]]>([
    ['a keyword by Enter', '连衣裙', 'Enter', [['search_result_page', '连衣裙']], []],
    ['a keyword by 搜索', '连衣裙', '搜索', [['search_result_page', '连衣裙']], []],
    ['blanks around it, kept', ' 手机壳 ', 'Enter', [['search_result_page', ' 手机壳 ']], []],
    ['nothing by 搜索', '', '搜索', [], ['请输入要搜索的商品']],
    ['blanks by 搜索', '   ', '搜索', [], ['请输入要搜索的商品']],
    ['blanks by Enter', '  ', 'Enter', [], ['请输入要搜索的商品']],
  ])('searches %s, or says why not and stays', async (_, typed, how, replaces, toasts) => {
    const { test, input } = await openSearch();
    await expect.poll(() => document.activeElement).toBe(input);
    if (typed !== '') await userEvent.type(input, typed);
    if (how === 'Enter') await userEvent.keyboard('{Enter}');
    else await page.getByRole('button', { name: '搜索', exact: true }).click();
    expect(replaced(test)).toEqual(replaces);
    expect(test.toasts).toEqual(toasts);
  });

  it('keeps the first 100 characters of a longer text put into the box, says so, and searches them', async () => {
    const { test, input } = await openSearch();
    await expect.poll(() => document.activeElement).toBe(input);
    await userEvent.fill(input, `${'裙'.repeat(100)}${'长'.repeat(9900)}`);
    expect(input.value).toBe('裙'.repeat(100));
    expect(test.toasts).toEqual(['搜索词最多100个字，已只保留前100个字']);
    await userEvent.type(input, '子');
    expect(input.value).toBe('裙'.repeat(100));
    await userEvent.keyboard('{Enter}');
    expect(replaced(test)).toEqual([['search_result_page', '裙'.repeat(100)]]);
  });

  it('clears the box with one tap on ×, which is there only while the box holds text', async () => {
    const { input, container } = await openSearch('蓝牙耳机');
    const clear = () => container.querySelector('[aria-label="清除"]');
    expect(input.value).toBe('蓝牙耳机');
    await page.getByRole('button', { name: '清除' }).click();
    expect(input.value).toBe('');
    expect(clear()).toBeNull();
    expect(document.activeElement).toBe(input);
    await userEvent.type(input, '耳');
    expect(clear()).not.toBeNull();
  });

  it('shows the history newest first, a long keyword shortened, and searches the whole keyword of a chip', async () => {
    const long = '一二三四五六七八九十一二三四五六';
    const { test, container } = await openSearch('', ['连衣裙', long, '手机壳']);
    await expect.poll(() => container.querySelector('.SearchPage-history')).not.toBeNull();
    const chips = [...container.querySelectorAll('.KeywordChip')].map((chip) => chip.textContent);
    expect(chips).toEqual(['手机壳', '一二三四五六七八九十一二三四...', '连衣裙']);
    await page.getByRole('button', { name: long }).click();
    expect(replaced(test)).toEqual([['search_result_page', long]]);
  });

  it.each([
    ['typed and sent by Enter', '连衣裙', undefined, '连衣裙'],
    [
      'of a chip longer than the box takes, as the result page will search it',
      '',
      '长'.repeat(150),
      '长'.repeat(100),
    ],
  ])('asks for the first page of a keyword %s with the submit', async (_, typed, chip, searched) => {
    const doubles = new BrowseServiceDoubles();
    const { input } = await openSearch('', chip === undefined ? undefined : [chip], doubles);
    await expect.poll(() => document.activeElement).toBe(input);
    if (chip === undefined) {
      await userEvent.type(input, typed);
      await userEvent.keyboard('{Enter}');
    } else {
      await page.getByRole('button', { name: chip }).click();
    }
    // No result page is drawn here: the requests left with the submit itself.
    expect(doubles.calls).toEqual([`search:${searched}:1`]);
  });

  it('takes the history section away once 清空 has cleared the store', async () => {
    const { test, container } = await openSearch('', ['连衣裙']);
    await expect.poll(() => container.querySelector('.SearchPage-history')).not.toBeNull();
    expect(container.querySelector('h2')?.textContent).toBe('搜索历史');
    await page.getByRole('button', { name: '清空' }).click();
    await expect.poll(() => container.querySelector('.SearchPage-history')).toBeNull();
    expect(await test.preferences.get(SearchHistoryStore.key)).toBeUndefined();
  });

  it('has no history section without a history, and leaves by its back arrow', async () => {
    const { test, container, input } = await openSearch();
    await expect.poll(() => document.activeElement).toBe(input);
    expect(container.querySelector('.SearchPage-history')).toBeNull();
    await page.getByRole('button', { name: '返回' }).click();
    expect(test.navigator.pops).toEqual(['search_page']);
  });
});

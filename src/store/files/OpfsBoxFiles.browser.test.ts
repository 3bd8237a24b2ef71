import { afterEach, describe, expect, it, vi } from 'vitest';
import { JdGoods } from '../../model/jd';
import { NumberValue } from '../../model/NumberValue';
import { GoodsStore } from '../GoodsStore';
import { describeBoxFiles } from './BoxFiles.contract';
import { OpfsBoxFiles } from './OpfsBoxFiles';

// The unit project's pattern matches these files too; there they have no browser to run in.
describe.runIf(typeof window !== 'undefined')('OpfsBoxFiles in Chromium', () => {
  const folders: string[] = [];

  function freshFolder(): string {
    const folder = `test-${crypto.randomUUID()}`;
    folders.push(folder);
    return folder;
  }

  afterEach(async () => {
    const root = await navigator.storage.getDirectory();
    await Promise.all(folders.splice(0).map((folder) => root.removeEntry(folder, { recursive: true })));
  });

  describeBoxFiles('OPFS', () => Promise.resolve(new OpfsBoxFiles(freshFolder())));

  const goods = () =>
    new JdGoods({
      skuId: NumberValue.of(100012043978, false),
      skuName: '耳机',
      promotionLink: 'https://u.jd.com/x',
    });

  it('keeps favourites across a re-open', async () => {
    const folder = freshFolder();
    const store = new GoodsStore(new OpfsBoxFiles(folder));
    await store.init();
    await store.addFavorite(goods());
    await store.close();
    const reopened = new GoodsStore(new OpfsBoxFiles(folder));
    await reopened.init();
    const [entry, ...others] = reopened.favorites();
    expect(others).toEqual([]);
    expect(entry?.savedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(entry).toStrictEqual(Object.assign(goods(), { savedAt: entry?.savedAt }));
    expect(reopened.isFavorite(goods())).toBe(true);
    await reopened.close();
  });

  it('refuses to open boxes another holder has open', async () => {
    const folder = freshFolder();
    const holder = new GoodsStore(new OpfsBoxFiles(folder));
    await holder.init();
    await holder.addFavorite(goods());
    const log = { warn: vi.fn(), error: vi.fn() };
    const second = new GoodsStore(new OpfsBoxFiles(folder), undefined, log);
    await second.init();
    expect(log.error).toHaveBeenCalledWith(expect.stringMatching(/favorite_box.*held by another tab/));
    expect(second.favorites()).toEqual([]);
    expect(second.isFavorite(goods())).toBe(false);
    await holder.close();
    await second.close();
  });
});

import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { GoodsItem } from '../model/GoodsItem';
import { JdGoods, JdPriceInfo } from '../model/jd';
import { NumberValue } from '../model/NumberValue';
import { PddGoods } from '../model/pdd';
import { TbGoods } from '../model/tb';
import { Box } from './box/Box';
import { concatBytes } from './box/bytes';
import { BoxUsageError } from './box/errors';
import { encodeFrame, scanFrames } from './box/frame';
import { NodeBoxFiles } from '../../test/support/NodeBoxFiles';
import { GoodsStore } from './GoodsStore';
import { goodsRegistry, hex, sealedFrame, tempFolder, toHex } from '../../test/support/storeTestSupport';
import { queuedWorkDone } from '../../test/support/queuedWork';

const pdd = (sign: string) => new PddGoods({ goods_sign: sign, goods_name: `goods ${sign}` });
const tb = (id: number) => new TbGoods({ item_id: String(id), title: `item ${id}` });
const jd = (skuId: number) => new JdGoods({ skuId: NumberValue.of(skuId, false), skuName: `sku ${skuId}` });

/** A JD favourite whose price after coupon is `couponPrice` yuan. */
const jdAt = (skuId: number, couponPrice: number) =>
  new JdGoods({
    skuId: NumberValue.of(skuId, false),
    skuName: `sku ${skuId}`,
    priceInfo: new JdPriceInfo({
      lowestPrice: NumberValue.of(couponPrice + 10, true),
      lowestCouponPrice: NumberValue.of(couponPrice, true),
    }),
  });

/** Local time from 2024-01-01 00:00, one minute later at each call. */
function steppingClock(): () => Date {
  let minutes = 0;
  return () => new Date(2024, 0, 1, 0, minutes++);
}

async function openStore(folder: string, clock = steppingClock(), files = new NodeBoxFiles(folder)) {
  const log = { warn: vi.fn(), error: vi.fn() };
  const store = new GoodsStore(files, clock, log);
  await store.init();
  return { store, log };
}

/** The two boxes by how entries are added and listed. */
const bothBoxes = [
  {
    box: 'favourites',
    add: (s: GoodsStore, e: GoodsItem) => s.addFavorite(e),
    list: (s: GoodsStore) => s.favorites(),
  },
  {
    box: 'history',
    add: (s: GoodsStore, e: GoodsItem) => s.addHistory(e),
    list: (s: GoodsStore) => s.history(),
  },
];

const keysOf = (store: GoodsStore, entries: GoodsItem[]) => entries.map((entry) => store.storeKeyOf(entry));

describe('store keys', () => {
  it.each<[string, GoodsItem, string | undefined]>([
    ['a Taobao item id in decimal', tb(600123456789), '600123456789'],
    ['an opaque Taobao item id as it is', new TbGoods({ item_id: 'Q8nX3bV-0Aoqb2TBY' }), 'Q8nX3bV-0Aoqb2TBY'],
    ['a Pinduoduo goods sign unchanged', new PddGoods({ goods_sign: 'E9_b0Xk' }), 'E9_b0Xk'],
    ['a JD sku id without ".0"', new JdGoods({ skuId: NumberValue.of(100012043978, true) }), '100012043978'],
    [
      'a large JD sku id without an exponent',
      new JdGoods({ skuId: NumberValue.of(1e21, false) }),
      '1000000000000000000000',
    ],
    ['nothing for an entry without its id', new TbGoods({ title: 'no id' }), undefined],
  ])('%s', (_, entry, key) => {
    expect(new GoodsStore(new NodeBoxFiles('unused')).storeKeyOf(entry)).toBe(key);
  });

  it('refuses to store an entry without its id', async () => {
    const { store } = await openStore(await tempFolder());
    await expect(store.addFavorite(new PddGoods({ goods_name: 'no sign' }))).rejects.toThrow(
      /without its goods id/,
    );
    await store.close();
  });
});

describe('box files written before item ids were texts', () => {
  const landed = join(import.meta.dirname, '../../test/fixtures/boxes');

  async function landedFolder(): Promise<string> {
    const folder = await tempFolder();
    for (const name of ['favorite_box.box', 'history_box.box']) {
      await writeFile(join(folder, name), await readFile(join(landed, name)));
    }
    return folder;
  }

  it('open unchanged, with the Taobao ids as text under the same keys', async () => {
    const folder = await landedFolder();
    const before = await readFile(join(folder, 'favorite_box.box'));
    const { store, log } = await openStore(folder);
    const taobao = store.favorites().find((entry) => entry instanceof TbGoods);
    expect(taobao?.item_id).toBe('692686680737');
    expect(taobao?.taobaoPasswordSimple).toBe('￥AbCd1234￥');
    expect(store.isFavorite(new TbGoods({ item_id: '692686680737' }))).toBe(true);
    expect(keysOf(store, store.favorites())).toEqual([
      '100012043978',
      'E9H2hTkTpJ1OeK6yVfDZ5o7EtsHE_JQVbNjBt7a6H9m',
      '692686680737',
    ]);
    expect((store.history()[0] as TbGoods).item_id).toBe('600123456789');
    await store.close();
    expect(log.warn).not.toHaveBeenCalled();
    expect(await readFile(join(folder, 'favorite_box.box'))).toEqual(before);
  });

  it('write their records again byte for byte', async () => {
    const registry = goodsRegistry();
    const bytes = new Uint8Array(await readFile(join(landed, 'favorite_box.box')));
    const frames = [...scanFrames(bytes, registry)];
    expect(frames.map((frame) => frame.kind)).toEqual(['value', 'value', 'value']);
    for (const frame of frames) {
      if (frame.kind !== 'value') continue;
      expect(toHex(encodeFrame(registry, frame.key, { value: frame.value }))).toBe(toHex(frame.bytes));
    }
  });

  it('take favourites with opaque ids beside the old ones, and keep them over a restart', async () => {
    const folder = await landedFolder();
    let { store } = await openStore(folder);
    const opaque = new TbGoods({
      item_id: 'Q8nX3bV-0Aoqb2TBYQbp808ixd',
      title: '加密 id 的宝贝',
      coupon_amount: 5,
    });
    await store.addFavorite(opaque);
    await store.close();
    ({ store } = await openStore(folder));
    expect(store.favorites()).toHaveLength(4);
    expect(store.isFavorite(new TbGoods({ item_id: 'Q8nX3bV-0Aoqb2TBYQbp808ixd' }))).toBe(true);
    const reread = store
      .favorites()
      .find((entry) => entry instanceof TbGoods && entry.item_id === opaque.item_id);
    expect(reread).toMatchObject({ title: '加密 id 的宝贝', coupon_amount: 5 });
    await store.close();
  });
});

describe('prices of favourites', () => {
  const landed = join(import.meta.dirname, '../../test/fixtures/boxes');

  it('a favourite keeps the price it had; a newer price is noted once and nothing else is written', async () => {
    const folder = await tempFolder();
    let { store } = await openStore(folder);
    const entry = jdAt(7, 49.9);
    await store.addFavorite(entry);
    expect(entry.keptPriceFen).toBe(4990);
    // An edit the favourite was not stored with does not ride along with the price.
    entry.promotionLink = 'https://u.jd.com/only-in-memory';
    expect(await store.noteNewestPrice('7', 4490)).toBe(true);
    expect(entry.newestPriceFen).toBe(4490);
    const length = (await readFile(join(folder, 'favorite_box.box'))).length;
    expect(await store.noteNewestPrice('7', 4490)).toBe(false);
    expect(await store.noteNewestPrice('8', 100)).toBe(false);
    expect((await readFile(join(folder, 'favorite_box.box'))).length).toBe(length);
    await store.close();
    ({ store } = await openStore(folder));
    expect(store.favorites()[0]).toMatchObject({
      keptPriceFen: 4990,
      newestPriceFen: 4490,
      skuName: 'sku 7',
    });
    expect((store.favorites()[0] as JdGoods).promotionLink).toBeUndefined();
    await store.close();
  });

  it.each([1e308, -1e308, 1e20])(
    'an entry priced %d yuan is starred and kept in the history at once, with no kept price',
    async (yuan) => {
      const folder = await tempFolder();
      let { store } = await openStore(folder);
      const entry = jdAt(9, yuan);
      await Promise.all([store.addFavorite(entry), store.addHistory(entry)]);
      expect(entry.keptPriceFen).toBeUndefined();
      expect(await store.noteNewestPrice('9', Infinity)).toBe(false);
      await store.close();
      ({ store } = await openStore(folder));
      for (const list of [store.favorites(), store.history()]) {
        expect(list).toHaveLength(1);
        expect(list[0]).toMatchObject({ skuName: 'sku 9', keptPriceFen: undefined });
      }
      await store.close();
    },
  );

  it('a favourite added again after removal keeps the price of that moment', async () => {
    const { store } = await openStore(await tempFolder());
    const entry = jdAt(7, 49.9);
    await store.addFavorite(entry);
    await store.noteNewestPrice('7', 3990);
    store.removeFavorite(entry);
    entry.priceInfo = new JdPriceInfo({ lowestCouponPrice: NumberValue.of(39.9, true) });
    await store.addFavorite(entry);
    expect(entry).toMatchObject({ keptPriceFen: 3990, newestPriceFen: undefined });
    await store.close();
  });

  it('favourites written before prices were kept have no watch, and their files stay byte for byte', async () => {
    const folder = await tempFolder();
    for (const name of ['favorite_box.box', 'history_box.box'])
      await writeFile(join(folder, name), await readFile(join(landed, name)));
    const before = await readFile(join(folder, 'favorite_box.box'));
    const { store } = await openStore(folder);
    const keys = keysOf(store, store.favorites());
    expect(keys).toHaveLength(3);
    for (const key of keys) expect(await store.noteNewestPrice(key ?? '', 1)).toBe(false);
    expect(store.favorites().map((entry) => entry.keptPriceFen)).toEqual([undefined, undefined, undefined]);
    await store.close();
    expect(await readFile(join(folder, 'favorite_box.box'))).toEqual(before);
  });
});

describe('GoodsStore', () => {
  it('keeps one entry per key across repeated opens', async () => {
    const folder = await tempFolder();
    const clock = steppingClock();
    const store = new GoodsStore(new NodeBoxFiles(folder), clock);
    for (let round = 0; round < 3; round++) {
      await store.init();
      await store.addFavorite(pdd('s'));
      await store.addHistory(pdd('s'));
      await store.close();
    }
    await store.init();
    expect(store.favorites()).toHaveLength(1);
    expect(store.history()).toHaveLength(1);
    expect(store.favorites()[0]?.savedAt).toBe('2024-01-01 00:00:00.000');
    expect(store.history()[0]?.savedAt).toBe('2024-01-01 00:03:00.000');
    await store.close();
  });

  it('lists newest first, favourites never saved last', async () => {
    const folder = await tempFolder();
    const seeded = await Box.open(GoodsStore.favoriteBoxName, new NodeBoxFiles(folder), goodsRegistry());
    await seeded.put('0', pdd('0'));
    await seeded.close();
    const { store } = await openStore(folder);
    for (const entry of [pdd('b'), tb(9), jd(5)]) await store.addFavorite(entry);
    expect(keysOf(store, store.favorites())).toEqual(['5', '9', 'b', '0']);
    await store.close();
  });

  it('puts a re-added history entry first, also after a restart', async () => {
    const folder = await tempFolder();
    const clock = steppingClock();
    let { store } = await openStore(folder, clock);
    const first = pdd('a');
    for (const entry of [first, pdd('b'), pdd('c')]) await store.addHistory(entry);
    await store.addHistory(first);
    expect(keysOf(store, store.history())).toEqual(['a', 'c', 'b']);
    await store.close();
    ({ store } = await openStore(folder, clock));
    expect(keysOf(store, store.history())).toEqual(['a', 'c', 'b']);
    await store.close();
  });

  it.each(bothBoxes)(
    'a full $box box gives up the entry saved longest ago, not the greatest key',
    async ({ add, list }) => {
      const folder = await tempFolder();
      const clock = steppingClock();
      let { store } = await openStore(folder, clock);
      // The first one saved ("k50") is neither the smallest nor the greatest key.
      const signs = Array.from({ length: GoodsStore.capacity }, (_, i) => `k${(i * 37 + 50) % 100}`);
      for (const sign of signs) await add(store, pdd(sign));
      await add(store, pdd(signs[1] ?? ''));
      expect(list(store)).toHaveLength(GoodsStore.capacity);
      await add(store, pdd('new'));
      await store.close();
      ({ store } = await openStore(folder, clock));
      const keys = keysOf(store, list(store));
      expect(keys).toHaveLength(GoodsStore.capacity);
      expect(keys).toContain('new');
      expect(keys).not.toContain('k50');
      await store.close();
    },
  );

  it.each(bothBoxes)(
    'a $box entry that cannot be stored is refused without evicting anything',
    async ({ add, list }) => {
      const folder = await tempFolder();
      const clock = steppingClock();
      let { store } = await openStore(folder, clock);
      for (let i = 0; i < GoodsStore.capacity; i++) await add(store, pdd(`k${i}`));
      const unstorable = [
        pdd('s'.repeat(300)),
        new PddGoods({ goods_sign: 'fraction', activity_tags: [1.5] }),
      ];
      for (const entry of unstorable) {
        await expect(add(store, entry)).rejects.toThrow(BoxUsageError);
        expect(entry.savedAt).toBeUndefined();
      }
      expect(list(store)).toHaveLength(GoodsStore.capacity);
      await store.close();
      ({ store } = await openStore(folder, clock));
      expect(keysOf(store, list(store))).toContain('k0');
      expect(list(store)).toHaveLength(GoodsStore.capacity);
      await store.close();
    },
  );

  it('keeps a leading U+FEFF of a goods sign across a restart', async () => {
    const folder = await tempFolder();
    let { store } = await openStore(folder);
    const entry = pdd('\ufeffsign');
    await store.addFavorite(entry);
    await store.close();
    ({ store } = await openStore(folder));
    expect(store.isFavorite(pdd('\ufeffsign'))).toBe(true);
    expect(store.isFavorite(pdd('sign'))).toBe(false);
    await store.close();
  });

  it('counts a value of another kind under a goods key as absent and replaces it on the next add', async () => {
    const folder = await tempFolder();
    const registry = goodsRegistry();
    const foreign = concatBytes([
      encodeFrame(registry, '7', { value: 'written by something else' }),
      encodeFrame(registry, 'p', { value: 12 }),
    ]);
    await writeFile(join(folder, 'favorite_box.box'), foreign);
    await writeFile(join(folder, 'history_box.box'), foreign);
    let { store } = await openStore(folder);
    expect(store.isFavorite(tb(7))).toBe(false);
    expect([store.hasFavorites(), store.hasHistory()]).toEqual([false, false]);
    await store.close();
    expect(toHex(await readFile(join(folder, 'favorite_box.box')))).toBe(toHex(foreign));
    ({ store } = await openStore(folder));
    await store.addFavorite(tb(7));
    await store.addHistory(pdd('p'));
    expect(store.isFavorite(tb(7))).toBe(true);
    await store.close();
    ({ store } = await openStore(folder));
    expect(keysOf(store, store.favorites())).toEqual(['7']);
    expect(keysOf(store, store.history())).toEqual(['p']);
    await store.close();
  });

  it('opens the other entries when one record cannot be read, and keeps that record', async () => {
    const folder = await tempFolder();
    const registry = goodsRegistry();
    const bytes = concatBytes([
      encodeFrame(registry, 'a', { value: pdd('a') }),
      sealedFrame(hex('0101 62 c8')),
      sealedFrame(hex('0101 63 29 01 03 01 000000000000f03f')),
      encodeFrame(registry, '7', { value: tb(7) }),
    ]);
    const path = join(folder, 'favorite_box.box');
    await writeFile(path, bytes);
    const { store, log } = await openStore(folder);
    expect(keysOf(store, store.favorites()).sort()).toEqual(['7', 'a']);
    expect(log.warn).toHaveBeenCalledTimes(2);
    expect(log.error).not.toHaveBeenCalled();
    await store.close();
    expect(toHex(await readFile(path))).toBe(toHex(bytes));
  });

  it.each([
    {
      box: GoodsStore.favoriteBoxName,
      use: async (s: GoodsStore, e: GoodsItem) => {
        await s.addFavorite(e);
        s.removeFavorite(e);
        return [s.favorites(), s.hasFavorites(), s.isFavorite(e)];
      },
      other: async (s: GoodsStore, e: GoodsItem) => (await s.addHistory(e), s.history()),
    },
    {
      box: GoodsStore.historyBoxName,
      use: async (s: GoodsStore, e: GoodsItem) => (
        await s.addHistory(e),
        [s.history(), s.hasHistory(), false]
      ),
      other: async (s: GoodsStore, e: GoodsItem) => (await s.addFavorite(e), s.favorites()),
    },
  ])('a $box box held by someone else behaves as not open', async ({ box, use, other }) => {
    const folder = await tempFolder();
    const holder = await new NodeBoxFiles(folder).lock(`${box}.lock`);
    const { store, log } = await openStore(folder);
    expect(log.error).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(`initialise: ${box}: .*held by process`),
    );
    expect(await use(store, jd(1))).toEqual([[], false, false]);
    expect(await other(store, jd(1))).toHaveLength(1);
    await store.close();
    await holder.release();
  });

  it('opens both boxes side by side: neither waits for the other to open', async () => {
    const folder = await tempFolder();
    const files = new NodeBoxFiles(folder);
    const asked: string[] = [];
    let letThrough: () => void = () => undefined;
    const gate = new Promise<void>((open) => (letThrough = open));
    // Every lock is held back until both have been asked for.
    const gated = Object.assign(Object.create(files) as NodeBoxFiles, {
      lock: async (name: string) => {
        asked.push(name);
        if (asked.length === 2) letThrough();
        await gate;
        return files.lock(name);
      },
    });
    const store = new GoodsStore(gated, steppingClock());
    await store.init();
    expect(asked.sort()).toEqual([`${GoodsStore.favoriteBoxName}.lock`, `${GoodsStore.historyBoxName}.lock`]);
    await store.addFavorite(jd(1));
    expect(store.isFavorite(jd(1))).toBe(true);
    await store.close();
  });

  describe('while the boxes open', () => {
    /** A store whose boxes open only when the test says so, over a folder that may hold boxes. */
    function slowStore(folder: string) {
      const files = new NodeBoxFiles(folder);
      let letOpen: () => void = () => undefined;
      const gate = new Promise<void>((open) => (letOpen = open));
      const waiting: string[] = [];
      const slow = Object.assign(Object.create(files) as NodeBoxFiles, {
        lock: async (name: string) => {
          waiting.push(name);
          await gate;
          return files.lock(name);
        },
      });
      const store = new GoodsStore(slow, steppingClock(), { warn: vi.fn(), error: vi.fn() });
      void store.init();
      return { store, open: letOpen, waiting };
    }

    it('reads as empty until open, then tells its readers and lists what the files hold', async () => {
      const folder = await tempFolder();
      const { store: earlier } = await openStore(folder);
      await earlier.addFavorite(jd(1));
      await earlier.addHistory(pdd('p'));
      await earlier.close();

      const { store, open, waiting } = slowStore(folder);
      let told = false;
      const whenOpen = store.whenOpen().then(() => (told = true));
      // The store waits for both boxes.
      await expect.poll(() => waiting.length).toBe(2);
      await queuedWorkDone();
      expect([told, store.hasFavorites(), store.hasHistory(), store.isFavorite(jd(1))]).toEqual([
        false,
        false,
        false,
        false,
      ]);
      open();
      await whenOpen;
      expect([store.hasFavorites(), store.hasHistory(), store.isFavorite(jd(1))]).toEqual([true, true, true]);
      await store.close();
    });

    it('makes the writes asked for meanwhile in their order once open, the star showing them at once', async () => {
      const folder = await tempFolder();
      const { store, open } = slowStore(folder);
      const [a, b, c] = [jd(1), pdd('b'), tb(3)];
      const writes = [store.addFavorite(a), store.addFavorite(b), store.addHistory(c), store.addHistory(a)];
      store.removeFavorite(b);
      expect([store.isFavorite(a), store.isFavorite(b), store.isFavorite(c)]).toEqual([true, false, false]);
      expect(store.favorites()).toEqual([]);
      open();
      await Promise.all(writes);
      expect(keysOf(store, store.favorites())).toEqual(['1']);
      expect(keysOf(store, store.history())).toEqual(['1', '3']);
      await store.close();

      const { store: reopened } = await openStore(folder);
      expect(keysOf(reopened, reopened.favorites())).toEqual(['1']);
      expect(keysOf(reopened, reopened.history())).toEqual(['1', '3']);
      await reopened.close();
    });

    it('settles a waiting write as it would have settled after opening', async () => {
      const folder = await tempFolder();
      const { store, open } = slowStore(folder);
      const unstorable = store.addFavorite(new PddGoods({ goods_name: 'no sign' }));
      open();
      await expect(unstorable).rejects.toThrow(/without its goods id/);
      await store.close();

      // A box held by someone else stays not open: the write that waited for it changes nothing.
      const holder = await new NodeBoxFiles(folder).lock(`${GoodsStore.favoriteBoxName}.lock`);
      const held = slowStore(folder);
      const favourite = held.store.addFavorite(jd(1));
      held.open();
      await expect(favourite).resolves.toBeUndefined();
      expect(held.store.isFavorite(jd(1))).toBe(false);
      await held.store.close();
      await holder.release();
    });
  });

  it('shows a change at once and keeps the stored objects live', async () => {
    const folder = await tempFolder();
    let { store } = await openStore(folder);
    const entry = jd(42);
    const adding = store.addFavorite(entry);
    expect(store.isFavorite(entry)).toBe(true);
    await adding;
    expect(store.favorites()[0]).toBe(entry);
    entry.promotionLink = 'https://u.jd.com/changed';
    await store.close();
    ({ store } = await openStore(folder));
    expect((store.favorites()[0] as JdGoods).promotionLink).toBeUndefined();
    store.removeFavorite(jd(42));
    expect(store.isFavorite(entry)).toBe(false);
    await store.close();
    ({ store } = await openStore(folder));
    expect(store.hasFavorites()).toBe(false);
    await store.close();
  });

  it('rejects when the entry does not reach the file, and does not keep it', async () => {
    const folder = await tempFolder();
    const files = new NodeBoxFiles(folder);
    const { store } = await openStore(folder, steppingClock(), files);
    vi.spyOn(files, 'append').mockRejectedValue(new Error('disk full'));
    const entry = pdd('x');
    await expect(store.addFavorite(entry)).rejects.toThrow('disk full');
    expect(store.isFavorite(entry)).toBe(false);
    expect(entry.savedAt).toBeUndefined();
    vi.restoreAllMocks();
    await store.close();
  });

  it('opens damaged files without failing and without losing entries before the damage', async () => {
    const source = await tempFolder();
    const { store } = await openStore(source);
    const ends: [string, number][] = [];
    for (const entry of [jd(1), pdd('p2'), tb(3), pdd('p4'), jd(5)]) {
      await store.addHistory(entry);
      ends.push([store.storeKeyOf(entry) ?? '', (await readFile(join(source, 'history_box.box'))).length]);
    }
    await store.close();
    const good = new Uint8Array(await readFile(join(source, 'history_box.box')));
    const damage = fc.oneof(
      fc.record({ at: fc.nat(good.length - 1), flip: fc.constant(undefined) }),
      fc.record({ at: fc.nat(good.length - 1), flip: fc.integer({ min: 0, max: 7 }) }),
    );
    await fc.assert(
      fc.asyncProperty(damage, async ({ at, flip }) => {
        const bytes = flip === undefined ? good.slice(0, at) : good.slice();
        if (flip !== undefined) bytes[at] = (bytes[at] ?? 0) ^ (1 << flip);
        const folder = await tempFolder();
        await writeFile(join(folder, 'history_box.box'), bytes);
        const { store: damaged, log } = await openStore(folder);
        expect(log.error).not.toHaveBeenCalled();
        const kept = keysOf(damaged, damaged.history());
        for (const [key, end] of ends) if (end <= at) expect(kept).toContain(key);
        await damaged.close();
      }),
      { numRuns: 100 },
    );
  });
});

describe('price history of favourites', () => {
  const fixtures = join(import.meta.dirname, '../../test/fixtures/boxes');
  /** A clock the test moves: local noon of the day set. */
  function dayClock() {
    let day = new Date(2026, 9, 1, 12);
    return {
      clock: () => day,
      nextDay: () => (day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12)),
    };
  }

  it.each([
    ['before prices were kept', '', 3, [undefined, undefined, undefined]],
    ['with watched prices, before the history', 'watched', 2, [undefined, undefined]],
  ])(
    'files written %s open byte for byte, keep every entry and invent no history',
    async (_, set, count, histories) => {
      const folder = await tempFolder();
      for (const name of ['favorite_box.box', 'history_box.box'])
        await writeFile(join(folder, name), await readFile(join(fixtures, set, name)));
      const before = await Promise.all(
        ['favorite_box.box', 'history_box.box'].map((name) => readFile(join(folder, name))),
      );
      const { store, log } = await openStore(folder);
      expect(store.favorites()).toHaveLength(count);
      expect(store.history()).toHaveLength(1);
      expect(store.favorites().map((entry) => entry.priceHistory)).toEqual(histories);
      await store.close();
      expect(log.warn).not.toHaveBeenCalled();
      const after = await Promise.all(
        ['favorite_box.box', 'history_box.box'].map((name) => readFile(join(folder, name))),
      );
      expect(after).toEqual(before);
    },
  );

  it('starts a watched favourite written before the history at its next observed price', async () => {
    const folder = await tempFolder();
    for (const name of ['favorite_box.box', 'history_box.box'])
      await writeFile(join(folder, name), await readFile(join(fixtures, 'watched', name)));
    const { clock } = dayClock();
    let { store } = await openStore(folder, clock);
    expect(store.favorites().find((entry) => entry instanceof JdGoods)).toMatchObject({
      keptPriceFen: 4990,
      newestPriceFen: 4490,
    });
    // The same newest price, seen today: a first point, with nothing made up before it.
    expect(await store.noteNewestPrice('100012043978', 4490)).toBe(true);
    await store.close();
    ({ store } = await openStore(folder, clock));
    expect(store.favorites().find((entry) => entry instanceof JdGoods)?.priceHistory).toEqual([
      { day: 20261001, priceFen: 4490 },
    ]);
    await store.close();
  });

  it('keeps a point a day, the lowest of that day, from the price at starring on, over a restart', async () => {
    const folder = await tempFolder();
    const { clock, nextDay } = dayClock();
    let { store } = await openStore(folder, clock);
    const entry = jdAt(7, 49.9);
    await store.addFavorite(entry);
    expect(entry.priceHistory).toEqual([{ day: 20261001, priceFen: 4990 }]);
    expect(await store.noteNewestPrice('7', 4490)).toBe(true);
    // Dearer later that day: the newest price changes, the day's point stays at its lowest.
    expect(await store.noteNewestPrice('7', 4690)).toBe(true);
    expect(await store.noteNewestPrice('7', 4690)).toBe(false);
    nextDay();
    // Unchanged, but seen on a new day.
    expect(await store.noteNewestPrice('7', 4690)).toBe(true);
    expect(entry).toMatchObject({
      newestPriceFen: 4690,
      priceHistory: [
        { day: 20261001, priceFen: 4490 },
        { day: 20261002, priceFen: 4690 },
      ],
    });
    await store.close();
    ({ store } = await openStore(folder, clock));
    expect(store.favorites()[0]?.priceHistory).toEqual(entry.priceHistory);
    // Starred again, the history starts anew.
    const reread = store.favorites()[0] as JdGoods;
    store.removeFavorite(reread);
    await store.addFavorite(reread);
    expect(reread.priceHistory).toEqual([{ day: 20261002, priceFen: 4990 }]);
    await store.close();
  });
});

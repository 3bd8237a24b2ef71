import { describe, expect, it } from 'vitest';
import {
  JdCoupon,
  JdCouponInfo,
  JdGoods,
  JdImageInfo,
  JdImageUrl,
  JdPriceInfo,
  JdShopInfo,
} from '../model/jd';
import { NumberValue } from '../model/NumberValue';
import { PddGoods } from '../model/pdd';
import { TbGoods } from '../model/tb';
import { encodeFrame, scanFrames } from './box/frame';
import { TypeRegistry } from './box/TypeRegistry';
import { BoxReader, BoxWriter } from './box/values';
import { pddGoodsAdapter } from './goodsAdapters';
import { goodsRegistry, hex, toHex } from '../../test/support/storeTestSupport';

const registry = goodsRegistry();

function decodeOnly(bytes: Uint8Array): unknown {
  const frames = [...scanFrames(bytes, registry)];
  expect(frames).toHaveLength(1);
  const [frame] = frames;
  if (frame?.kind !== 'value') throw new Error(`expected a value frame, got ${JSON.stringify(frame)}`);
  return frame.value;
}

const readValue = (bytes: string) => new BoxReader(registry, hex(bytes)).value();

describe('goods records on disk', () => {
  it.each([
    {
      what: 'a Pinduoduo entry writes its activity tags as an integer list',
      key: 'k',
      entry: new PddGoods({ goods_sign: 'k', activity_tags: [1, 2] }),
      bytes:
        '3c000000 01016b 29 0b 0000 0100 0200 0300 0404010000006b 0500 0600 0700 0800' +
        ' 09 06 02000000 000000000000f03f 0000000000000040 6400 1a5cfe2d',
    },
    {
      what: 'a Taobao entry never opened on a detail page writes its passwords as absent',
      key: '42',
      entry: new TbGoods({ item_id: '42', title: 'T' }),
      bytes:
        '39000000 01023432 2a 0f 0000 0100 0200 0301 0000000000004540 0400 0500 06040100000054 0700 0800' +
        ' 0900 0a00 0b00 0c00 0e00 6400 8f5d599f',
    },
  ])('$what', ({ key, entry, bytes }) => {
    const frame = encodeFrame(registry, key, { value: entry });
    expect(toHex(frame)).toBe(toHex(hex(bytes)));
    expect(decodeOnly(frame)).toStrictEqual(entry);
  });

  it.each([
    [
      'JD prices as type 1 for the integer kind and type 2 for the float kind',
      new JdPriceInfo({ lowestPrice: NumberValue.of(10, false), price: NumberValue.of(10, true) }),
      '25 05 00 01 0000000000002440 0100 02 02 0000000000002440 0300 0400',
    ],
    [
      'a JD image list as a general list of records',
      new JdImageInfo({ imageList: [new JdImageUrl({ url: 'a' })] }),
      '23 02 0000 01 0a 01000000 24 01 00 04 01000000 61',
    ],
  ])('writes %s', (_, record, bytes) => {
    const writer = new BoxWriter(registry);
    writer.value(record);
    expect(toHex(writer.toBytes())).toBe(toHex(hex(bytes)));
    expect(readValue(bytes)).toStrictEqual(record);
  });

  it('writes the kept and newest prices of a favourite as fields 101 and 102, only once it has them', () => {
    const watched = new PddGoods({ goods_sign: 'k', keptPriceFen: 990, newestPriceFen: 890 });
    const bytes = toHex(encodeFrame(registry, 'k', { value: watched }));
    // Eleven fields as ever, then the two prices.
    expect(bytes).toContain(toHex(hex('29 0d')));
    expect(bytes).toContain(toHex(hex('6400 65 01 0000000000f08e40 66 01 0000000000d08b40')));
    expect(decodeOnly(encodeFrame(registry, 'k', { value: watched }))).toStrictEqual(watched);
    const plain = toHex(encodeFrame(registry, 'k', { value: new PddGoods({ goods_sign: 'k' }) }));
    expect(plain).toContain(toHex(hex('29 0b')));
    expect(plain).not.toContain(toHex(hex('6400 65')));
  });

  it('reads the activity tags back as integers', () => {
    const entry = decodeOnly(encodeFrame(registry, 'k', { value: new PddGoods({ activity_tags: [1, 2] }) }));
    expect(entry).toBeInstanceOf(PddGoods);
    expect((entry as PddGoods).activity_tags?.every(Number.isInteger)).toBe(true);
  });

  it('keeps every JD number in the kind it was sent, through nested records', () => {
    const n = NumberValue.of;
    const entry = new JdGoods({
      materialUrl: 'https://item.jd.com/100.html',
      imageInfo: new JdImageInfo({
        whiteImage: 'w.jpg',
        imageList: [new JdImageUrl({ url: 'a.jpg' }), new JdImageUrl()],
      }),
      skuName: '耳机',
      priceInfo: new JdPriceInfo({
        price: n(10, true),
        lowestPrice: n(10, false),
        lowestCouponPrice: n(9.9, true),
      }),
      skuId: n(100012043978, false),
      shopInfo: new JdShopInfo({ shopLevel: n(4.5, true), shopName: 'shop' }),
      couponInfo: new JdCouponInfo({
        couponList: [new JdCoupon({ isBest: n(1, false), discount: n(5, true), link: 'l' })],
      }),
      comments: n(1200, false),
      promotionLink: 'https://u.jd.com/x',
      savedAt: '2024-05-06 07:08:09.010',
    });
    const read = decodeOnly(encodeFrame(registry, '100012043978', { value: entry }));
    expect(read).toStrictEqual(entry);
    expect((read as JdGoods).priceInfo?.price?.text()).toBe('10.0');
    expect((read as JdGoods).priceInfo?.lowestPrice?.text()).toBe('10');
  });

  it.each([
    [
      'skips fields it does not know and leaves missing ones absent',
      '29 02 32 04 01000000 78 03 04 01000000 6e',
      new PddGoods({ goods_name: 'n' }),
    ],
    [
      'reads an activity tag list holding an absent item',
      '29 01 09 0a 02000000 01 000000000000f03f 00',
      new PddGoods({ activity_tags: [1, undefined] as unknown as number[] }),
    ],
  ])('%s', (_, bytes, entry) => {
    expect(readValue(bytes)).toStrictEqual(entry);
  });

  it('writes an activity tag list holding an absent item as a general list', () => {
    const writer = new BoxWriter(registry);
    pddGoodsAdapter.write(writer, new PddGoods({ activity_tags: [1, undefined] as unknown as number[] }));
    expect(toHex(writer.toBytes())).toContain(toHex(hex('09 0a 02000000 01 000000000000f03f 00')));
  });

  it.each([
    [
      'a text field holding an integer',
      '29 01 03 01 000000000000f03f',
      /PddGoods.goods_name \(field 3\): expected a text, found type byte 1/,
    ],
    [
      'a nested record of another kind',
      '22 01 03 26 00',
      /JdGoods.priceInfo \(field 3\): expected a JdPriceInfo record, found type byte 38/,
    ],
    [
      'a JD number stored as a text',
      '25 01 02 04 01000000 31',
      /JdPriceInfo.price \(field 2\): expected a number/,
    ],
  ])('refuses %s', (_, bytes, error) => {
    expect(() => readValue(bytes)).toThrow(error);
  });
});

describe('Taobao item ids on disk', () => {
  const written = (entry: TbGoods): string => {
    const writer = new BoxWriter(registry);
    writer.value(entry);
    return toHex(writer.toBytes());
  };

  it.each([
    ['digits as the integer files have always held', '692686680737', '03 01 002054feea286442'],
    ['an opaque id as text', 'Q8n-3bX', '03 04 07000000 51386e2d336258'],
    ['digits with a leading zero as text', '0123', '03 04 04000000 30313233'],
    ['digits past what a double holds exactly as text', '9007199254740993', '03 04 10000000'],
    ['"-0" as text', '-0', '03 04 02000000 2d30'],
  ])('writes %s', (_case, id, field) => {
    // Fields 0 to 2 are absent, so field 3 starts right after the record's header.
    expect(written(new TbGoods({ item_id: id }))).toMatch(
      new RegExp(`^${toHex(hex(`2a 0f 0000 0100 0200 ${field}`))}`),
    );
  });

  it.each([
    ['an integer written before ids were texts', '2a 01 03 01 002054feea286442', '692686680737'],
    ['a text', '2a 01 03 04 07000000 51386e2d336258', 'Q8n-3bX'],
  ])('reads %s as the id text', (_case, bytes, id) => {
    const entry = readValue(bytes);
    expect(entry).toStrictEqual(new TbGoods({ item_id: id }));
  });

  it('refuses an item id stored as a boolean', () => {
    expect(() => readValue('2a 01 03 03 01')).toThrow(
      /TbGoods.item_id \(field 3\): expected an integer or a text/,
    );
  });
});

describe('adapter registry', () => {
  it.each([-1, 224, 2.5])('refuses type id %s', (typeId) => {
    expect(() => new TypeRegistry().register({ ...pddGoodsAdapter, typeId })).toThrow(/outside 0..223/);
  });

  it('refuses a second adapter with a taken id', () => {
    const registry = new TypeRegistry();
    registry.register(pddGoodsAdapter);
    expect(() => registry.register({ ...pddGoodsAdapter, name: 'Other' })).toThrow(
      /already taken by PddGoods/,
    );
  });
});

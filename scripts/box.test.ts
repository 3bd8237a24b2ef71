import { describe, expect, it } from 'vitest';
import { NumberValue } from '../src/model/NumberValue';
import { JdGoods, JdPriceInfo } from '../src/model/jd';
import { PddGoods } from '../src/model/pdd';
import { concatBytes } from '../src/store/box/bytes';
import { encodeFrame } from '../src/store/box/frame';
import { goodsRegistry, hex, sealedFrame } from '../test/support/storeTestSupport';
import { dumpBox } from './box';

describe('box dump', () => {
  const registry = goodsRegistry();
  const jd = new JdGoods({
    skuId: NumberValue.of(7, false),
    priceInfo: new JdPriceInfo({ price: NumberValue.of(10, true) }),
  });
  const lines = dumpBox(
    concatBytes([
      encodeFrame(registry, 'p', { value: new PddGoods({ goods_sign: 'p', activity_tags: [1, 2] }) }),
      encodeFrame(registry, '7', { value: jd }),
      encodeFrame(registry, 'p', 'deletion'),
      sealedFrame(hex('0101 63 29 01 03 01 000000000000f03f')),
      encodeFrame(registry, 'q', { value: 'cut' }).subarray(0, 12),
    ]),
  );

  it.each([
    ['a value frame with offset, length and key', '@0 length 60 key "p" PddGoods record'],
    ['record fields by name', '  9 activity_tags: integer list [1, 2]'],
    ['nested records and the kind of each number', '    2 price: float 10.0'],
    ['a deletion', 'key "p" deletion'],
    [
      'an undecodable frame and why',
      'key "c" undecodable, skipped and kept: PddGoods.goods_name (field 3): expected a text',
    ],
    ['what the undecodable frame holds', '  3 goods_name: integer 1'],
    ['where the file goes bad', 'bad frame: length 19 runs past the end of the file (12 bytes left)'],
    ['a summary', '4 frames: 1 live entries, 1 deleted or superseded, 1 undecodable'],
  ])('shows %s', (_, expected) => {
    expect(lines.some((line) => line.includes(expected))).toBe(true);
  });
});

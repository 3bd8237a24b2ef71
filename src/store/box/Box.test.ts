import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { PddGoods } from '../../model/pdd';
import type { BoxFiles } from '../files/BoxFiles';
import { NodeBoxFiles } from '../../../test/support/NodeBoxFiles';
import { goodsRegistry, hex, sealedFrame, tempFolder, toHex } from '../../../test/support/storeTestSupport';
import { Box } from './Box';
import { concatBytes } from './bytes';
import { encodeFrame, type BoxKey } from './frame';
import { BoxReader, BoxWriter } from './values';

const trueUnderA = '0d000000 0101 61 0301 6e7fa587';
const deletionOfA = '0b000000 0101 61 3c8107bd';

function openBox(folder: string, notice = vi.fn(), files: BoxFiles = new NodeBoxFiles(folder)): Promise<Box> {
  return Box.open('test_box', files, goodsRegistry(), { notice });
}

const boxPath = (folder: string) => join(folder, 'test_box.box');
const compactionPath = (folder: string) => join(folder, 'test_box.compact');

async function fileHex(path: string): Promise<string> {
  return toHex(await readFile(path));
}

function frame(key: BoxKey, value: unknown): Uint8Array {
  return encodeFrame(goodsRegistry(), key, { value });
}

/** Key "c" with a value of type byte 200, which nothing here can read. */
const undecodableC = sealedFrame(hex('0101 63 c8 0102'));

function snapshot(box: Box): [BoxKey, unknown][] {
  return box.keys().map((key) => [key, box.get(key)]);
}

describe('frames on disk', () => {
  it('writes a value frame and a deletion frame byte for byte', async () => {
    const folder = await tempFolder();
    const box = await openBox(folder);
    await box.put('a', true);
    await box.delete('a');
    await box.close();
    expect(await fileHex(boxPath(folder))).toBe(toHex(hex(trueUnderA + deletionOfA)));
  });

  it.each([
    ['covers the length field', trueUnderA, [['a', true]]],
    ['without the length field is refused', '0d000000 0101 61 0301 8a7bc156', []],
  ])('a checksum that %s', async (_, bytes, entries) => {
    const folder = await tempFolder();
    await writeFile(boxPath(folder), hex(bytes));
    const box = await openBox(folder);
    expect(snapshot(box)).toEqual(entries);
    await box.close();
  });

  it('a deletion frame removes the key written before it', async () => {
    const folder = await tempFolder();
    await writeFile(boxPath(folder), hex(trueUnderA + deletionOfA));
    const box = await openBox(folder);
    expect(box.has('a')).toBe(false);
    await box.close();
  });

  it.each([
    { what: 'a text key of 255 bytes', key: 'k'.repeat(255), storable: true },
    { what: 'a text key of 256 bytes', key: 'k'.repeat(256), storable: false },
    { what: 'a text key of 128 two-byte characters', key: 'é'.repeat(128), storable: false },
    { what: 'an integer key', key: 7, storable: true },
    { what: 'a negative integer key', key: -1, storable: false },
  ])('$what can be stored: $storable', async ({ key, storable }) => {
    const folder = await tempFolder();
    const box = await openBox(folder);
    const put = box.put(key, 1);
    if (storable) await expect(put).resolves.toBeUndefined();
    else await expect(put).rejects.toThrow(/key/);
    expect(box.has(key)).toBe(storable);
    await box.close();
  });

  it('keeps a leading U+FEFF in keys and texts', async () => {
    const folder = await tempFolder();
    await writeFile(boxPath(folder), hex('14000000 0101 61 04 04000000 efbbbf41 b5199446'));
    let box = await openBox(folder);
    expect(snapshot(box)).toEqual([['a', '\ufeffA']]);
    await box.put('\ufeffk', '\ufeff');
    await box.close();
    box = await openBox(folder);
    expect(snapshot(box)).toEqual([
      ['a', '\ufeffA'],
      ['\ufeffk', '\ufeff'],
    ]);
    await box.close();
  });

  it('keeps keys in ascending order: integers, then texts by code unit', async () => {
    const folder = await tempFolder();
    let box = await openBox(folder);
    for (const key of ['b', 'B', 'é', 'a', '10', '9', 3, 0]) void box.put(key, null);
    await box.close();
    box = await openBox(folder);
    expect(box.keys()).toEqual([0, 3, '10', '9', 'B', 'a', 'b', 'é']);
    await box.close();
  });
});

describe('typed values', () => {
  const registry = goodsRegistry();
  const read = (bytes: string) => new BoxReader(registry, hex(bytes)).value();
  const write = (value: unknown) => {
    const writer = new BoxWriter(registry);
    writer.value(value);
    return toHex(writer.toBytes());
  };

  it.each<[string, unknown, string]>([
    ['absent', null, '00'],
    ['an integer', 3, '01 0000000000000840'],
    ['a fraction', 1.5, '02 000000000000f83f'],
    ['a boolean', false, '03 00'],
    ['a text', 'é', '04 02000000 c3a9'],
    ['a text beginning with U+FEFF', '\ufeffA', '04 04000000 efbbbf41'],
    ['a list of integers', [1, 2], '06 02000000 000000000000f03f 0000000000000040'],
    ['a list with an absent item', [1, null], '0a 02000000 01000000000000f03f 00'],
    ['a list of texts', ['a'], '0a 01000000 04 01000000 61'],
    ['bytes', Uint8Array.of(10, 255), '05 02000000 0aff'],
    ['a map', new Map([['k', true]]), '0b 01000000 04 01000000 6b 0301'],
  ])('%s is written as its type and read back', (_, value, bytes) => {
    expect(write(value)).toBe(toHex(hex(bytes)));
    expect(read(bytes)).toEqual(value);
  });

  it.each<[string, string, unknown]>([
    ['an integer stored with a fraction', '01 0000000000000440', 2],
    ['a list of numbers', '07 01000000 000000000000f83f', [1.5]],
    ['a list of booleans', '08 02000000 0100', [true, false]],
    ['a list of texts (typed)', '09 02000000 01000000 61 00000000', ['a', '']],
  ])('reads %s from files written elsewhere', (_, bytes, value) => {
    expect(read(bytes)).toEqual(value);
  });

  it.each([
    ['an unknown type byte', 'c8', /unknown value type byte 200/],
    ['links to other boxes', '0c 00000000', /unknown value type byte 12/],
    ['a text longer than its bytes', '04 05000000 6162', /needs 5 bytes/],
    ['a count larger than its bytes', '06 ffffffff 00', /claims 4294967295 items/],
  ])('refuses %s', (_, bytes, error) => {
    expect(() => read(bytes)).toThrow(error);
  });
});

describe('opening', () => {
  const good = () => concatBytes([frame('a', 1), frame('b', 2)]);

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['cut in the middle of its last frame', (b) => concatBytes([b, frame('c', 'three').subarray(0, 9)])],
    ['ending in a stray byte', (b) => concatBytes([b, hex('07')])],
    ['with a length too small for a frame', (b) => concatBytes([b, hex('05000000 0101 63 00')])],
    ['with a length past the end', (b) => concatBytes([b, hex('ff000000 0101 63 0301 00000000')])],
    [
      'with a flipped bit in its last frame',
      (b) => {
        const last = frame('c', 3);
        last[last.length - 6] = (last[last.length - 6] ?? 0) ^ 4;
        return concatBytes([b, last]);
      },
    ],
  ])('a file %s keeps every earlier entry and is cut after them', async (_, damage) => {
    const folder = await tempFolder();
    await writeFile(boxPath(folder), damage(good()));
    const notice = vi.fn();
    const box = await openBox(folder, notice);
    expect(snapshot(box)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(notice).toHaveBeenCalledOnce();
    expect(await fileHex(boxPath(folder))).toBe(toHex(good()));
    await box.close();
  });

  it('skips a frame it cannot decode but keeps it in the file', async () => {
    const folder = await tempFolder();
    const bytes = concatBytes([frame('a', 1), undecodableC, frame('d', 4)]);
    await writeFile(boxPath(folder), bytes);
    const notice = vi.fn();
    const box = await openBox(folder, notice);
    expect(box.keys()).toEqual(['a', 'd']);
    expect(notice).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/"c".*unknown value type byte 200/));
    await box.close();
    expect(await fileHex(boxPath(folder))).toBe(toHex(bytes));
  });

  it('uses the box file and deletes a leftover compaction file', async () => {
    const folder = await tempFolder();
    await writeFile(boxPath(folder), frame('a', 'box'));
    await writeFile(compactionPath(folder), frame('a', 'compaction'));
    const box = await openBox(folder);
    expect(box.get('a')).toBe('box');
    await expect(readFile(compactionPath(folder))).rejects.toThrow(/ENOENT/);
    await box.close();
  });

  it('finishes a compaction whose file was not yet renamed', async () => {
    const folder = await tempFolder();
    await writeFile(compactionPath(folder), frame('a', 'compaction'));
    const notice = vi.fn();
    const box = await openBox(folder, notice);
    expect(box.get('a')).toBe('compaction');
    expect(notice).toHaveBeenCalledOnce();
    expect(await fileHex(boxPath(folder))).toBe(toHex(frame('a', 'compaction')));
    await box.close();
  });

  it('refuses a second open while the first holds the lock, and allows it after closing', async () => {
    const folder = await tempFolder();
    const first = await openBox(folder);
    await expect(openBox(folder)).rejects.toThrow(/held by process/);
    await first.close();
    await (await openBox(folder)).close();
  });
});

describe('compaction', () => {
  it('keeps exactly the live entries in key order, then the kept frames', async () => {
    const folder = await tempFolder();
    await writeFile(
      boxPath(folder),
      concatBytes([frame('b', 2), frame('a', 1), undecodableC, frame('a', 3), frame('e', 5)]),
    );
    const box = await openBox(folder);
    await box.delete('e');
    await box.compact();
    expect(await fileHex(boxPath(folder))).toBe(
      toHex(concatBytes([frame('a', 3), frame('b', 2), undecodableC])),
    );
    await box.close();
  });

  it('starts by itself once enough frames are dead', async () => {
    const folder = await tempFolder();
    await writeFile(boxPath(folder), undecodableC);
    const box = await openBox(folder);
    const puts = Box.compactionMinDeleted + 2;
    for (let round = 1; round <= puts; round++) await box.put('a', round);
    expect(await fileHex(boxPath(folder))).toBe(toHex(concatBytes([frame('a', puts), undecodableC])));
    await box.close();
  });

  it('writes the stored frame, not later changes made to the live object', async () => {
    const folder = await tempFolder();
    const box = await openBox(folder);
    const goods = new PddGoods({ goods_sign: 's', goods_name: 'stored' });
    await box.put('s', goods);
    goods.goods_name = 'changed in memory';
    await box.compact();
    await box.close();
    const reopened = await openBox(folder);
    expect(reopened.get('s')).toEqual(new PddGoods({ goods_sign: 's', goods_name: 'stored' }));
    await reopened.close();
  });
});

/**
 * Node files whose next appends fail: at once, after writing half the bytes, or after writing all
 * of them (as when the disk reports an error only once the bytes are down); and whose next
 * truncations fail.
 */
class FailingFiles extends NodeBoxFiles {
  failures: ('before' | 'halfway' | 'after')[] = [];
  truncateFailures = 0;
  override async append(name: string, bytes: Uint8Array): Promise<void> {
    const failure = this.failures.shift();
    if (failure === 'halfway') await super.append(name, bytes.subarray(0, bytes.length >> 1));
    if (failure === 'after') await super.append(name, bytes);
    if (failure) throw new Error('disk full');
    await super.append(name, bytes);
  }
  override async truncate(name: string, length: number): Promise<void> {
    if (this.truncateFailures > 0) {
      this.truncateFailures--;
      throw new Error('device busy');
    }
    await super.truncate(name, length);
  }
}

describe('writing', () => {
  it.each(['before', 'halfway'] as const)(
    'a write failing %s is undone in memory and hides nothing written later',
    async (failure) => {
      const folder = await tempFolder();
      const files = new FailingFiles(folder);
      const box = await openBox(folder, vi.fn(), files);
      await box.put('a', 1);
      files.failures.push(failure);
      const failed = box.put('a', 2);
      const deleted = box.delete('a');
      const later = box.put('b', 3);
      expect(box.has('a')).toBe(false);
      await expect(failed).rejects.toThrow('disk full');
      await deleted;
      await later;
      await box.close();
      const reopened = await openBox(folder);
      expect(snapshot(reopened)).toEqual([['b', 3]]);
      await reopened.close();
    },
  );

  it.each([
    ['after writing all its bytes', 'after', 0],
    ['after writing half its bytes', 'halfway', 0],
    ['after writing all its bytes, and the first cut failing', 'after', 1],
    ['after writing half its bytes, and the first cut failing', 'halfway', 1],
  ] as const)(
    'a put failing %s leaves the file as it was once the box is closed',
    async (_, failure, truncateFailures) => {
      const folder = await tempFolder();
      const files = new FailingFiles(folder);
      const box = await openBox(folder, vi.fn(), files);
      await box.put('a', 1);
      const before = await fileHex(boxPath(folder));
      files.failures.push(failure);
      files.truncateFailures = truncateFailures;
      await expect(box.put('b', 2)).rejects.toThrow('disk full');
      expect(box.has('b')).toBe(false);
      await box.close();
      expect(await fileHex(boxPath(folder))).toBe(before);
      const reopened = await openBox(folder);
      expect(snapshot(reopened)).toEqual([['a', 1]]);
      await reopened.close();
    },
  );

  it('undoes a failed put to the value before it', async () => {
    const folder = await tempFolder();
    const files = new FailingFiles(folder);
    const box = await openBox(folder, vi.fn(), files);
    await box.put('a', 1);
    files.failures.push('before');
    const failed = box.put('a', 2);
    expect(box.get('a')).toBe(2);
    await expect(failed).rejects.toThrow('disk full');
    expect(box.get('a')).toBe(1);
    await box.close();
  });

  it('matches a plain map through random puts, deletes, reopens and compactions', async () => {
    const key = fc.constantFrom<BoxKey>('a', 'b', 'c', 'é', '', 'long'.repeat(20), 0, 7);
    const value = fc.oneof(
      fc.string({ maxLength: 8 }),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant(null),
      fc.array(fc.integer({ min: -5, max: 5 }), { maxLength: 3 }),
      fc
        .string({ maxLength: 4 })
        .map((name) => new PddGoods({ goods_sign: name, activity_tags: [name.length] })),
    );
    const command = fc.oneof(
      { weight: 10, arbitrary: fc.tuple(fc.constant('put' as const), key, value) },
      { weight: 4, arbitrary: fc.tuple(fc.constant('delete' as const), key) },
      { weight: 1, arbitrary: fc.tuple(fc.constant('reopen' as const)) },
      { weight: 1, arbitrary: fc.tuple(fc.constant('compact' as const)) },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 200 }), async (commands) => {
        const folder = await tempFolder();
        const model = new Map<BoxKey, unknown>();
        const writes: Promise<void>[] = [];
        let box = await openBox(folder);
        const expected = () => [...model.keys()].sort(compare).map((k) => [k, model.get(k)]);
        for (const [name, k, v] of commands) {
          if (name === 'put') {
            writes.push(box.put(k, v));
            model.set(k, v);
          } else if (name === 'delete') {
            writes.push(box.delete(k));
            model.delete(k);
          } else if (name === 'compact') {
            await box.compact();
          } else {
            await box.close();
            box = await openBox(folder);
          }
          expect(snapshot(box)).toEqual(expected());
        }
        await Promise.all(writes);
        await box.close();
        box = await openBox(folder);
        expect(snapshot(box)).toEqual(expected());
        await box.close();
      }),
      { numRuns: 40 },
    );
  });
});

function compare(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

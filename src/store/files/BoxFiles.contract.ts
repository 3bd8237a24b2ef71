import { describe, expect, it } from 'vitest';
import { BoxLockedError, type BoxFiles } from './BoxFiles';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** What every adapter must do; `make` gives an adapter over a fresh, empty folder. */
export function describeBoxFiles(adapter: string, make: () => Promise<BoxFiles>): void {
  describe(`${adapter} box files`, () => {
    it('reads a missing file as nothing', async () => {
      const files = await make();
      expect(await files.read('a.box')).toBeUndefined();
      expect(await files.exists('a.box')).toBe(false);
    });

    it('appends, creating the file first, and cuts it to a length', async () => {
      const files = await make();
      await files.append('a.box', new Uint8Array(0));
      expect(await files.read('a.box')).toEqual(bytes());
      await files.append('a.box', bytes(1, 2, 3));
      await files.append('a.box', bytes(4, 255));
      expect(await files.read('a.box')).toEqual(bytes(1, 2, 3, 4, 255));
      await files.truncate('a.box', 2);
      expect(await files.read('a.box')).toEqual(bytes(1, 2));
    });

    it('renames over an existing file and removes files, missing ones too', async () => {
      const files = await make();
      await files.append('a.box', bytes(1));
      await files.append('a.compact', bytes(2, 3));
      await files.rename('a.compact', 'a.box');
      expect(await files.read('a.box')).toEqual(bytes(2, 3));
      expect(await files.exists('a.compact')).toBe(false);
      await files.remove('a.box');
      await files.remove('a.box');
      expect(await files.exists('a.box')).toBe(false);
    });

    it('holds a lock file until it is released', async () => {
      const files = await make();
      const lock = await files.lock('a.lock');
      expect(await files.exists('a.lock')).toBe(true);
      await expect(files.lock('a.lock')).rejects.toBeInstanceOf(BoxLockedError);
      await (await files.lock('b.lock')).release();
      await lock.release();
      await lock.release();
      expect(await files.exists('a.lock')).toBe(false);
      await (await files.lock('a.lock')).release();
    });
  });
}

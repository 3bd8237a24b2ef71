import { Directory, type StatResult } from '@capacitor/filesystem';
import { expect, it } from 'vitest';
import { Box } from '../box/Box';
import { runAsync } from '../../platform/preferences';
import { goodsRegistry } from '../../../test/support/storeTestSupport';
import { describeBoxFiles } from './BoxFiles.contract';
import { CapacitorBoxFiles, type CapacitorFilesystem } from './CapacitorBoxFiles';

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decode(data: string | Blob): Uint8Array {
  if (typeof data !== 'string' || !base64.test(data))
    throw new Error('The supplied data is not valid base 64 content.');
  return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
}

/**
 * The Filesystem plugin as the native side behaves: base64 in and out when no encoding is given,
 * errors for missing files and parents, and (the stricter case) no rename over an existing file.
 */
class FakeFilesystem implements CapacitorFilesystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>(['DATA']);

  private full(path: string, directory: Directory | undefined): string {
    if (directory !== Directory.Data) throw new Error(`unexpected directory ${directory}`);
    return `${directory}/${path}`;
  }

  private parentMustExist(full: string): void {
    if (!this.folders.has(full.slice(0, full.lastIndexOf('/'))))
      throw new Error('Parent folder does not exist');
  }

  private existing(full: string): Uint8Array {
    const file = this.files.get(full);
    if (!file) throw new Error('File does not exist');
    return file;
  }

  readFile(options: { path: string; directory?: Directory; encoding?: unknown }) {
    return runAsync(() => {
      if (options.encoding !== undefined) throw new Error('the box files read bytes');
      const file = this.existing(this.full(options.path, options.directory));
      return { data: btoa(String.fromCharCode(...file)) };
    });
  }

  writeFile(options: { path: string; directory?: Directory; data: string | Blob; recursive?: boolean }) {
    return runAsync(() => {
      const full = this.full(options.path, options.directory);
      this.parentMustExist(full);
      this.files.set(full, decode(options.data));
      return { uri: `file:///${full}` };
    });
  }

  appendFile(options: { path: string; directory?: Directory; data: string }) {
    return runAsync(() => {
      const full = this.full(options.path, options.directory);
      this.parentMustExist(full);
      const before = this.files.get(full) ?? new Uint8Array(0);
      this.files.set(full, Uint8Array.from([...before, ...decode(options.data)]));
    });
  }

  deleteFile(options: { path: string; directory?: Directory }) {
    return runAsync(() => {
      const full = this.full(options.path, options.directory);
      this.existing(full);
      this.files.delete(full);
    });
  }

  rename(options: { from: string; to: string; directory?: Directory; toDirectory?: Directory }) {
    return runAsync(() => {
      const from = this.full(options.from, options.directory);
      const to = this.full(options.to, options.toDirectory ?? options.directory);
      const file = this.existing(from);
      if (this.files.has(to)) throw new Error('Destination file already exists');
      this.files.delete(from);
      this.files.set(to, file);
    });
  }

  stat(options: { path: string; directory?: Directory }): Promise<StatResult> {
    return runAsync(() => {
      const full = this.full(options.path, options.directory);
      const file = this.files.get(full);
      if (!file && !this.folders.has(full)) throw new Error('File does not exist');
      const type = file ? 'file' : 'directory';
      return { name: full, type, size: file?.length ?? 0, mtime: 0, uri: `file:///${full}` };
    });
  }

  mkdir(options: { path: string; directory?: Directory; recursive?: boolean }) {
    return runAsync(() => {
      const full = this.full(options.path, options.directory);
      if (this.folders.has(full)) throw new Error('Directory exists');
      this.folders.add(full);
    });
  }
}

describeBoxFiles('Capacitor', () => Promise.resolve(new CapacitorBoxFiles(new FakeFilesystem())));

it('keeps a box in the "boxes" folder of the data directory across a re-open', async () => {
  const filesystem = new FakeFilesystem();
  const files = new CapacitorBoxFiles(filesystem);
  const box = await Box.open('favorite_box', files, goodsRegistry());
  await box.put('k', 'v');
  await box.close();
  expect([...filesystem.files.keys()]).toEqual(['DATA/boxes/favorite_box.box']);
  const reopened = await Box.open('favorite_box', files, goodsRegistry());
  expect(reopened.get('k')).toBe('v');
  await reopened.close();
});

import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';
import { BoxLockedError, type BoxFiles, type BoxLock } from './BoxFiles';

/** The part of the Filesystem plugin the box files use. */
export type CapacitorFilesystem = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rename' | 'stat' | 'mkdir'
>;

/**
 * Box files in the app's private data folder through the Capacitor Filesystem plugin. Bytes
 * travel as base64 (no encoding given). The app runs in one process, so the lock is held by this
 * object; the lock file is still written so the folder looks the same on every platform.
 */
export class CapacitorBoxFiles implements BoxFiles {
  private readonly held = new Set<string>();
  private folderReady: Promise<void> | undefined;

  constructor(
    private readonly filesystem: CapacitorFilesystem,
    private readonly folder = 'boxes',
    private readonly directory: Directory = Directory.Data,
  ) {}

  private where(name: string): { path: string; directory: Directory } {
    return { path: `${this.folder}/${name}`, directory: this.directory };
  }

  private ensureFolder(): Promise<void> {
    this.folderReady ??= (async () => {
      const folder = { path: this.folder, directory: this.directory };
      const exists = await this.filesystem.stat(folder).then(
        () => true,
        () => false,
      );
      if (!exists) await this.filesystem.mkdir({ ...folder, recursive: true });
    })();
    // A failure is not remembered, so the next call tries again.
    this.folderReady.catch(() => (this.folderReady = undefined));
    return this.folderReady;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    if (!(await this.exists(name))) return undefined;
    const { data } = await this.filesystem.readFile(this.where(name));
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await this.ensureFolder();
    if (!(await this.exists(name))) {
      await this.filesystem.writeFile({ ...this.where(name), data: toBase64(bytes) });
    } else if (bytes.length > 0) {
      await this.filesystem.appendFile({ ...this.where(name), data: toBase64(bytes) });
    }
  }

  async truncate(name: string, length: number): Promise<void> {
    const bytes = await this.read(name);
    if (!bytes) throw new Error(`${name} does not exist`);
    await this.filesystem.writeFile({ ...this.where(name), data: toBase64(bytes.subarray(0, length)) });
  }

  async rename(from: string, to: string): Promise<void> {
    // The plugin does not promise to replace an existing file on every platform. Should this stop
    // between the two steps, opening the box finds only the compaction file and finishes the job.
    await this.remove(to);
    await this.filesystem.rename({
      from: this.where(from).path,
      to: this.where(to).path,
      directory: this.directory,
    });
  }

  async remove(name: string): Promise<void> {
    if (await this.exists(name)) await this.filesystem.deleteFile(this.where(name));
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await this.filesystem.stat(this.where(name))).type === 'file';
    } catch {
      return false;
    }
  }

  async lock(name: string): Promise<BoxLock> {
    if (this.held.has(name))
      throw new BoxLockedError(`${this.folder}/${name} is held by a box open in this app`);
    this.held.add(name);
    try {
      await this.ensureFolder();
      await this.filesystem.writeFile({
        ...this.where(name),
        data: toBase64(new TextEncoder().encode('app')),
      });
    } catch (error) {
      this.held.delete(name);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        try {
          await this.remove(name);
        } finally {
          this.held.delete(name);
        }
      },
    };
  }
}

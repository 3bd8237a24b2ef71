import { BoxLockedError, type BoxFiles, type BoxLock } from './BoxFiles';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * Box files in a folder of the browser's origin-private file system. Writes go through writable
 * streams (sync access handles exist only in workers). An open box holds a Web Lock, so a second
 * tab cannot open it; the lock file is written as well, for the same folder layout everywhere.
 */
export class OpfsBoxFiles implements BoxFiles {
  private folderHandle: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    readonly folderName: string,
    private readonly storage: StorageManager = navigator.storage,
    private readonly locks: LockManager = navigator.locks,
  ) {}

  private folder(): Promise<FileSystemDirectoryHandle> {
    this.folderHandle ??= this.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
    this.folderHandle.catch(() => (this.folderHandle = undefined));
    return this.folderHandle;
  }

  private async file(name: string): Promise<FileSystemFileHandle | undefined> {
    try {
      return await (await this.folder()).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  /** Runs `write` on a writable of the file and commits it; on failure the file stays as it was. */
  private async write(
    name: string,
    keepExistingData: boolean,
    write: (writable: FileSystemWritableFileStream, size: number) => Promise<void>,
  ): Promise<void> {
    const handle = await (await this.folder()).getFileHandle(name, { create: true });
    const size = keepExistingData ? (await handle.getFile()).size : 0;
    const writable = await handle.createWritable({ keepExistingData });
    try {
      await write(writable, size);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const handle = await this.file(name);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    // Nothing to add: making sure the file exists needs no writable, which is the slow part.
    if (bytes.length === 0) {
      await (await this.folder()).getFileHandle(name, { create: true });
      return;
    }
    await this.write(name, true, async (writable, size) => {
      await writable.seek(size);
      await writable.write(bytes.slice());
    });
  }

  async truncate(name: string, length: number): Promise<void> {
    if (!(await this.file(name))) throw new DOMException(`${name} does not exist`, 'NotFoundError');
    await this.write(name, true, (writable) => writable.truncate(length));
  }

  /** Copies and deletes: the copy replaces the target in one step when its stream is closed. */
  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    if (!bytes) throw new DOMException(`${from} does not exist`, 'NotFoundError');
    await this.write(to, false, (writable) => writable.write(bytes.slice()));
    await this.remove(from);
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.file(name)) !== undefined;
  }

  async lock(name: string): Promise<BoxLock> {
    let giveBack = (): void => undefined;
    const held = new Promise<void>((resolve) => (giveBack = resolve));
    const granted = await new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(
          `lumora-box:${this.folderName}/${name}`,
          { mode: 'exclusive', ifAvailable: true },
          (lock) => {
            resolve(lock !== null);
            return lock === null ? undefined : held;
          },
        )
        .catch(reject);
    });
    if (!granted) throw new BoxLockedError(`${this.folderName}/${name} is held by another tab or window`);
    try {
      await this.write(name, false, (writable) => writable.write(new TextEncoder().encode('web')));
    } catch (error) {
      giveBack();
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
          giveBack();
        }
      },
    };
  }
}

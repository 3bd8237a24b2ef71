import { appendFile, mkdir, open, readFile, rename, rm, stat, truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { BoxLockedError, type BoxFiles, type BoxLock } from '../../src/store/files/BoxFiles';

function hasCode(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}

function isAlive(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Exists, but belongs to someone we may not signal.
    return hasCode(error, 'EPERM');
  }
}

/** Box files in a folder of the local file system, for tests and tools. */
export class NodeBoxFiles implements BoxFiles {
  private folderReady: Promise<unknown> | undefined;

  constructor(readonly folder: string) {}

  private path(name: string): string {
    return join(this.folder, name);
  }

  private ensureFolder(): Promise<unknown> {
    this.folderReady ??= mkdir(this.folder, { recursive: true });
    return this.folderReady;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const buffer = await readFile(this.path(name));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return undefined;
      throw error;
    }
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await this.ensureFolder();
    await appendFile(this.path(name), bytes);
  }

  async truncate(name: string, length: number): Promise<void> {
    await truncate(this.path(name), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.path(name));
      return true;
    } catch (error) {
      if (hasCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  /** The lock file holds the holder's process id; one left by a process that died is taken over. */
  async lock(name: string): Promise<BoxLock> {
    await this.ensureFolder();
    const path = this.path(name);
    for (let attempt = 0; ; attempt++) {
      try {
        const handle = await open(path, 'wx');
        try {
          await handle.writeFile(String(process.pid));
        } finally {
          await handle.close();
        }
        break;
      } catch (error) {
        if (!hasCode(error, 'EEXIST')) throw error;
        const holder = Number.parseInt(await readFile(path, 'utf8').catch(() => ''), 10);
        if (attempt > 0 || isAlive(holder)) {
          throw new BoxLockedError(
            `${path} is held by process ${Number.isNaN(holder) ? '(unknown)' : holder}`,
          );
        }
        await rm(path, { force: true });
      }
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await rm(path, { force: true });
      },
    };
  }
}

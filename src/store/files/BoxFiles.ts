/**
 * The files of boxes, by file name inside one folder that the adapter owns ("favorite_box.box").
 * Every method may reject with the platform's own error.
 */
export interface BoxFiles {
  /** The whole file, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Adds the bytes at the end, creating the file when it does not exist. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Gives file `from` the name `to`, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /**
   * Takes the lock file `name` exclusively, or rejects with a `BoxLockedError` when someone else
   * (another process, tab or open box) holds it.
   */
  lock(name: string): Promise<BoxLock>;
}

export interface BoxLock {
  /** Gives the lock up; calling it again does nothing. */
  release(): Promise<void>;
}

export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
}

/** The file names of the box `name`. */
export function boxFileNames(name: string): { box: string; lock: string; compaction: string } {
  return { box: `${name}.box`, lock: `${name}.lock`, compaction: `${name}.compact` };
}

import { boxFileNames, type BoxFiles, type BoxLock } from '../files/BoxFiles';
import { concatBytes } from './bytes';
import { asError, BoxUsageError, errorText } from './errors';
import { compareKeys, describeKey, encodeFrame, scanFrames, type BoxKey } from './frame';
import type { TypeRegistry } from './TypeRegistry';

export interface BoxOptions {
  /** Where notices about repaired or skipped file content go; console.warn when not given. */
  notice?: (message: string) => void;
}

/** What the file holds for a key: the value and the frame that wrote it. */
interface Stored {
  readonly value: unknown;
  readonly frame: Uint8Array;
}

/** A put or delete asked for but not yet in the file. */
interface Change {
  readonly key: BoxKey;
  readonly deletion: boolean;
  readonly value: unknown;
  readonly frame: Uint8Array;
}

/**
 * A put checked and encoded ahead of time (see `Box.prepare`), so that a caller can make room only
 * for a value the box will take.
 */
export interface PreparedPut {
  readonly box: Box;
  readonly key: BoxKey;
  readonly value: unknown;
  readonly frame: Uint8Array;
}

/** A frame this version cannot decode; kept byte for byte for a version that can. */
interface KeptFrame {
  readonly key: BoxKey | undefined;
  readonly bytes: Uint8Array;
}

interface Loaded {
  readonly committed: Map<BoxKey, Stored>;
  readonly kept: KeptFrame[];
  readonly deleted: number;
  readonly fileLength: number;
}

/**
 * One open box: a file of appended frames and all its live entries in memory, keys in ascending
 * order. Changes show in memory at once and reach the file through one queue, in the order they were made.
 */
export class Box {
  /** Compaction starts once more than this many frames in the file are dead... */
  static readonly compactionMinDeleted = 60;
  /** ...and they are more than this share of the live entries. */
  static readonly compactionMinRatio = 0.15;

  private readonly files: BoxFiles;
  private readonly registry: TypeRegistry;
  private readonly names: ReturnType<typeof boxFileNames>;
  private readonly lock: BoxLock;
  private readonly notice: (message: string) => void;

  /** The file's state: only writes that reached the file. */
  private readonly committed: Map<BoxKey, Stored>;
  /** What readers see: the file's state with the pending changes applied. */
  private readonly view = new Map<BoxKey, unknown>();
  private readonly order: BoxKey[] = [];
  private readonly pending: Change[] = [];
  private kept: KeptFrame[];
  private deleted: number;
  private fileLength: number;

  private queue: Promise<void> = Promise.resolve();
  /** A failed append may have left part of a frame at the end; cut it before the next one. */
  private tailDirty = false;
  /** A compaction file is complete but did not (surely) replace the box file yet. */
  private compactionRename: { length: number } | undefined;
  private closed = false;

  private constructor(
    readonly name: string,
    files: BoxFiles,
    registry: TypeRegistry,
    lock: BoxLock,
    notice: (message: string) => void,
    loaded: Loaded,
  ) {
    this.files = files;
    this.registry = registry;
    this.names = boxFileNames(name);
    this.lock = lock;
    this.notice = notice;
    this.committed = loaded.committed;
    this.kept = loaded.kept;
    this.deleted = loaded.deleted;
    this.fileLength = loaded.fileLength;
    for (const [key, stored] of this.committed) this.view.set(key, stored.value);
    this.order.push(...this.view.keys());
    this.order.sort(compareKeys);
  }

  /**
   * Opens the box `name`, holding its lock file until `close`. A damaged or cut end of the file is
   * cut off; frames whose value this version cannot read are skipped but kept in the file.
   */
  static async open(
    name: string,
    files: BoxFiles,
    registry: TypeRegistry,
    options: BoxOptions = {},
  ): Promise<Box> {
    const notice = options.notice ?? ((message: string) => console.warn(message));
    const names = boxFileNames(name);
    // Locked before anything is touched, so that a second opener cannot delete the holder's
    // compaction file in progress.
    const lock = await files.lock(names.lock);
    try {
      if (await files.exists(names.box)) {
        await files.remove(names.compaction);
      } else if (await files.exists(names.compaction)) {
        notice(`Box ${name}: finishing an interrupted compaction`);
        await files.rename(names.compaction, names.box);
      } else {
        await files.append(names.box, new Uint8Array(0));
      }
      const bytes = (await files.read(names.box)) ?? new Uint8Array(0);
      const loaded = load(name, bytes, registry, notice);
      if (loaded.fileLength < bytes.length) await files.truncate(names.box, loaded.fileLength);
      return new Box(name, files, registry, lock, notice, loaded);
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get size(): number {
    return this.order.length;
  }

  /** The keys in ascending order. */
  keys(): BoxKey[] {
    return [...this.order];
  }

  has(key: BoxKey): boolean {
    return this.view.has(key);
  }

  /** The live value: the very object that was put (or read at open). */
  get(key: BoxKey): unknown {
    return this.view.get(key);
  }

  /** The values in key order. */
  values(): unknown[] {
    return this.order.map((key) => this.view.get(key));
  }

  /**
   * Stores the value under the key. Readers see it at once; the promise settles when its frame is
   * in the file, and on failure the change is undone. The frame is made now, so later changes to
   * the object reach the file only when it is put again.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    let prepared: PreparedPut;
    try {
      prepared = this.prepare(key, value);
    } catch (error) {
      return Promise.reject(asError(error));
    }
    return this.putPrepared(prepared);
  }

  /**
   * Encodes a put without making it; throws a `BoxUsageError` for a closed box, a key or a value
   * that cannot be stored. The frame holds the value as it is now.
   */
  prepare(key: BoxKey, value: unknown): PreparedPut {
    if (this.closed) throw this.closedError();
    return { box: this, key, value, frame: encodeFrame(this.registry, key, { value }) };
  }

  /**
   * Like `prepare`, but the frame holds `stored` while readers keep the live `value`: a change
   * of a few fields reaches the file without the edits the live object has not been stored with.
   */
  prepareStoredForm(key: BoxKey, value: unknown, stored: unknown): PreparedPut {
    if (this.closed) throw this.closedError();
    return { box: this, key, value, frame: encodeFrame(this.registry, key, { value: stored }) };
  }

  /**
   * A new object read from the newest frame made for the key (the file's, or a write still on
   * its way): the value as it is stored, without the live object's later edits. None when the
   * key is not stored.
   */
  storedCopy(key: BoxKey): unknown {
    const newest = this.pending.findLast((change) => change.key === key);
    const frame = newest ? newest.frame : this.committed.get(key)?.frame;
    if (!frame) return undefined;
    for (const read of scanFrames(frame, this.registry))
      return read.kind === 'value' ? read.value : undefined;
    return undefined;
  }

  /** Makes a prepared put, like `put` in timing and failure. */
  putPrepared(prepared: PreparedPut): Promise<void> {
    if (prepared.box !== this)
      return Promise.reject(new BoxUsageError(`put prepared for box ${prepared.box.name}`));
    return this.change({ key: prepared.key, deletion: false, value: prepared.value, frame: prepared.frame });
  }

  /** Deletes the key (a missing key is fine), like `put` in timing and failure. */
  delete(key: BoxKey): Promise<void> {
    let frame: Uint8Array;
    try {
      frame = encodeFrame(this.registry, key, 'deletion');
    } catch (error) {
      return Promise.reject(asError(error));
    }
    return this.change({ key, deletion: true, value: undefined, frame });
  }

  /** Rewrites the file with only the live entries (and the kept frames). */
  compact(): Promise<void> {
    if (this.closed) return Promise.reject(this.closedError());
    return this.enqueue(() => this.compactNow());
  }

  /** Resolves when every change made so far has settled. */
  async flush(): Promise<void> {
    await this.queue;
  }

  /**
   * Lets the queued writes finish, brings the file back to its known state if a failed write
   * could not be cut off yet, then gives the lock up.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    try {
      await this.repair();
    } catch (error) {
      this.notice(`Box ${this.name}: could not undo a failed write: ${errorText(error)}`);
    }
    await this.lock.release();
  }

  private closedError(): BoxUsageError {
    return new BoxUsageError(`box ${this.name} is closed`);
  }

  private change(change: Change): Promise<void> {
    if (this.closed) return Promise.reject(this.closedError());
    this.pending.push(change);
    this.show(change.key, change);
    return this.enqueue(() => this.commit(change));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Makes the view of `key` what `source` says: a change, or the file's state when undefined. */
  private show(key: BoxKey, source: Change | undefined): void {
    const present = source ? !source.deletion : this.committed.has(key);
    if (present) {
      if (!this.view.has(key)) this.order.splice(this.insertionPoint(key), 0, key);
      this.view.set(key, source ? source.value : this.committed.get(key)?.value);
    } else if (this.view.delete(key)) {
      this.order.splice(this.insertionPoint(key), 1);
    }
  }

  private insertionPoint(key: BoxKey): number {
    let low = 0;
    let high = this.order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareKeys(this.order[middle] as BoxKey, key) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private async commit(change: Change): Promise<void> {
    let written = false;
    try {
      await this.repair();
      // Deleting what the file does not hold needs no frame.
      if (!change.deletion || this.committed.has(change.key) || this.keeps(change.key)) {
        try {
          await this.files.append(this.names.box, change.frame);
        } catch (error) {
          // Some or all of the frame may be in the file although the append failed; cut it now,
          // so that a restart does not bring back a write reported as failed.
          this.tailDirty = true;
          await this.repair().catch(() => undefined);
          throw error;
        }
        written = true;
        this.fileLength += change.frame.length;
        this.record(change);
      }
    } catch (error) {
      this.settle(change, false);
      throw error;
    }
    this.settle(change, true);
    if (written && this.compactionDue()) {
      try {
        await this.compactNow();
      } catch (error) {
        this.notice(`Box ${this.name}: compaction failed: ${errorText(error)}`);
      }
    }
  }

  /** Takes a written change into the file's state. */
  private record(change: Change): void {
    const existed = this.committed.has(change.key);
    if (change.deletion) this.committed.delete(change.key);
    else this.committed.set(change.key, { value: change.value, frame: change.frame });
    if (existed || change.deletion) this.deleted++;
    this.kept = this.kept.filter((frame) => frame.key !== change.key);
  }

  /**
   * Ends a pending change. After a failed one the key shows what the changes still queued after it
   * make of it, or else what the file holds.
   */
  private settle(change: Change, succeeded: boolean): void {
    this.pending.splice(this.pending.indexOf(change), 1);
    if (succeeded) return;
    const latest = this.pending.findLast((other) => other.key === change.key);
    this.show(change.key, latest);
  }

  private keeps(key: BoxKey): boolean {
    return this.kept.some((frame) => frame.key === key);
  }

  private compactionDue(): boolean {
    return (
      this.deleted > Box.compactionMinDeleted && this.deleted / this.committed.size > Box.compactionMinRatio
    );
  }

  /** Brings the file back to its known state after an earlier failure. */
  private async repair(): Promise<void> {
    if (this.compactionRename) {
      // Gone means the rename did happen before its failure was reported.
      if (await this.files.exists(this.names.compaction)) {
        await this.files.rename(this.names.compaction, this.names.box);
      }
      this.fileLength = this.compactionRename.length;
      this.compactionRename = undefined;
      this.tailDirty = false;
      this.deleted = 0;
    }
    if (this.tailDirty) {
      await this.files.truncate(this.names.box, this.fileLength);
      this.tailDirty = false;
    }
  }

  /**
   * Writes the file's live entries in key order, then the kept frames (they stay after the entries
   * they followed), to the compaction file, and puts it in place of the box file.
   */
  private async compactNow(): Promise<void> {
    await this.repair();
    const keys = [...this.committed.keys()].sort(compareKeys);
    const frames = keys.map((key) => this.committed.get(key)?.frame ?? new Uint8Array(0));
    const bytes = concatBytes([...frames, ...this.kept.map((frame) => frame.bytes)]);
    try {
      await this.files.remove(this.names.compaction);
      await this.files.append(this.names.compaction, bytes);
    } catch (error) {
      await this.files.remove(this.names.compaction).catch(() => undefined);
      throw error;
    }
    this.compactionRename = { length: bytes.length };
    await this.files.rename(this.names.compaction, this.names.box);
    this.compactionRename = undefined;
    this.fileLength = bytes.length;
    this.tailDirty = false;
    this.deleted = 0;
  }
}

/** Reads the frames of a box file into its state; stops at the first damaged frame. */
function load(
  name: string,
  bytes: Uint8Array,
  registry: TypeRegistry,
  notice: (message: string) => void,
): Loaded {
  const committed = new Map<BoxKey, Stored>();
  let kept: KeptFrame[] = [];
  let deleted = 0;
  let fileLength = 0;
  for (const frame of scanFrames(bytes, registry)) {
    if (frame.kind === 'bad') {
      const cut = bytes.length - frame.offset;
      notice(`Box ${name}: ${frame.reason} at offset ${frame.offset}; cutting the last ${cut} bytes`);
      break;
    }
    fileLength = frame.offset + frame.bytes.length;
    if (frame.kind === 'undecodable') {
      const key = frame.key === undefined ? '' : ` of key ${describeKey(frame.key)}`;
      notice(`Box ${name}: skipping the frame at offset ${frame.offset}${key}: ${frame.error}`);
      if (frame.key !== undefined) kept = kept.filter((other) => other.key !== frame.key);
      kept.push({ key: frame.key, bytes: frame.bytes.slice() });
      continue;
    }
    kept = kept.filter((other) => other.key !== frame.key);
    if (frame.kind === 'deletion') {
      committed.delete(frame.key);
      deleted++;
    } else {
      if (committed.has(frame.key)) deleted++;
      committed.set(frame.key, { value: frame.value, frame: frame.bytes.slice() });
    }
  }
  return { committed, kept, deleted, fileLength };
}

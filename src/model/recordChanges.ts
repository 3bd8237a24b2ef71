type Listener = () => void;

// Keyed by the record itself: a record carries nothing of its own for this, so the goods store
// writes it and the JSON of a stored favourite stay as they were.
const listeners = new WeakMap<object, Set<Listener>>();
const versions = new WeakMap<object, number>();

/**
 * The one way a page writes into a record that others show (a promotion link, a Taobao password,
 * the Pinduoduo links): the record stays the same object, which the goods store and the card that
 * opened the page hold too, and every view watching it hears of the write and draws again.
 */
export function writeRecord<T extends object>(record: T, fields: Partial<T>): void {
  Object.assign(record, fields);
  versions.set(record, recordVersion(record) + 1);
  // A listener may stop watching while being called; the others still hear this write.
  for (const listener of [...(listeners.get(record) ?? [])]) listener();
}

/** Calls `listener` after every write into the record; the returned function stops it. */
export function watchRecord(record: object, listener: Listener): () => void {
  let watching = listeners.get(record);
  if (!watching) {
    watching = new Set();
    listeners.set(record, watching);
  }
  // Each call watches on its own, even with a listener that is already watching.
  const entry: Listener = () => listener();
  watching.add(entry);
  return () => watching.delete(entry);
}

/** How many writes the record has had: a value that changes with every write. */
export function recordVersion(record: object): number {
  return versions.get(record) ?? 0;
}

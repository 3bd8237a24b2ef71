/**
 * Resolves once the work already under way without I/O has run: promise callbacks and those they
 * queue in turn and, in a browser, the next frame with the effects React runs after it. A test that
 * shows something did not happen waits for this, not for a guessed time.
 */
export async function queuedWorkDone(): Promise<void> {
  if (typeof requestAnimationFrame === 'function') {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

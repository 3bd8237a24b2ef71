/**
 * A single instance of the app that is made where it is first needed, so that its code can live
 * in the chunk of the pages that use it instead of in the start-up bundle. Every later `get`
 * returns that same instance, whichever page asks.
 */
export class LateSingleton<T> {
  private instance: T | undefined;

  get(create: () => T): T {
    this.instance ??= create();
    return this.instance;
  }

  /** Whether a page has needed it yet. */
  get made(): boolean {
    return this.instance !== undefined;
  }
}

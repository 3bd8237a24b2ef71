import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createTestServices,
  inAct,
  renderWithServices,
  type Rendered,
} from '../../../test/support/testServices';
import { lazyPage, preloadPagesWhenIdle } from './lazyPage';

let rendered: Rendered | undefined;

afterEach(async () => {
  vi.unstubAllGlobals();
  await rendered?.unmount();
  rendered = undefined;
});

function pageWithLoadCount() {
  const record = { loads: 0, fallbacks: 0 };
  const Page = lazyPage(() => {
    record.loads += 1;
    return Promise.resolve(({ title }: { title: string }) => <h1>{title}</h1>);
  });
  function Fallback() {
    record.fallbacks += 1;
    return <p>loading</p>;
  }
  const element = (
    <Suspense fallback={<Fallback />}>
      <Page title="京东好券" />
    </Suspense>
  );
  return { record, element };
}

describe('lazyPage', () => {
  it('loads its code at the first use, showing the fallback meanwhile', async () => {
    const { record, element } = pageWithLoadCount();
    expect(record.loads).toBe(0);
    rendered = await renderWithServices(element, createTestServices().services);
    await expect.poll(() => rendered!.container.textContent).toBe('京东好券');
    expect(record.fallbacks).toBeGreaterThan(0);
  });

  it('draws a preloaded page at once, without its fallback, and loads it only once', async () => {
    const { record, element } = pageWithLoadCount();
    const first = preloadPagesWhenIdle(0);
    await expect.poll(() => record.loads).toBe(1);
    first();
    // Preloads go in the order the pages were made: once a second round has reached a page made
    // after this one, it has asked for this one again.
    let reachedLater = (): void => undefined;
    const later = new Promise<void>((done) => (reachedLater = done));
    lazyPage(() => {
      reachedLater();
      return Promise.resolve(() => null);
    });
    const again = preloadPagesWhenIdle(0);
    await later;
    again();
    rendered = await renderWithServices(<div />, createTestServices().services);
    await inAct(() => rendered!.rerender(element));
    expect(rendered.container.textContent).toBe('京东好券');
    expect(record).toEqual({ loads: 1, fallbacks: 0 });
  });

  // Safari has no idle callbacks: there the slices follow one another on timers.
  it.each([
    ['idle callbacks', false],
    ['timers, where the browser has no idle callbacks', true],
  ])(
    'preloads in slices on %s, each ended once a page has held it long, through to a page that fails',
    async (_, noIdleCallbacks) => {
      if (noIdleCallbacks) vi.stubGlobal('requestIdleCallback', undefined);
      // Each loader holds the thread longer than a slice may last, and notes whether it ran in the
      // same task as the one before it (a microtask has not run in between).
      let sameTask = false;
      const tasksShared: boolean[] = [];
      const loaded: number[] = [];
      for (const index of [0, 1, 2, 3]) {
        lazyPage(() => {
          tasksShared.push(sameTask);
          sameTask = true;
          queueMicrotask(() => (sameTask = false));
          const until = performance.now() + 15;
          while (performance.now() < until) {
            // holding the thread, as a page's preload does on a slow phone
          }
          loaded.push(index);
          return index === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <p>{index}</p>);
        });
      }
      const stop = preloadPagesWhenIdle(0);
      await expect.poll(() => loaded).toEqual([0, 1, 2, 3]);
      stop();
      expect(tasksShared).toEqual([false, false, false, false]);
    },
  );
});

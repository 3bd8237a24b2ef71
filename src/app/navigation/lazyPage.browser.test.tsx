import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestServices,
  inAct,
  renderWithServices,
  type Rendered,
} from '../../../test/support/testServices';
import { lazyPage, preloadPages } from './lazyPage';

let rendered: Rendered | undefined;

afterEach(async () => {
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
    await preloadPages();
    await preloadPages();
    rendered = await renderWithServices(<div />, createTestServices().services);
    await inAct(() => rendered!.rerender(element));
    expect(rendered.container.textContent).toBe('京东好券');
    expect(record).toEqual({ loads: 1, fallbacks: 0 });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestServices,
  inAct,
  renderWithServices,
  type Rendered,
} from '../../../test/support/testServices';
import { PageTitleBar } from './PageTitleBar';

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

describe('PageTitleBar', () => {
  it('shows the title at the bottom left, and a search picture that opens the search page', async () => {
    const test = createTestServices();
    rendered = await renderWithServices(<PageTitleBar title="首页" showSearch />, test.services, {
      width: 390,
    });
    const bar = rendered.container.querySelector<HTMLElement>('.PageTitleBar')!;
    const title = bar.querySelector('h1')!;
    expect(title.textContent).toBe('首页');
    expect(title.getBoundingClientRect().left - bar.getBoundingClientRect().left).toBe(16);
    expect(bar.getBoundingClientRect().bottom - title.getBoundingClientRect().bottom).toBeLessThan(16);
    const search = bar.querySelector('button')!;
    expect(new URL(search.querySelector('img')!.src).pathname).toBe('/assets/images/search_bar.png');
    expect(search.getBoundingClientRect().right).toBeGreaterThan(350);

    await inAct(() => search.click());
    expect(test.navigator.pushes.map(({ name, argument }) => [name, argument])).toEqual([
      ['search_page', undefined],
    ]);
  });

  it('has no search picture without showSearch', async () => {
    const test = createTestServices();
    rendered = await renderWithServices(<PageTitleBar title="发现" showSearch={false} />, test.services);
    expect(rendered.container.querySelector('button')).toBeNull();
  });
});

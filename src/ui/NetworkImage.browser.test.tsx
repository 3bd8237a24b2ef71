import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testPictureUrl } from '../../test/support/goodsFixtures';
import { createTestServices, renderWithServices, unmountAll } from '../../test/support/testServices';
import { NetworkImage } from './NetworkImage';

afterEach(unmountAll);

async function renderImage(element: ReactElement, box = { width: 120, height: 120 }) {
  const { container } = await renderWithServices(element, createTestServices().services, box);
  const frame = container.firstElementChild as HTMLElement;
  frame.style.width = '100%';
  frame.style.height = '100%';
  return { container, frame };
}

const stateOf = (frame: Element) => /NetworkImage--(\w+)/.exec(frame.className)?.[1];

describe('NetworkImage', () => {
  it('shows a spinner until a lazy picture comes into view and loads, then the picture', async () => {
    const spacer = document.createElement('div');
    spacer.style.height = '3000px';
    document.body.prepend(spacer);
    try {
      const { container, frame } = await renderImage(
        <NetworkImage src={testPictureUrl(`?lazy=${Math.random()}`)} />,
      );
      expect(stateOf(frame)).toBe('loading');
      expect(frame.querySelector('[role="progressbar"] .NetworkImage-spinner')).not.toBeNull();
      container.scrollIntoView();
      await expect.poll(() => stateOf(frame)).toBe('loaded');
      expect(frame.querySelector('[role="progressbar"]')).toBeNull();
      const picture = frame.querySelector('img')!;
      expect(getComputedStyle(picture).objectFit).toBe('cover');
      expect(picture.getBoundingClientRect().width).toBe(120);
    } finally {
      spacer.remove();
      window.scrollTo(0, 0);
    }
  });

  it.each([
    ['a server that refuses', 'http://127.0.0.1:9/picture.png'],
    ['a link that is not a picture', `${location.origin}/test/support/goodsFixtures.ts`],
  ])('leaves the box empty for %s', async (_case, src) => {
    const { frame } = await renderImage(<NetworkImage src={src} fit="contain" />);
    await expect.poll(() => stateOf(frame)).toBe('failed');
    expect([frame.querySelector('img'), frame.querySelector('[role="progressbar"]')]).toEqual([null, null]);
    expect(frame.getBoundingClientRect().height).toBe(120);
  });

  it('loads the full picture when its smaller rendition cannot be had, and stays empty when neither can', async () => {
    const full = testPictureUrl(`?full=${Math.random()}`);
    const { container } = await renderImage(
      <NetworkImage src="http://127.0.0.1:9/small_200x200.jpg" fallbackSrc={full} />,
    );
    // The box is drawn anew for the other address.
    const box = () => container.firstElementChild as HTMLElement;
    await expect.poll(() => stateOf(box())).toBe('loaded');
    expect(box().querySelector('img')?.getAttribute('src')).toBe(full);

    const { container: neither } = await renderImage(
      <NetworkImage src="http://127.0.0.1:9/small.jpg" fallbackSrc="http://127.0.0.1:9/full.jpg" />,
    );
    await expect.poll(() => stateOf(neither.firstElementChild as HTMLElement)).toBe('failed');
    expect(neither.querySelector('img')).toBeNull();
  });

  it.each([undefined, '', '  '])('is empty at once for the address %j', async (src) => {
    const { frame } = await renderImage(<NetworkImage src={src} />);
    expect(stateOf(frame)).toBe('failed');
  });

  it('loads an https address on this machine over http, as the local services serve it', async () => {
    const secure = testPictureUrl('?secure').replace(/^http:/, 'https:');
    const { frame } = await renderImage(<NetworkImage src={secure} />);
    expect(frame.querySelector('img')?.getAttribute('src')).toBe(testPictureUrl('?secure'));
    await expect.poll(() => stateOf(frame)).toBe('loaded');
  });

  it('asks a plain-http picture of a remote host over https, so an https web view does not block it', async () => {
    const { frame } = await renderImage(<NetworkImage src="http://img14.360buyimg.com/pop/jfs/t1/a.jpg" />);
    expect(frame.querySelector('img')?.getAttribute('src')).toBe(
      'https://img14.360buyimg.com/pop/jfs/t1/a.jpg',
    );
  });

  it('starts over when the address changes', async () => {
    const services = createTestServices().services;
    const rendered = await renderWithServices(<NetworkImage src="" />, services, { width: 50, height: 50 });
    expect(stateOf(rendered.container.firstElementChild!)).toBe('failed');
    await rendered.rerender(<NetworkImage src={testPictureUrl('?again')} loadingIndicator={<i>…</i>} />);
    const frame = rendered.container.firstElementChild!;
    expect(['loading', 'loaded']).toContain(stateOf(frame));
    await expect.poll(() => stateOf(frame)).toBe('loaded');
  });
});

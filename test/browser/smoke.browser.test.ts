import { expect, it } from 'vitest';

it('runs in Chromium with a phone viewport and the origin-private file system', async () => {
  expect(window.innerWidth).toBe(390);
  const root = await navigator.storage.getDirectory();
  expect(root.kind).toBe('directory');
});

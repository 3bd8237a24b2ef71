import { expect, it } from 'vitest';
import { chromiumMissing, findChromium } from './chromium';

// Without Chromium the browser tests cannot run; this is the one line that says what to do.
it('finds a Chromium for the browser tests', () => {
  expect(findChromium(), chromiumMissing).toBeDefined();
});

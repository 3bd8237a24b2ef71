import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive in browser tests: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const chromiumMissing =
  'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';

export function requireChromium(): string {
  const path = findChromium();
  if (!path) throw new Error(chromiumMissing);
  return path;
}

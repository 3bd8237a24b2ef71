import { resolve } from 'node:path';

/**
 * Where tests keep screenshots of the states they reach, or undefined when nobody asked for them
 * (`LUMORA_SCREENSHOTS=1`): writing them on every run costs time and fills the disk for nothing.
 */
export function screenshotsDir(): string | undefined {
  return process.env.LUMORA_SCREENSHOTS === '1'
    ? resolve(import.meta.dirname, '../test-artifacts')
    : undefined;
}

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Builds the app with the given settings file into `outDir`, as `npm run build` does. */
export async function buildApp(settingsFile: string, outDir: string): Promise<void> {
  const previous = { settings: process.env.LUMORA_SETTINGS, nodeEnv: process.env.NODE_ENV };
  process.env.LUMORA_SETTINGS = settingsFile;
  // Vitest runs with NODE_ENV=test, which would bundle React's development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: resolve(import.meta.dirname, '../..'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.LUMORA_SETTINGS = previous.settings;
    process.env.NODE_ENV = previous.nodeEnv;
    if (previous.settings === undefined) delete process.env.LUMORA_SETTINGS;
  }
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('the app build produced no index.html');
}

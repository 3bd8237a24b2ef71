import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { GoodsPictures } from '../sandbox/goodsPictures.ts';
import { startSandbox, type RunningSandbox } from '../sandbox/server.ts';
import { sandboxSettings } from '../scripts/settingsFile.ts';
import { requireChromium } from '../scripts/chromium.ts';
import { buildApp } from './support/buildApp.ts';
import { freePortRun } from './support/freePorts.ts';
import { serveFolder } from './support/staticServer.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
    sandboxOrigin: string;
    chromiumPath: string;
    settingsJson: string;
  }
}

/**
 * Builds the app against a sandbox of its own on free ports, serves the build, and hands the
 * addresses to the browser tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = requireChromium();
  const work = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const base = await freePortRun(3);
  const settings = sandboxSettings('127.0.0.1', base);
  const settingsFile = join(work, 'lumora.settings.json');
  writeFileSync(settingsFile, JSON.stringify(settings));

  // Drawn once per machine; the feed's first screen would otherwise wait for its pictures' drawing.
  new GoodsPictures().prepareAll();
  const sandbox: RunningSandbox = await startSandbox({ settings, dataDir: join(work, 'sandbox-data') });

  const outDir = join(work, 'dist');
  await buildApp(settingsFile, outDir);
  const app = await serveFolder(outDir);

  project.provide('appOrigin', app.origin);
  project.provide('sandboxOrigin', sandbox.origin);
  project.provide('chromiumPath', chromiumPath);
  project.provide('settingsJson', JSON.stringify(settings));

  return async () => {
    await new Promise<void>((done) => app.server.close(() => done()));
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  };
}

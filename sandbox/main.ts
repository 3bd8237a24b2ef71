import { resolve } from 'node:path';
import { GoodsPictures } from './goodsPictures.ts';
import { startSandbox } from './server.ts';
import { fieldsListeningOn, loadSettingsFile, settingsPath } from './settings.ts';

const checked = loadSettingsFile(settingsPath());
if (!checked.ok) {
  for (const problem of checked.problems) console.error(problem);
  process.exit(1);
}

const dataDir = resolve(process.env.LUMORA_SANDBOX_DATA || 'sandbox-data');

const pictures = new GoodsPictures();
if (!pictures.prepared) {
  console.log('Drawing the goods pictures once (a few seconds; they are kept for later runs)…');
  pictures.prepareAll();
}

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
try {
  sandbox = await startSandbox({ settings: checked.settings, dataDir });
} catch (error) {
  const { code, port } = error as NodeJS.ErrnoException & { port?: number };
  if (code === 'EADDRINUSE' && port !== undefined) {
    const fields = fieldsListeningOn(checked.settings, port);
    console.error(
      `Sandbox cannot start: port ${port} is already in use (named by ${fields.join(', ') || 'the settings'}). ` +
        'Stop what uses it, or write settings for other ports: delete the settings file and run npm start -- --sandbox-port N.',
    );
  } else {
    console.error(`Sandbox cannot start: ${error instanceof Error ? error.message : 'unknown error'}`);
  }
  process.exit(1);
}

const stop = (): void => {
  void sandbox.close().then(() => process.exit(0));
};
// Before the announcement: whoever waits for it may stop us right after reading it.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

console.log(`Sandbox services listening on ${sandbox.origins.join(', ')}`);

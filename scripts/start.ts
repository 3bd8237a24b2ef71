import { spawn } from 'node:child_process';
import { createServer } from 'vite';
import { ensureSandboxSettings, readSettingsFile, settingsPath, SettingsError } from './settingsFile.ts';

/** `npm start`: the sandbox services and the app's development server, side by side. */
async function main(): Promise<void> {
  const path = settingsPath();
  if (ensureSandboxSettings(path)) {
    console.log(`Wrote sandbox settings with fresh keys and secrets to ${path}`);
  }
  try {
    readSettingsFile(path);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, LUMORA_SETTINGS: path },
  });
  const stop = (): void => {
    sandbox.kill();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  sandbox.on('exit', (code) => {
    console.error(`The sandbox stopped (exit code ${code ?? 'none'}); stopping the app too.`);
    process.exit(code ?? 1);
  });

  const server = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log(`Lumora is running at ${address}`);
  console.log(
    "Open it in a phone-sized window (390×844: the device toolbar of your browser's developer tools).",
  );
  console.log('Press Ctrl+C to stop the app and the sandbox.');
}

await main();

import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { createServer } from 'vite';
import { ensureSandboxSettings, readAppSettings, settingsPath, SettingsError } from './settingsFile.ts';
import { readStartOptions, StartOptionsError } from './startOptions.ts';
import { busyPortProblems, portsToStart } from './startPorts.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const sandboxReadyLine = 'Sandbox services listening on ';

/**
 * Starts the sandbox and resolves once it listens on every port, passing its output on; rejects
 * when it stops before that.
 */
function startSandboxProcess(path: string): Promise<ChildProcess> {
  const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, LUMORA_SETTINGS: path },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: sandbox.stdout });
    lines.on('line', (line) => {
      console.log(line);
      if (line.startsWith(sandboxReadyLine)) resolve(sandbox);
    });
    sandbox.once('exit', (code) => reject(new Error(`exit code ${code ?? 'none'}`)));
  });
}

/** `npm start`: the sandbox services and the app's development server, side by side. */
async function main(): Promise<void> {
  let options;
  try {
    options = readStartOptions(process.argv.slice(2));
  } catch (error) {
    if (error instanceof StartOptionsError) fail(error.message);
    throw error;
  }
  const path = settingsPath();
  if (ensureSandboxSettings(path, options.sandboxPort)) {
    console.log(`Wrote sandbox settings with fresh keys and secrets to ${path}`);
  } else if (options.sandboxPort !== undefined) {
    console.log(
      `--sandbox-port applies when the settings are first written; ${path} exists and keeps its ports (delete it to write new ones).`,
    );
  }
  let settings;
  try {
    settings = readAppSettings(path);
  } catch (error) {
    if (error instanceof SettingsError) fail(error.message);
    throw error;
  }

  // Every port is looked at before anything starts, so a taken one stops the start before a
  // half-started app has said it runs.
  const busy = await busyPortProblems(portsToStart(options.appPort, settings));
  if (busy.length > 0) {
    fail(
      [
        'Lumora cannot start:',
        ...busy.map((line) => `  ${line}`),
        'Stop what uses it, or choose other ports: npm start -- --port N, and for the sandbox delete the settings file and run npm start -- --sandbox-port N.',
      ].join('\n'),
    );
  }

  let sandbox: ChildProcess;
  try {
    sandbox = await startSandboxProcess(path);
  } catch (error) {
    fail(`The sandbox did not start (${error instanceof Error ? error.message : 'unknown error'}).`);
  }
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

  const server = await createServer({
    server: { host: '127.0.0.1', port: options.appPort, strictPort: true },
  });
  try {
    await server.listen();
  } catch (error) {
    sandbox.kill();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' || /already in use/.test(String(error))) {
      fail(
        `The app cannot start: port ${options.appPort} is already in use. Choose another: npm start -- --port N`,
      );
    }
    throw error;
  }
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${options.appPort}/`;
  console.log(`Lumora is running at ${address}`);
  console.log(
    "Open it in a phone-sized window (390×844: the device toolbar of your browser's developer tools).",
  );
  console.log('Press Ctrl+C to stop the app and the sandbox.');
}

await main();

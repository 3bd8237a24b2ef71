/** What `npm start` was asked for: the app's port, and the sandbox's base port for new settings. */
export interface StartOptions {
  readonly appPort: number;
  /** Only used when the settings file is written for the first time. */
  readonly sandboxPort: number | undefined;
}

export class StartOptionsError extends Error {
  override readonly name = 'StartOptionsError';
}

function portValue(name: string, text: string | undefined): number {
  const port = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new StartOptionsError(`${name} takes a port number from 1 to 65535`);
  }
  return port;
}

/** Reads `--port N`, `--port=N`, `--sandbox-port N` and the PORT variable; the flag wins over PORT. */
export function readStartOptions(
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): StartOptions {
  let appPort = env.PORT === undefined || env.PORT === '' ? 5173 : portValue('PORT', env.PORT);
  let sandboxPort: number | undefined;
  for (let index = 0; index < args.length; index++) {
    const [flag = '', inline] = (args[index] ?? '').split(/=(.*)/s);
    const value = (): string | undefined => inline ?? args[++index];
    if (flag === '--port') appPort = portValue('--port', value());
    else if (flag === '--sandbox-port') sandboxPort = portValue('--sandbox-port', value());
    else throw new StartOptionsError(`unknown option ${flag} (npm start -- --port N --sandbox-port N)`);
  }
  if (sandboxPort !== undefined && sandboxPort > 65533) {
    throw new StartOptionsError('--sandbox-port needs room for three ports: N, N+1 and N+2');
  }
  return { appPort, sandboxPort };
}

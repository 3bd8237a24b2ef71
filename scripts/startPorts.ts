import { createServer } from 'node:net';
import { fieldsListeningOn, listenAddresses, type SandboxAddresses } from '../sandbox/settings.ts';

/** A port `npm start` listens on, and the names by which the user chose it. */
export interface NamedPort {
  readonly host: string;
  readonly port: number;
  readonly names: readonly string[];
}

/** The app's port first, then every sandbox port the settings name. */
export function portsToStart(appPort: number, settings: SandboxAddresses): NamedPort[] {
  return [
    { host: '127.0.0.1', port: appPort, names: ['--port'] },
    ...listenAddresses(settings).map(({ host, port }) => ({
      host,
      port,
      names: fieldsListeningOn(settings, port),
    })),
  ];
}

/** Whether something else already listens there: we try to listen ourselves and let go at once. */
function isBusy({ host, port }: NamedPort): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** One line per port that is taken, naming its number and what set it; empty when all are free. */
export async function busyPortProblems(ports: readonly NamedPort[]): Promise<string[]> {
  const busy = await Promise.all(ports.map(isBusy));
  return ports
    .filter((_, index) => busy[index])
    .map(({ port, names }) => `port ${port} is already in use (named by ${names.join(', ')})`);
}

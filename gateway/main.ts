/*
 * Starts the gateway with settings from the environment and closes it on SIGINT or SIGTERM, ending
 * with code 0, or 1 if closing fails.
 */
import { startGateway } from './server.ts';
import { GatewaySettingsError, readGatewaySettings } from './settings.ts';

/** `npm run gateway`: Lumora's signing gateway, with its settings from the environment. */
async function main(): Promise<void> {
  let settings;
  try {
    settings = readGatewaySettings();
  } catch (error) {
    // Bad settings end with their message alone; other errors reject `main`.
    if (error instanceof GatewaySettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const gateway = await startGateway({ settings });
  const stop = (): void => {
    gateway.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main();

import { deviceSettingsOn, type AppSettings, type DeviceSettings } from '../shared/settings/fields.ts';
import { readSettingsFile, writeSettingsFileOnce } from '../shared/settings/file.ts';

export { settingsPath } from '../shared/settings/file.ts';

export class SettingsError extends Error {
  constructor(
    readonly path: string,
    readonly problems: readonly string[],
  ) {
    super(`Settings in ${path} are not usable:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** The checked settings of the build and of `npm start`; a `SettingsError` names every bad field. */
export function readAppSettings(path: string): AppSettings {
  const result = readSettingsFile(path, 'does not exist (npm start writes one for the sandbox)');
  if (!result.ok) throw new SettingsError(path, result.problems);
  return result.settings;
}

/**
 * Settings for the local sandbox, with fresh random keys and secrets. The maker's own hosts
 * (backend, feedback, documents) share one port; JD and TOP get ports of their own, as their
 * real hosts differ from the backend's.
 */
export function sandboxSettings(host = '127.0.0.1', basePort = 8787): DeviceSettings {
  return deviceSettingsOn(`http://${host}:${basePort}`, {
    jd: `http://${host}:${basePort + 1}`,
    top: `http://${host}:${basePort + 2}`,
  });
}

/** Writes sandbox settings when the file is missing; true when it wrote one. */
export function ensureSandboxSettings(path: string, basePort = 8787): boolean {
  return writeSettingsFileOnce(path, sandboxSettings('127.0.0.1', basePort));
}

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateSettings, type AppSettings, type SettingsResult } from './fields.ts';

/**
 * The settings file: LUMORA_SETTINGS, or lumora.settings.json in the working folder. An empty
 * variable counts as unset; resolved, it would name the folder itself.
 */
export function settingsPath(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): string {
  const configured = env.LUMORA_SETTINGS;
  return resolve(cwd, configured !== undefined && configured !== '' ? configured : 'lumora.settings.json');
}

export type SettingsObjectResult =
  | { readonly ok: true; readonly source: Record<string, unknown> }
  | { readonly ok: false; readonly problems: readonly string[] };

/**
 * The decoded object of a settings file, unchecked. `missing` is said when there is no file.
 * A problem names the file, never its content, which holds secrets.
 */
export function readSettingsObject(path: string, missing = 'does not exist'): SettingsObjectResult {
  if (!existsSync(path)) return { ok: false, problems: [`the settings file ${path} ${missing}`] };
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return { ok: false, problems: [`the settings file ${path} cannot be read`] };
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return { ok: true, source: value as Record<string, unknown> };
  } catch {
    // The parser's message can quote part of the file.
  }
  return { ok: false, problems: [`the settings file ${path} is not one JSON object`] };
}

/** The settings file, checked field by field. */
export function readSettingsFile(path: string, missing?: string): SettingsResult {
  const read = readSettingsObject(path, missing);
  return read.ok ? validateSettings(read.source) : read;
}

/** Writes the settings when the file is missing, readable by its owner only; true when it wrote. */
export function writeSettingsFileOnce(path: string, settings: AppSettings): boolean {
  if (existsSync(path)) return false;
  writeFileSync(path, `${JSON.stringify(settings, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  return true;
}

import type { ApiClient } from './ApiClient';
import { errorText, type DebugLog } from '../log/DebugLog';
import type { PackageInfo } from '../platform/ports';

export const versionFilePath = '/version/Lumora_version.txt';

/** What the user is told after an update check; `silent` when there is nothing to tell. */
export type UpdateCheck =
  | { readonly kind: 'newer'; readonly url: string }
  | { readonly kind: 'upToDate' }
  | { readonly kind: 'silent' };

export interface UpdateChecker {
  checkForUpdate(): Promise<UpdateCheck>;
}

/** The numbers of a dotted version ("1.10.0" → 1, 10, 0); undefined when a part is not digits. */
function versionParts(version: string): bigint[] | undefined {
  const text = version.trim();
  if (!/\d/.test(text)) return undefined;
  const parts = text.split('.');
  if (!parts.every((part) => /^\d*$/.test(part))) return undefined;
  return parts.map((part) => (part === '' ? 0n : BigInt(part)));
}

/**
 * Compares two dotted versions number by number from the left, a missing number counting as 0,
 * so 1.3.0 is newer than 1.2.10 and "1.0" equals "1.0.0". Negative when `a` is older, 0 when
 * equal, positive when newer; undefined when either is not a version (blank, letters).
 */
export function compareVersions(a: string, b: string): number | undefined {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return undefined;
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const x = left[index] ?? 0n;
    const y = right[index] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function readVersionFile(body: unknown): { version: string; url: string } {
  const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (typeof parsed !== 'object' || parsed === null) throw new Error('the version file is not a JSON object');
  const { version, url } = parsed as Record<string, unknown>;
  if (typeof version !== 'string' || typeof url !== 'string') {
    throw new Error('the version file has no "version" and "url" texts');
  }
  return { version, url };
}

/** Compares the installed version with the one the maker publishes, when the user asks. */
export class VersionChecker implements UpdateChecker {
  constructor(
    private readonly api: ApiClient,
    private readonly versionHost: string,
    private readonly packageInfo: PackageInfo,
    private readonly log: DebugLog,
  ) {}

  /** Never fails: a file that cannot be fetched or read is only logged, and nothing is said. */
  async checkForUpdate(): Promise<UpdateCheck> {
    try {
      const response = await this.api.get(`${this.versionHost}${versionFilePath}`, undefined, {
        responseType: 'text',
      });
      const { version, url } = readVersionFile(response.data);
      if (version.trim() === '') return { kind: 'silent' };
      const installed = await this.packageInfo.versionName();
      const order = compareVersions(installed, version);
      if (order === undefined) {
        this.log(`version check: cannot compare "${installed}" with "${version}"`);
        return { kind: 'silent' };
      }
      return order < 0 ? { kind: 'newer', url } : { kind: 'upToDate' };
    } catch (error) {
      this.log(`version check failed: ${errorText(error)}`);
      return { kind: 'silent' };
    }
  }
}

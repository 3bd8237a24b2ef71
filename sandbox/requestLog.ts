import type { ServiceCall, ServiceName } from './service.ts';
import type { SandboxSettings } from './settings.ts';

export interface LogEntry {
  readonly service: ServiceName;
  readonly method: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly page?: number;
}

const mask = '***';
/** Parameters that are credentials or proofs of one: shown only as being there. */
const maskedKeys = new Set(['app_key', 'appsecret', 'hash_string']);
const droppedKeys = new Set(['sign']);
/** A long run of entries would only grow memory: a test looks at the last few. */
const keptEntries = 5000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private readonly secrets: readonly string[];
  private readonly shortSecrets: ReadonlySet<string>;

  constructor(settings: SandboxSettings) {
    this.secrets = [
      settings.jdAppSecret,
      settings.topAppSecret,
      settings.backendAppSecret,
      settings.feedbackSalt,
      settings.jdAppKey,
    ];
    // An 8-digit key could well occur inside an id, so it is masked only where it stands alone.
    this.shortSecrets = new Set([settings.topAppKey]);
  }

  record(call: ServiceCall): void {
    const params: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(call.params)) {
      if (droppedKeys.has(key)) continue;
      params[key] = maskedKeys.has(key) ? mask : this.scrub(value);
    }
    this.entries.push({
      service: call.service,
      method: call.method,
      params,
      ...(call.page === undefined ? {} : { page: call.page }),
    });
    if (this.entries.length > keptEntries) this.entries.splice(0, this.entries.length - keptEntries);
  }

  /** A secret sent where it does not belong is still a secret. */
  private scrub(value: unknown): unknown {
    if (typeof value === 'string') {
      if (this.shortSecrets.has(value) || this.secrets.some((secret) => value.includes(secret))) return mask;
      return value;
    }
    if (Array.isArray(value)) return value.map((item: unknown) => this.scrub(item));
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, this.scrub(item)]));
    }
    return value;
  }

  list(): readonly LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

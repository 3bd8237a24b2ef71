import { serviceNames, type ServiceName } from './service.ts';

export const faultKinds = [
  'status500',
  'hang',
  'notJson',
  'wrongType',
  'errorReply',
  'emptyPage',
  'delay',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  readonly service: ServiceName;
  /** Only requests of this method (or backend url); any when absent. */
  readonly method: string | undefined;
  readonly kind: FaultKind;
  remaining: number;
  readonly delayMs: number;
}

const defaultDelayMs = 1000;
const longestDelayMs = 600_000;

export type FaultParse =
  { readonly ok: true; readonly fault: Fault } | { readonly ok: false; readonly error: string };

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

export function parseFault(raw: unknown): FaultParse {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { ok: false, error: 'expected a JSON object' };
  const asked = raw as Record<string, unknown>;
  if (!isOneOf(serviceNames, asked.service))
    return { ok: false, error: `service must be one of ${serviceNames.join(', ')}` };
  if (!isOneOf(faultKinds, asked.kind))
    return { ok: false, error: `kind must be one of ${faultKinds.join(', ')}` };
  if (asked.method !== undefined && (typeof asked.method !== 'string' || asked.method === '')) {
    return { ok: false, error: 'method must be a non-empty text when given' };
  }
  const count = asked.count ?? 1;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1) {
    return { ok: false, error: 'count must be a positive integer' };
  }
  const delayMs = asked.delayMs ?? defaultDelayMs;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > longestDelayMs) {
    return { ok: false, error: `delayMs must be a number from 0 to ${longestDelayMs}` };
  }
  return {
    ok: true,
    fault: { service: asked.service, method: asked.method, kind: asked.kind, remaining: count, delayMs },
  };
}

/** Faults waiting for their requests, used up in the order they were set. */
export class FaultBoard {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  take(service: ServiceName, method: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.service === service && (f.method === undefined || f.method === method),
    );
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  pending(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }
}

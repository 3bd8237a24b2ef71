import { firstValues, formParams } from '../http.ts';

export interface QueryParams {
  /** What the sandbox logs: the first value of every key. */
  readonly received: Record<string, string>;
  /** What the signature covers. */
  readonly signed: Record<string, string>;
}

/**
 * The app's HTTP client adds "timestamp" (13-digit ms) and "hash_string" to every request for
 * the feedback origin, which in the sandbox is often the gateways' origin too. Those two are
 * no part of a gateway's signed set, so they are set aside before the signature is checked.
 */
export function gatewayQuery(search: string): QueryParams {
  const all = formParams(search);
  const received = firstValues(all);
  if (!all.has('hash_string')) return { received, signed: received };
  all.delete('hash_string');
  const stamps = all.get('timestamp');
  if (stamps !== undefined && stamps.length > 1) {
    const gatewayStamp = stamps.find((stamp) => !/^\d{13}$/.test(stamp));
    if (gatewayStamp !== undefined) all.set('timestamp', [gatewayStamp]);
  }
  const signed = firstValues(all);
  return {
    received: signed.timestamp === undefined ? received : { ...received, timestamp: signed.timestamp },
    signed,
  };
}

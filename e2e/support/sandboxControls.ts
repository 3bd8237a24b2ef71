import { inject } from 'vitest';
import type { GoodsChange, LoggedRequest, SandboxFault } from '../../test/support/sandboxTypes';

async function control(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(new URL(`/__sandbox/${path}`, inject('sandboxOrigin')), init);
  if (!response.ok) throw new Error(`sandbox control ${path} answered ${response.status}`);
  return response;
}

/** The sandbox's test controls: faults for the next requests, the request log, reset. */
export const sandbox = {
  async fault(fault: SandboxFault): Promise<void> {
    await control('fault', {
      method: 'POST',
      body: JSON.stringify(fault),
      headers: { 'content-type': 'application/json' },
    });
  },
  /** One goods entry's prices less `cutFen`, or withdrawn, in every reply until reset. */
  async changeGoods(change: GoodsChange): Promise<void> {
    await control('goods', {
      method: 'POST',
      body: JSON.stringify(change),
      headers: { 'content-type': 'application/json' },
    });
  },
  /** Runs the services' clock `offsetMs` ahead of the machine's until reset, as a moved phone clock needs. */
  async moveClock(offsetMs: number): Promise<void> {
    await control('clock', {
      method: 'POST',
      body: JSON.stringify({ offsetMs }),
      headers: { 'content-type': 'application/json' },
    });
  },
  async log(): Promise<LoggedRequest[]> {
    return (await (await control('log')).json()) as LoggedRequest[];
  },
  /** What the version file publishes until the next reset. */
  async publishVersion(version: string, url?: string): Promise<void> {
    await control('version', {
      method: 'POST',
      body: JSON.stringify({ version, url }),
      headers: { 'content-type': 'application/json' },
    });
  },
  /** The feedback the endpoint accepted since the last reset. */
  async receivedFeedback(): Promise<{ time: string; feedback: string }[]> {
    return (await (await control('feedback')).json()) as { time: string; feedback: string }[];
  },
  async reset(): Promise<void> {
    await control('reset', { method: 'POST' });
  },
  async requestsOf(method: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((entry) => entry.method === method);
  },
};

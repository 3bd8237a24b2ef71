import { mkdtempSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { sandboxSettings } from '../../scripts/settingsFile';
import { freePortRun } from '../../e2e/support/freePorts';
import { ApiClient } from '../../src/net/ApiClient';
import { ApiInterceptor } from '../../src/net/ApiInterceptor';
import { CatalogueService } from '../../src/net/CatalogueService';
import { JdService } from '../../src/net/JdService';
import { PddService } from '../../src/net/PddService';
import { RequestSigner } from '../../src/net/RequestSigner';
import type { DeviceSettings } from '../../shared/settings/fields.ts';
import { TbService } from '../../src/net/TbService';
import type { ModelDependencies } from '../../src/viewmodel/ModelDependencies';
import type { Sightings } from '../../src/net/Sightings';
import type { GoodsChange, LoggedRequest, SandboxFault } from './sandboxTypes';

export type { GoodsChange, LoggedRequest, SandboxFault } from './sandboxTypes';

/** The sandbox on free ports of its own, and the app's clients pointed at it. */
export class SandboxHarness {
  readonly logs: string[] = [];
  private constructor(
    readonly settings: DeviceSettings,
    private readonly running: RunningSandbox,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<SandboxHarness> {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-sandbox-'));
    const settings = sandboxSettings('127.0.0.1', await freePortRun(3));
    const running = await startSandbox({ settings, dataDir });
    return new SandboxHarness(settings, running, dataDir);
  }

  get origin(): string {
    return this.running.origin;
  }

  /** Fresh clients; `clientOptions` shortens time-outs for tests of replies that never come. */
  deps(
    clientOptions: ConstructorParameters<typeof ApiClient>[0] = {},
    sightings?: Sightings,
  ): ModelDependencies & { api: ApiClient } {
    const api = new ApiClient(clientOptions);
    api.addInterceptors([new ApiInterceptor(this.settings.feedbackOrigin, this.settings.feedbackSalt)]);
    const signer = new RequestSigner(this.settings);
    const log = (line: string): void => {
      this.logs.push(line);
    };
    return {
      api,
      jd: new JdService(api, signer, this.settings, log, sightings),
      pdd: new PddService(api, signer, this.settings, sightings),
      tb: new TbService(api, signer, this.settings, sightings),
      catalogue: new CatalogueService(api, this.settings),
      log,
    };
  }

  private async control(path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.origin}/__sandbox/${path}`, {
      method: body === undefined && path === 'log' ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sandbox control ${path} answered ${response.status}`);
    return response;
  }

  async fault(fault: SandboxFault): Promise<void> {
    await this.control('fault', fault);
  }

  async requests(method?: string): Promise<LoggedRequest[]> {
    const all = (await (await this.control('log')).json()) as LoggedRequest[];
    return method === undefined ? all : all.filter((entry) => entry.method === method);
  }

  /** Changes one goods entry in every reply until reset: its prices less `cutFen`, or withdrawn. */
  async changeGoods(change: GoodsChange): Promise<void> {
    await this.control('goods', change);
  }

  async publishVersion(version: string, url?: string): Promise<void> {
    await this.control('version', { version, url });
  }

  async receivedFeedback(): Promise<{ time: string; feedback: string }[]> {
    const response = await fetch(`${this.origin}/__sandbox/feedback`);
    return (await response.json()) as { time: string; feedback: string }[];
  }

  async reset(): Promise<void> {
    this.logs.length = 0;
    await this.control('reset');
  }

  async stop(): Promise<void> {
    await this.running.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * One sandbox for the tests of a file, reset before each test; `sandbox()` gives it inside a
 * test or hook.
 */
export function sandboxForEachFile(): () => SandboxHarness {
  let started: SandboxHarness | undefined;
  beforeAll(async () => {
    started = await SandboxHarness.start();
  });
  afterAll(async () => {
    await started?.stop();
  });
  beforeEach(async () => {
    await started?.reset();
  });
  return () => {
    if (!started) throw new Error('the sandbox is used before it has started');
    return started;
  };
}

import { ApiClient } from '../../src/net/ApiClient.ts';
import { ApiInterceptor } from '../../src/net/ApiInterceptor.ts';
import { CatalogueService } from '../../src/net/CatalogueService.ts';
import { JdService } from '../../src/net/JdService.ts';
import { PddService } from '../../src/net/PddService.ts';
import { RequestSigner } from '../../src/net/RequestSigner.ts';
import type { DeviceSettings } from '../../shared/settings/fields.ts';
import { TbService } from '../../src/net/TbService.ts';
import { HomeFeedModel } from '../../src/viewmodel/HomeFeedModel.ts';
import { KeywordSearchModel } from '../../src/viewmodel/KeywordSearchModel.ts';
import type { ModelDependencies } from '../../src/viewmodel/ModelDependencies.ts';

/** One request as it goes on the wire. */
export interface WireRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/**
 * The requests `send` makes through the app's own clients and signer (with fresh time stamps and
 * signatures), caught before they are sent, so that a floor page can send exactly what the app
 * sends.
 */
async function caughtRequests(
  settings: DeviceSettings,
  expected: number,
  send: (deps: ModelDependencies) => Promise<unknown>,
): Promise<WireRequest[]> {
  const caught: WireRequest[] = [];
  const api = new ApiClient({
    fetch: (input, init) => {
      caught.push({
        url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        method: init?.method ?? 'GET',
        headers: { ...(init?.headers as Record<string, string> | undefined) },
        body: typeof init?.body === 'string' ? init.body : undefined,
      });
      return Promise.reject(new Error('caught for the floor page'));
    },
  });
  api.addInterceptors([new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt)]);
  const signer = new RequestSigner(settings);
  const log = (): void => undefined;
  await send({
    jd: new JdService(api, signer, settings, log),
    pdd: new PddService(api, signer, settings),
    tb: new TbService(api, signer, settings),
    catalogue: new CatalogueService(api, settings),
    log,
  }).catch(() => undefined);
  if (caught.length !== expected) throw new Error(`${caught.length} requests were sent, not ${expected}`);
  return caught;
}

/** The three requests of the home feed's first load. */
export function firstPageRequests(settings: DeviceSettings): Promise<WireRequest[]> {
  return caughtRequests(settings, 3, (deps) => new HomeFeedModel(deps).load(true));
}

/** The two requests of a keyword search's first page. */
export function searchRequests(settings: DeviceSettings, keyword: string): Promise<WireRequest[]> {
  return caughtRequests(settings, 2, (deps) => new KeywordSearchModel(deps).search(keyword, 1));
}

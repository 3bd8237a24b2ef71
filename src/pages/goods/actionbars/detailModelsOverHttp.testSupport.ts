import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TestServer, type ReceivedRequest } from '../../../../test/support/TestServer';
import { testSettings } from '../../../../test/support/testSettings';
import { ApiClient } from '../../../net/ApiClient';
import { ApiInterceptor } from '../../../net/ApiInterceptor';
import { CatalogueService } from '../../../net/CatalogueService';
import { JdService } from '../../../net/JdService';
import { PddService } from '../../../net/PddService';
import { RequestSigner } from '../../../net/RequestSigner';
import { TbService } from '../../../net/TbService';
import type { ModelDependencies } from '../../../viewmodel/ModelDependencies';

/** The real service clients of the detail models, talking to a test server on 127.0.0.1. */
export interface DetailModelsOverHttp {
  readonly server: TestServer;
  readonly dependencies: ModelDependencies;
  /** Lines the clients and models logged. */
  readonly logs: string[];
  /** Bodies of the requests the service backend received, decoded. */
  backendCalls(): Record<string, unknown>[];
  /** Business parameters of the requests the TOP gateway received. */
  topCalls(): Record<string, unknown>[];
  close(): Promise<void>;
}

export async function startDetailModelsOverHttp(): Promise<DetailModelsOverHttp> {
  const server = await TestServer.start();
  const settings = testSettings(server.origin);
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const api = new ApiClient();
  api.addInterceptors([new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt)]);
  const signer = new RequestSigner(settings);
  const bodiesTo = (pathname: string) =>
    server.received
      .filter((request: ReceivedRequest) => request.url.pathname === pathname)
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);
  return {
    server,
    logs,
    dependencies: {
      jd: new JdService(api, signer, settings, log),
      pdd: new PddService(api, signer, settings),
      tb: new TbService(api, signer, settings),
      catalogue: new CatalogueService(api, settings),
      log,
    },
    backendCalls: () => bodiesTo('/businese/router/'),
    topCalls: () => bodiesTo('/router/rest'),
    close: () => server.close(),
  };
}

/**
 * One test server for the file, its requests and log lines cleared before each test (then
 * `beforeEachTest`, to set the reply the test expects); call inside a test file, read the result in
 * the tests.
 */
export function detailModelsOverHttpForEachTest(
  beforeEachTest: (http: DetailModelsOverHttp) => void = () => undefined,
): () => DetailModelsOverHttp {
  let http: DetailModelsOverHttp | undefined;
  beforeAll(async () => {
    http = await startDetailModelsOverHttp();
  });
  afterAll(() => http?.close());
  const current = (): DetailModelsOverHttp => {
    if (!http) throw new Error('the test server has not started');
    return http;
  };
  beforeEach(() => {
    current().server.received.length = 0;
    current().logs.length = 0;
    beforeEachTest(current());
  });
  return current;
}

/** The service backend's reply envelope. */
export const envelope = (data: unknown): string => JSON.stringify({ code: 200, message: 'success', data });

/** A TOP gateway reply, sent with the content type the gateway uses. */
export const topReply = (value: unknown) => ({
  body: JSON.stringify(value),
  contentType: 'text/javascript;charset=utf-8',
});

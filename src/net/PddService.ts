import { ObjectReader } from '../model/json';
import { PddGoodsDetail, PddGoodsPage, PddUrlResult } from '../model/pdd';
import type { ApiClient, Parameters } from './ApiClient';
import type { RequestSigner } from './RequestSigner';
import type { ServiceConfig } from './ServiceConfig';

/** Pinduoduo goods through the backend router. Failures reach the caller. */
export class PddService {
  constructor(
    private readonly api: ApiClient,
    private readonly signer: RequestSigner,
    private readonly config: Pick<ServiceConfig, 'backendRouterUrl'>,
  ) {}

  search(parameters: Parameters): Promise<PddGoodsPage> {
    return this.call('api.pdd.goods.search', parameters, PddGoodsPage.read);
  }

  goodsDetail(parameters: Parameters): Promise<PddGoodsDetail> {
    return this.call('api.pdd.goods.detail', parameters, PddGoodsDetail.read);
  }

  generateUrl(parameters: Parameters): Promise<PddUrlResult> {
    return this.call('api.pdd.goods.url', parameters, PddUrlResult.read);
  }

  recommend(parameters: Parameters): Promise<PddGoodsPage> {
    return this.call('api.pdd.goods.recommend', parameters, PddGoodsPage.read);
  }

  private async call<T>(
    method: string,
    parameters: Parameters,
    read: (reader: ObjectReader) => T,
  ): Promise<T> {
    const business: Parameters = new Map([['url', method]]);
    for (const [key, value] of parameters) business.set(key, value);
    const response = await this.api.post(this.config.backendRouterUrl, this.signer.signForBackend(business));
    return read(ObjectReader.of(response.data, '$.data'));
  }
}

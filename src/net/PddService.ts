import { ObjectReader } from '../model/json';
import { PddGoodsDetail, PddGoodsPage, PddUrlResult } from '../model/pdd';
import type { ApiClient, Parameters } from './ApiClient';
import type { Signer } from './RequestSigner';
import type { ServiceConfig } from './ServiceConfig';
import type { Sightings } from './Sightings';

/** Pinduoduo goods through the backend router. Failures reach the caller. */
export class PddService {
  constructor(
    private readonly api: ApiClient,
    private readonly signer: Signer,
    private readonly config: Pick<ServiceConfig, 'backendRouterUrl'>,
    private readonly sightings?: Sightings,
  ) {}

  async search(parameters: Parameters): Promise<PddGoodsPage> {
    return this.sawPage(await this.call('api.pdd.goods.search', parameters, PddGoodsPage.read));
  }

  async goodsDetail(parameters: Parameters): Promise<PddGoodsDetail> {
    const detail = await this.call('api.pdd.goods.detail', parameters, PddGoodsDetail.read);
    this.sightings?.tell({ kind: 'pddDetail', detail });
    return detail;
  }

  /**
   * The detail of one goods sign, or none when the backend answered that it has none (a
   * successful envelope without data: the goods is no longer offered). A failed request, and an
   * envelope that tells of a failure, fail: they say nothing about the goods.
   */
  async offeredGoodsDetail(goodsSign: string): Promise<PddGoodsDetail | undefined> {
    const envelope = ObjectReader.of(
      await this.send('api.pdd.goods.detail', new Map([['goods_sign', goodsSign]]), true),
      '$',
    );
    const code = envelope.integer('code');
    if (code !== 200) {
      throw new Error(`the backend answered code ${code ?? 'none'}: ${envelope.text('message') ?? ''}`);
    }
    const data = envelope.raw('data');
    if (data === undefined || data === null) return undefined;
    const detail = PddGoodsDetail.read(ObjectReader.of(data, '$.data'));
    this.sightings?.tell({ kind: 'pddDetail', detail });
    return detail;
  }

  generateUrl(parameters: Parameters): Promise<PddUrlResult> {
    return this.call('api.pdd.goods.url', parameters, PddUrlResult.read);
  }

  async recommend(parameters: Parameters): Promise<PddGoodsPage> {
    return this.sawPage(await this.call('api.pdd.goods.recommend', parameters, PddGoodsPage.read));
  }

  private sawPage(page: PddGoodsPage): PddGoodsPage {
    if (page.goods_list) this.sightings?.tell({ kind: 'goods', goods: page.goods_list });
    return page;
  }

  private async call<T>(
    method: string,
    parameters: Parameters,
    read: (reader: ObjectReader) => T,
  ): Promise<T> {
    return read(ObjectReader.of(await this.send(method, parameters), '$.data'));
  }

  /** The envelope's data member, or with `wholeEnvelope` the envelope itself. */
  private async send(method: string, parameters: Parameters, wholeEnvelope = false): Promise<unknown> {
    const business: Parameters = new Map([['url', method]]);
    for (const [key, value] of parameters) business.set(key, value);
    const signed = this.signer.signForBackend(business);
    const response = await this.api.post(
      this.config.backendRouterUrl,
      signed,
      wholeEnvelope ? { rawData: true } : undefined,
    );
    return response.data;
  }
}

import { ObjectReader, isJsonObject, jsonTypeOf, parseJsonObject, JsonReadError } from '../model/json';
import {
  JdBigFieldResponse,
  JdGoodsPage,
  JdGoodsQueryResponse,
  type JdGoods,
  type JdGoodsDetail,
} from '../model/jd';
import type { ApiClient } from './ApiClient';
import { errorText, type DebugLog } from '../log/DebugLog';
import type { Signer } from './RequestSigner';
import type { ServiceConfig } from './ServiceConfig';
import type { Sightings } from './Sightings';

type Endpoints = Pick<ServiceConfig, 'jdRouterUrl' | 'backendRouterUrl'>;

/** The most skus one keyword goods query asks for. */
export const jdSkusPerQuery = 20;

/**
 * JD goods: big-field details and keyword goods queries from the JD router, channel lists and link
 * conversion through the backend. Never fails.
 */
export class JdService {
  constructor(
    private readonly api: ApiClient,
    private readonly signer: Signer,
    private readonly config: Endpoints,
    private readonly log: DebugLog,
    private readonly sightings?: Sightings,
  ) {}

  async goodsDetail(skuId: number): Promise<JdGoodsDetail | undefined> {
    try {
      const parameters = this.signer.signForJd(
        new Map([
          ['method', 'jd.union.open.goods.bigfield.query'],
          // JD expects exactly this spacing; a JSON writer would drop the spaces.
          ['360buy_param_json', `{"goodsReq": {"skuIds": [${skuId.toFixed(0)}]}}`],
        ]),
      );
      const response = await this.api.get(this.config.jdRouterUrl, parameters, { responseType: 'text' });
      if (typeof response.data !== 'string') {
        throw new JsonReadError('$', 'a text', jsonTypeOf(response.data));
      }
      const decoded = parseJsonObject(response.data);
      this.notifyDetailViewed(skuId);
      const reply = JdBigFieldResponse.read(ObjectReader.of(decoded));
      const body = reply.jd_union_open_goods_bigfield_query_responce;
      if (!body) throw new Error('the reply has no jd_union_open_goods_bigfield_query_responce');
      if (!body.queryResult) throw new Error('the reply has no queryResult');
      const detail = body.queryResult.data[0];
      if (!detail) throw new Error('the query result holds no detail');
      return detail;
    } catch (error) {
      this.log(`获取详情失败：${errorText(error)}`);
      return undefined;
    }
  }

  /** Tells the backend which goods was looked at; its reply and failures do not matter. */
  private notifyDetailViewed(skuId: number): void {
    const parameters = this.signer.signForBackend(
      new Map<string, string | number>([
        ['url', 'api.jd.goods.detail'],
        ['skuIds', skuId],
      ]),
    );
    this.api.post(this.config.backendRouterUrl, parameters, { rawData: true }).catch(() => undefined);
  }

  async convertLink(materialUrl: string, couponUrl: string): Promise<string | undefined> {
    try {
      const parameters = this.signer.signForBackend(
        new Map([
          ['url', 'api.jd.goods.url'],
          ['materialId', materialUrl],
          ['couponUrl', couponUrl],
        ]),
      );
      const response = await this.api.post(this.config.backendRouterUrl, parameters, { rawData: true });
      const envelope = ObjectReader.of(response.data);
      const data = envelope.raw('data');
      if (!isJsonObject(data)) throw new JsonReadError('$.data', 'an object', jsonTypeOf(data ?? null));
      return new ObjectReader(data, '$.data').text('clickURL');
    } catch (error) {
      this.log(`转链失败：${errorText(error)}`);
      return undefined;
    }
  }

  async channelGoods(eliteId: number, pageIndex: number): Promise<JdGoodsPage | undefined> {
    try {
      const parameters = this.signer.signForBackend(
        new Map<string, string | number>([
          ['url', 'api.jd.channel.goods'],
          ['eliteId', eliteId],
          ['pageIndex', pageIndex],
          ['pageSize', 20],
        ]),
      );
      const response = await this.api.post(this.config.backendRouterUrl, parameters);
      const page = JdGoodsPage.read(ObjectReader.of(response.data, '$.data'));
      this.sightings?.tell({ kind: 'goods', goods: page.list });
      return page;
    } catch {
      this.log('获取京东数据失败');
      return undefined;
    }
  }

  /** JD goods for a keyword, a page of 20 at a time (first page 1); none on failure. */
  async searchGoods(keyword: string, pageIndex: number): Promise<JdGoodsPage | undefined> {
    const list = await this.goodsQuery({ keyword, pageIndex, pageSize: 20 });
    return list === undefined ? undefined : new JdGoodsPage(list);
  }

  /**
   * The list records of up to `jdSkusPerQuery` skus; a sku JD no longer offers is missing from
   * them. None when the query failed, so that a failure is never taken for goods gone.
   */
  goodsOfSkus(skuIds: readonly number[]): Promise<JdGoods[] | undefined> {
    return this.goodsQuery({ skuIds: skuIds.slice(0, jdSkusPerQuery) });
  }

  private async goodsQuery(request: Readonly<Record<string, unknown>>): Promise<JdGoods[] | undefined> {
    try {
      const parameters = this.signer.signForJd(
        new Map([
          ['method', 'jd.union.open.goods.query'],
          ['360buy_param_json', JSON.stringify({ goodsReqDTO: request })],
        ]),
      );
      const response = await this.api.get(this.config.jdRouterUrl, parameters, { responseType: 'text' });
      if (typeof response.data !== 'string') {
        throw new JsonReadError('$', 'a text', jsonTypeOf(response.data));
      }
      const result = JdGoodsQueryResponse.read(ObjectReader.of(parseJsonObject(response.data))).queryResult;
      if (!result) throw new Error('the reply has no queryResult');
      const code = result.code?.value;
      if (code !== 200) throw new Error(`the query answered code ${code ?? 'none'}: ${result.message ?? ''}`);
      const goods = result.data ?? [];
      this.sightings?.tell({ kind: 'goods', goods });
      return goods;
    } catch (error) {
      this.log(`获取京东商品失败：${errorText(error)}`);
      return undefined;
    }
  }
}

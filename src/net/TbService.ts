import { ObjectReader, jsonTypeOf, parseJsonObject, JsonReadError } from '../model/json';
import {
  TbItemInfoResponse,
  TbMaterialResult,
  TbOptimusResponse,
  TbPasswordResponse,
  type TbItemDetail,
} from '../model/tb';
import type { ApiClient, Parameters } from './ApiClient';
import type { Signer } from './RequestSigner';
import type { ServiceConfig } from './ServiceConfig';
import type { Sightings } from './Sightings';

/** The most item ids one item-info request names. */
export const tbItemsPerRequest = 20;

/** Taobao affiliate methods on the TOP gateway. Failures reach the caller. */
export class TbService {
  constructor(
    private readonly api: ApiClient,
    private readonly signer: Signer,
    private readonly config: Pick<ServiceConfig, 'topGatewayUrl' | 'tbAdzoneId'>,
    private readonly sightings?: Sightings,
  ) {}

  /**
   * A keyword search; goods with a coupon only, unless `couponOnly` is false. `sort` is the
   * gateway's own order ("total_sales_des", "price_asc", …); none keeps its default.
   */
  async searchMaterial(
    keyword: string,
    page: number,
    { couponOnly = true, sort }: { readonly couponOnly?: boolean; readonly sort?: string } = {},
  ): Promise<TbMaterialResult> {
    const parameters = new Map<string, string | number | boolean>([
      ['method', 'taobao.tbk.dg.material.optional'],
      ['adzone_id', this.config.tbAdzoneId],
      ['q', keyword],
      ['page_no', page],
    ]);
    if (couponOnly) parameters.set('has_coupon', true);
    if (sort !== undefined) parameters.set('sort', sort);
    const reply = await this.call(parameters);
    const response = reply.object('tbk_dg_material_optional_response', (r) => r);
    if (!response)
      throw new JsonReadError(reply.pathOf('tbk_dg_material_optional_response'), 'an object', 'nothing');
    const result = response.object('result_list', TbMaterialResult.read);
    if (!result) throw new JsonReadError(response.pathOf('result_list'), 'an object', 'nothing');
    this.saw(result);
    return result;
  }

  async optimusMaterial(materialId: number, page: number): Promise<TbMaterialResult | undefined> {
    const reply = TbOptimusResponse.read(
      await this.call(
        new Map<string, string | number>([
          ['method', 'taobao.tbk.dg.optimus.material'],
          ['adzone_id', this.config.tbAdzoneId],
          ['material_id', materialId],
          ['page_no', page],
        ]),
      ),
    );
    const body = reply.tbk_dg_optimus_material_response;
    if (!body) throw new JsonReadError('$.tbk_dg_optimus_material_response', 'an object', 'nothing');
    if (body.result_list) this.saw(body.result_list);
    return body.result_list;
  }

  async itemInfo(itemIds: string): Promise<TbItemDetail> {
    const first = (await this.itemInfos(itemIds))[0];
    if (!first) throw new Error('the item info reply holds no item');
    return first;
  }

  /**
   * Every item the reply holds for the ids ("id,id,…", at most `tbItemsPerRequest`); an item
   * Taobao no longer offers is missing from it.
   */
  async itemInfos(itemIds: string): Promise<TbItemDetail[]> {
    const reply = TbItemInfoResponse.read(
      await this.call(
        new Map([
          ['method', 'taobao.tbk.item.info.get'],
          ['num_iids', itemIds],
        ]),
      ),
    );
    const items = reply.tbk_item_info_get_response?.results?.n_tbk_item;
    if (!items)
      throw new JsonReadError('$.tbk_item_info_get_response.results.n_tbk_item', 'a list', 'nothing');
    this.sightings?.tell({ kind: 'tbItems', items });
    return items;
  }

  private saw(result: TbMaterialResult): void {
    if (result.map_data) this.sightings?.tell({ kind: 'goods', goods: result.map_data });
  }

  async createPassword(link: string): Promise<TbPasswordResponse> {
    return TbPasswordResponse.read(
      await this.call(
        new Map([
          ['method', 'taobao.tbk.tpwd.create'],
          ['url', link],
        ]),
      ),
    );
  }

  private async call(business: Parameters): Promise<ObjectReader> {
    const signed = this.signer.signForTop(business);
    const response = await this.api.post(this.config.topGatewayUrl, business, {
      query: signed,
      rawData: true,
      responseType: 'text',
    });
    if (typeof response.data !== 'string') throw new JsonReadError('$', 'a text', jsonTypeOf(response.data));
    return ObjectReader.of(parseJsonObject(response.data));
  }
}

import type { JdGoodsDetail } from '../model/jd';
import type { PddGoodsDetail } from '../model/pdd';
import type { TbItemDetail } from '../model/tb';
import { CategoryModel } from './CategoryModel';
import { DetailFamily } from './DetailFamily';
import { DiscoveryModel } from './DiscoveryModel';
import { JdDetailModel, PddDetailModel, TbDetailModel } from './detailModels';
import { KeywordSearchModel } from './KeywordSearchModel';
import { PastedGoodsLookup } from './PastedGoodsLookup';
import { Provider } from './providers';

// The models of the pages beyond the home feed. They live apart from the home feed's, so that the
// start-up script holds none of them: each comes with the first page that uses it.

export const keywordSearchProvider = new Provider(
  'keywordSearchProvider',
  (deps) => new KeywordSearchModel(deps),
);
export const pastedGoodsLookupProvider = new Provider(
  'pastedGoodsLookupProvider',
  (deps) => new PastedGoodsLookup(deps),
);
export const categoryProvider = new Provider('categoryProvider', (deps) => new CategoryModel(deps));
export const discoveryProvider = new Provider('discoveryProvider', (deps) => new DiscoveryModel(deps));
export const jdDetailModelProvider = new Provider('jdDetailModelProvider', (deps) => new JdDetailModel(deps));
export const pddDetailModelProvider = new Provider(
  'pddDetailModelProvider',
  (deps) => new PddDetailModel(deps),
);
export const tbDetailModelProvider = new Provider('tbDetailModelProvider', (deps) => new TbDetailModel(deps));

// The details the detail pages watch, keyed by the entry's id. JD and Pinduoduo answer a failed
// fetch with no detail; a Taobao failure is held as an error.
export const jdGoodsDetailProvider = new Provider('jdGoodsDetailProvider', (_deps, read) => {
  const model = read(jdDetailModelProvider);
  return new DetailFamily<number, JdGoodsDetail | undefined>((skuId) => model.goodsDetail(skuId));
});
export const pddGoodsDetailProvider = new Provider('pddGoodsDetailProvider', (_deps, read) => {
  const model = read(pddDetailModelProvider);
  return new DetailFamily<string, PddGoodsDetail | undefined>((goodsSign) => model.goodsDetail(goodsSign));
});
export const tbItemDetailProvider = new Provider('tbItemDetailProvider', (_deps, read) => {
  const model = read(tbDetailModelProvider);
  return new DetailFamily<string, TbItemDetail>((itemIds) => model.itemDetail(itemIds));
});

import { CategoryModel } from './CategoryModel';
import type { ChangeNotifier } from './ChangeNotifier';
import { lazy } from '../model/lazy';
import type { JdGoodsDetail } from '../model/jd';
import type { PddGoodsDetail } from '../model/pdd';
import type { TbItemDetail } from '../model/tb';
import { DetailFamily } from './DetailFamily';
import { DiscoveryModel } from './DiscoveryModel';
import { HomeFeedModel } from './HomeFeedModel';
import { JdDetailModel, PddDetailModel, TbDetailModel } from './detailModels';
import { KeywordSearchModel } from './KeywordSearchModel';
import type { ModelDependencies } from './ModelDependencies';
import { PastedGoodsLookup } from './PastedGoodsLookup';

/** Reads another model of the same container, for a model that is built over one. */
export type ReadModel = <U extends ChangeNotifier>(provider: Provider<U>) => U;

/** Names one single-instance view model and how to build it. */
export class Provider<T extends ChangeNotifier> {
  constructor(
    readonly name: string,
    readonly create: (deps: ModelDependencies, read: ReadModel) => T,
  ) {}
}

export const homeFeedProvider = new Provider('homeFeedProvider', (deps) => new HomeFeedModel(deps));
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

/** Holds the models of one app: each is created on first use and then kept for the run. */
export class ProviderContainer {
  private readonly instances = new Map<Provider<ChangeNotifier>, () => ChangeNotifier>();

  constructor(private readonly deps: ModelDependencies) {}

  read<T extends ChangeNotifier>(provider: Provider<T>): T {
    let instance = this.instances.get(provider);
    if (!instance) {
      instance = lazy(() => provider.create(this.deps, (other) => this.read(other)));
      this.instances.set(provider, instance);
    }
    // Each entry is made by its own provider, so it holds that provider's type.
    return instance() as T;
  }
}

import { CategoryModel } from './CategoryModel';
import type { ChangeNotifier } from './ChangeNotifier';
import { DiscoveryModel } from './DiscoveryModel';
import { HomeFeedModel } from './HomeFeedModel';
import { JdDetailModel, PddDetailModel, TbDetailModel } from './detailModels';
import { KeywordSearchModel } from './KeywordSearchModel';
import type { ModelDependencies } from './ModelDependencies';
import { PastedGoodsLookup } from './PastedGoodsLookup';

/** Names one single-instance view model and how to build it. */
export class Provider<T extends ChangeNotifier> {
  constructor(
    readonly name: string,
    readonly create: (deps: ModelDependencies) => T,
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

/** Holds the models of one app: each is created on first use and then kept for the run. */
export class ProviderContainer {
  private readonly instances = new Map<Provider<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly deps: ModelDependencies) {}

  read<T extends ChangeNotifier>(provider: Provider<T>): T {
    let instance = this.instances.get(provider);
    if (!instance) {
      instance = provider.create(this.deps);
      this.instances.set(provider, instance);
    }
    return instance as T;
  }
}

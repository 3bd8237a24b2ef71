import type { JdGoodsPage } from '../model/jd';
import type { PddGoodsPage } from '../model/pdd';
import type { Parameters } from '../net/ApiClient';
import { errorText } from '../log/DebugLog';
import { ChangeNotifier } from './ChangeNotifier';
import type { ModelDependencies } from './ModelDependencies';

/** Hot keywords and the goods sources of the discovery sections. */
export class DiscoveryModel extends ChangeNotifier {
  hotKeywords: readonly string[] | undefined = undefined;

  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  async loadHotKeywords(): Promise<void> {
    try {
      const result = await this.deps.catalogue.hotKeywords();
      this.hotKeywords = result.list;
      this.notifyListeners();
    } catch (error) {
      this.deps.log(errorText(error));
    }
  }

  jdChannel(eliteId: number, page: number): Promise<JdGoodsPage | undefined> {
    return this.deps.jd.channelGoods(eliteId, page);
  }

  async pddRecommend(parameters: Parameters): Promise<PddGoodsPage | undefined> {
    try {
      return await this.deps.pdd.recommend(parameters);
    } catch (error) {
      this.deps.log(errorText(error));
      return undefined;
    }
  }
}

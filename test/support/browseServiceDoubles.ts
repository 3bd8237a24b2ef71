import type { CategoryNodeList } from '../../src/model/catalogue';
import { CategoryNode, TopCategoryList } from '../../src/model/catalogue';
import { PddGoodsPage } from '../../src/model/pdd';
import { TbMaterialResult } from '../../src/model/tb';
import type { CatalogueService } from '../../src/net/CatalogueService';
import type { JdService } from '../../src/net/JdService';
import type { PddService } from '../../src/net/PddService';
import type { TbService } from '../../src/net/TbService';
import type { ModelDependencies } from '../../src/viewmodel/ModelDependencies';
import { pddGoods, tbGoods } from './goodsFixtures';

/**
 * Doubles of the clients under the keyword search and category models, for browser tests. Each
 * answer is a function the test replaces; `calls` lists every request in order
 * ("search:连衣裙:1", "seconds:1000000", "first").
 */
export class BrowseServiceDoubles {
  readonly calls: string[] = [];
  /** Goods of one search page: two of each platform, titled after the keyword and page. */
  searchPage: (keyword: string, page: number) => Promise<{ pdd: PddGoodsPage; tb: TbMaterialResult }> = (
    keyword,
    page,
  ) => Promise.resolve(goodsPageFor(keyword, page));
  secondLevel: (parentId: number) => Promise<CategoryNodeList | undefined> = () => Promise.resolve(undefined);
  firstLevel: () => Promise<TopCategoryList> = () => Promise.resolve(new TopCategoryList(undefined));

  count(prefix: string): number {
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }

  get dependencies(): ModelDependencies {
    const record = (call: string) => this.calls.push(call);
    const pdd = {
      search: async (parameters: Map<string, unknown>) => {
        const keyword = String(parameters.get('keyword'));
        const page = Number(parameters.get('page'));
        record(`search:${keyword}:${page}`);
        return (await this.searchPage(keyword, page)).pdd;
      },
    };
    const tb = {
      searchMaterial: async (keyword: string, page: number) => (await this.searchPage(keyword, page)).tb,
    };
    const catalogue = {
      firstLevelCategories: () => (record('first'), this.firstLevel()),
      secondLevelCategories: (parentId: number) => (
        record(`seconds:${parentId}`),
        this.secondLevel(parentId)
      ),
    };
    return {
      jd: {} as JdService,
      pdd: pdd as unknown as PddService,
      tb: tb as unknown as TbService,
      catalogue: catalogue as unknown as CatalogueService,
      log: () => undefined,
      // Keeps the merged order as the platforms sent it.
      random: () => 0.999,
    };
  }
}

export function goodsPageFor(keyword: string, page: number): { pdd: PddGoodsPage; tb: TbMaterialResult } {
  const titled = (n: number) => `${keyword} 第${page}页 ${n}号`;
  return {
    pdd: new PddGoodsPage(2, [
      pddGoods({ goods_sign: `sign-${page}-1`, goods_name: titled(1) }),
      pddGoods({ goods_sign: `sign-${page}-2`, goods_name: titled(2) }),
    ]),
    tb: new TbMaterialResult([
      tbGoods({ item_id: String(page * 100 + 3), title: titled(3) }),
      tbGoods({ item_id: String(page * 100 + 4), title: titled(4) }),
    ]),
  };
}

export const emptyGoodsPage = () => ({ pdd: new PddGoodsPage(0, []), tb: new TbMaterialResult([]) });

export function categoryNode(fields: Partial<CategoryNode> = {}): CategoryNode {
  return Object.assign(
    new CategoryNode(1000000, 1000001, undefined, '连衣裙', '连衣裙', '女装', [
      '法式连衣裙',
      '碎花连衣裙',
      '长款连衣裙',
    ]),
    fields,
  );
}

import { ObjectReader } from '../model/json';
import { builtInCategoryList, CategoryNodeList, HotKeywordList, TopCategoryList } from '../model/catalogue';
import type { ApiClient, Parameters } from './ApiClient';
import type { ServiceConfig } from './ServiceConfig';

/** The app's own catalogue on the backend; these methods are sent unsigned. */
export class CatalogueService {
  constructor(
    private readonly api: ApiClient,
    private readonly config: Pick<ServiceConfig, 'backendRouterUrl'>,
  ) {}

  /** Never fails: the built-in list stands in when the backend gives nothing. */
  async firstLevelCategories(): Promise<TopCategoryList> {
    try {
      const data = await this.request(new Map([['url', 'api.goods.classification.first']]));
      if (data === null) return builtInCategoryList();
      return TopCategoryList.read(ObjectReader.of(data, '$.data'));
    } catch {
      return builtInCategoryList();
    }
  }

  /** Never fails: none when the backend gives nothing or fails. */
  async secondLevelCategories(parentId: number): Promise<CategoryNodeList | undefined> {
    try {
      const data = await this.request(
        new Map<string, string | number>([
          ['url', 'api.goods.classification.seconds'],
          ['parent_id', parentId],
        ]),
      );
      if (data === null) return undefined;
      return CategoryNodeList.read(ObjectReader.of(data, '$.data'));
    } catch {
      return undefined;
    }
  }

  /** The hot search keywords; a failure reaches the caller, which logs it. */
  async hotKeywords(): Promise<HotKeywordList> {
    const data = await this.request(new Map([['url', 'api.goods.hot.search']]));
    return HotKeywordList.read(ObjectReader.of(data, '$.data'));
  }

  private async request(body: Parameters): Promise<unknown> {
    const response = await this.api.post(this.config.backendRouterUrl, body);
    return response.data;
  }
}

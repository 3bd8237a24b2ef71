import { builtInCategoryList, type CategoryNodeList, type TopCategory } from '../model/catalogue';
import { ChangeNotifier } from './ChangeNotifier';
import type { ModelDependencies } from './ModelDependencies';

function builtInTopCategories(): readonly TopCategory[] {
  return builtInCategoryList().list ?? [];
}

/**
 * The category tree: the first-level categories shown as tabs of the category tab, and the
 * second-level categories above a first-level category's goods.
 */
export class CategoryModel extends ChangeNotifier {
  /**
   * Never empty: the built-in list until the backend's arrives, and again whenever the backend
   * gives none (a failure, data without a list, or an empty list), since the tab is built for a
   * list of categories.
   */
  topCategories: readonly TopCategory[] = builtInTopCategories();

  constructor(private readonly deps: ModelDependencies) {
    super();
  }

  /** Asks the backend for the first-level list; announces a change in every case. */
  async refreshTopCategories(): Promise<void> {
    const reply = await this.deps.catalogue.firstLevelCategories();
    const list = reply.list;
    if (list === undefined || list.length === 0) {
      this.deps.log('the first-level categories came without a list; the built-in ones stand in');
      this.topCategories = builtInTopCategories();
    } else {
      this.topCategories = list;
    }
    this.notifyListeners();
  }

  /** The second-level categories of a first-level one; none when the backend gives nothing or fails. */
  subCategories(parentId: number): Promise<CategoryNodeList | undefined> {
    return this.deps.catalogue.secondLevelCategories(parentId);
  }
}

import { nodeKeyword, type CategoryNode } from '../../model/catalogue';
import { StatusBarStyleBar } from '../../shell/StatusBarStyleBar';
import { CenteredAppBar } from '../CenteredAppBar';
import { SubCategoryTabs } from './category/SubCategoryTabs';
import { KeywordGoodsPage } from './keyword/KeywordGoodsPage';
import './SubCategoryPage.css';

/** A second-level category: its goods, split into its children's tabs when it has children. */
export function SubCategoryPage({ category }: { readonly category: CategoryNode }) {
  return (
    <div className="SubCategoryPage">
      <StatusBarStyleBar />
      <CenteredAppBar title={category.name ?? ''} />
      <main className="SubCategoryPage-body">
        {category.children.length === 0 ? (
          <KeywordGoodsPage keyword={nodeKeyword(category)} withSearchHeader={false} />
        ) : (
          <SubCategoryTabs category={category} />
        )}
      </main>
    </div>
  );
}

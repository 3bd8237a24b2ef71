import { useState } from 'react';
import { nodeKeyword, type CategoryNode } from '../../model/catalogue';
import { StatusBarStyleBar } from '../../shell/StatusBarStyleBar';
import { CenteredAppBar } from '../../ui/CenteredAppBar';
import { SubCategoryTabs } from './category/SubCategoryTabs';
import { RefreshButton } from './furniture/RefreshButton';
import { TabRefreshTriggers } from './furniture/RefreshTrigger';
import { KeywordGoodsPage } from './keyword/KeywordGoodsPage';
import './SubCategoryPage.css';

/**
 * A second-level category: its goods, split into its children's tabs when it has children. The
 * mouse's refresh of the goods on show sits in the app bar.
 */
export function SubCategoryPage({ category }: { readonly category: CategoryNode }) {
  const [triggers] = useState(() => new TabRefreshTriggers());
  return (
    <div className="SubCategoryPage">
      <StatusBarStyleBar />
      <CenteredAppBar title={category.name ?? ''} actions={<RefreshButton trigger={triggers.shown} />} />
      <main className="SubCategoryPage-body">
        {category.children.length === 0 ? (
          <KeywordGoodsPage
            keyword={nodeKeyword(category)}
            withSearchHeader={false}
            refresh={triggers.of(0)}
          />
        ) : (
          <SubCategoryTabs category={category} refreshTriggers={triggers} />
        )}
      </main>
    </div>
  );
}

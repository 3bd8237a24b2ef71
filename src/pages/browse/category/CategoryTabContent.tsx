import type { TopCategory } from '../../../model/catalogue';
import { useProvider } from '../../../shell/AppServices';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import { categoryProvider } from '../../../viewmodel/pageProviders';
import { useWatch } from '../../../viewmodel/useWatch';
import { useEffect, useState } from 'react';
import { RefreshButton } from '../furniture/RefreshButton';
import { TabRefreshTriggers } from '../furniture/RefreshTrigger';
import { ScrollableTabBar, SwipeTabView, useSelectedTab, useTabController } from '../furniture/tabs';
import { KeywordGoodsPage } from '../keyword/KeywordGoodsPage';
import { SearchEntryBar } from '../SearchEntryBar';
import { VisuallyHidden } from '../../../ui/VisuallyHidden';
import './CategoryTabContent.css';

const labelOf = (category: TopCategory): string => category.name ?? '';
// The built-in list has name and keyword equal; a backend entry without a keyword searches its name.
const keywordOf = (category: TopCategory): string => category.keyword ?? category.name ?? '';

/**
 * The category tab: the search entry, one tab per first-level category, and under each the
 * goods of its keyword with its second-level categories on top. It is built afresh whenever the
 * tab is shown, and asks for the first-level list again each time. The mouse's refresh of the
 * category on show sits beside the search entry, clear of the goods and the category grid.
 */
export function CategoryTabContent() {
  const model = useProvider(categoryProvider);
  const categories = useWatch(model, (watched) => watched.topCategories);
  const tabs = useTabController(categories.length);
  const selected = useSelectedTab(tabs);
  const [triggers] = useState(() => new TabRefreshTriggers());
  useEffect(() => triggers.show(selected), [triggers, selected]);

  useAfterFirstFrame(() => {
    void model.refreshTopCategories();
  });

  return (
    <main className="CategoryTabContent">
      <VisuallyHidden as="h1">分类</VisuallyHidden>
      <SearchEntryBar align="center" actions={<RefreshButton trigger={triggers.shown} />} />
      <ScrollableTabBar controller={tabs} labels={categories.map(labelOf)} label="分类" />
      <SwipeTabView
        controller={tabs}
        className="CategoryTabContent-pages"
        // A list that came again unchanged keeps the goods already loaded under each tab.
        panelKey={(index) => {
          const category = categories[index];
          return category ? `${category.id ?? ''}:${keywordOf(category)}:${index}` : index;
        }}
        renderPanel={(index) => {
          const category = categories[index];
          if (!category) return null;
          return (
            <KeywordGoodsPage
              categoryId={category.id}
              keyword={keywordOf(category)}
              withSearchHeader={false}
              refresh={triggers.of(index)}
            />
          );
        }}
      />
    </main>
  );
}

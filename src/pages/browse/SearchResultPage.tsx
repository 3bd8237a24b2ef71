import { StatusBarStyleBar } from '../../shell/StatusBarStyleBar';
import { VisuallyHidden } from '../../ui/VisuallyHidden';
import { KeywordGoodsPage } from './keyword/KeywordGoodsPage';
import { useRecordedKeyword } from './search/useRecordedKeyword';
import './SearchResultPage.css';

/** The goods found for a keyword, under the bar that shows it. */
export function SearchResultPage({ keyword }: { readonly keyword: string }) {
  useRecordedKeyword(keyword);
  return (
    <div className="SearchResultPage">
      <StatusBarStyleBar />
      <main className="SearchResultPage-body">
        <VisuallyHidden as="h1">{`“${keyword}”的搜索结果`}</VisuallyHidden>
        <KeywordGoodsPage keyword={keyword} withSearchHeader />
      </main>
    </div>
  );
}

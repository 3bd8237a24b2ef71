import { useCallback, useState } from 'react';
import { capKeyword } from '../../model/searchKeyword';
import { errorText } from '../../log/DebugLog';
import { useProvider, useServices } from '../../shell/AppServices';
import { PageName } from '../../shell/navigation/PageName';
import { replacePage } from '../../shell/navigation/pushPage';
import { StatusBarStyleBar } from '../../shell/StatusBarStyleBar';
import { useAfterFirstFrame } from '../../shell/useAfterFirstFrame';
import { keywordSearchProvider } from '../../viewmodel/pageProviders';
import { useShownRef } from '../../ui/useShownRef';
import { VisuallyHidden } from '../../ui/VisuallyHidden';
import { FixedHeaderDelegate } from './furniture/FixedHeaderDelegate';
import { KeywordChip } from './search/KeywordChip';
import { PasteToCouponRow } from './search/PasteToCouponRow';
import { SearchBox } from './search/SearchBox';
import { usePasteToCoupon } from './search/usePasteToCoupon';
import './SearchPage.css';

/** The search box, pinned, above the keywords searched before. */
export function SearchPage({ keyword }: { readonly keyword: string }) {
  const { searchHistory, navigator, log } = useServices();
  const [history, setHistory] = useState<readonly string[]>([]);
  const shown = useShownRef();

  useAfterFirstFrame(() => {
    searchHistory.load().then(
      (keywords) => {
        if (shown.current && keywords.length > 0) setHistory(keywords);
      },
      (error: unknown) => log(errorText(error)),
    );
  });

  const search = useProvider(keywordSearchProvider);
  // The results take this page's place, so the two never stack on each other. Their requests
  // leave with the submit, not once the result page has been drawn, for the keyword as that page
  // will search it.
  const openResults = useCallback(
    (text: string) => {
      search.prefetch(capKeyword(text));
      return replacePage(navigator, PageName.search_result_page, text);
    },
    [navigator, search],
  );

  const paste = usePasteToCoupon(openResults);

  const clear = (): void => {
    searchHistory.clear().then(
      () => {
        if (shown.current) setHistory([]);
      },
      (error: unknown) => log(errorText(error)),
    );
  };

  return (
    <div className="SearchPage">
      <StatusBarStyleBar />
      <main className="SearchPage-scroller">
        <VisuallyHidden as="h1">搜索</VisuallyHidden>
        <FixedHeaderDelegate extent={52} pinned className="SearchPage-header">
          <SearchBox initialText={keyword} onSubmit={openResults} onPasteGoods={paste.lookUpText} />
        </FixedHeaderDelegate>
        <PasteToCouponRow paste={paste} onSearchTitle={openResults} />
        {history.length > 0 && (
          <section className="SearchPage-history" aria-labelledby="SearchPage-historyTitle">
            <div className="SearchPage-historyBar">
              <h2 className="SearchPage-historyTitle" id="SearchPage-historyTitle">
                搜索历史
              </h2>
              <button type="button" className="SearchPage-clear" onClick={clear}>
                清空
              </button>
            </div>
            <ul className="SearchPage-chips">
              {history.map((entry, index) => (
                <li key={`${index}:${entry}`}>
                  <KeywordChip keyword={entry} onTap={openResults} />
                </li>
              ))}
            </ul>
          </section>
        )}
      </main>
    </div>
  );
}

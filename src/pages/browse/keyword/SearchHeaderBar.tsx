import { useNavigator } from '../../../shell/AppServices';
import { PageName } from '../../../shell/navigation/PageName';
import { replacePage } from '../../../shell/navigation/pushPage';
import { BackArrowButton } from '../../../ui/BackArrowButton';
import { RefreshButton } from '../furniture/RefreshButton';
import './SearchHeaderBar.css';

export const searchHeaderExtent = 52;

/**
 * The bar above search results: the back arrow, and the searched keyword in a grey box that
 * opens the search page again with the keyword typed, in place of the results. Over a list of
 * results it also offers the mouse's refresh, in place of the list's floating one, which the bar
 * would cover.
 */
export function SearchHeaderBar({ keyword }: { readonly keyword: string }) {
  const navigator = useNavigator();
  return (
    <div className="SearchHeaderBar">
      <BackArrowButton />
      <button
        type="button"
        className="SearchHeaderBar-keyword"
        aria-label={`搜索：${keyword}`}
        onClick={() => replacePage(navigator, PageName.search_page, keyword)}
      >
        <span className="SearchHeaderBar-text">{keyword}</span>
      </button>
      <RefreshButton />
    </div>
  );
}

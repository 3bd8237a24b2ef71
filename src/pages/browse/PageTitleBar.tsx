import { useNavigator } from '../../shell/AppServices';
import { PageName } from '../../shell/navigation/PageName';
import { pushPage } from '../../shell/navigation/pushPage';
import { RefreshButton } from './furniture/RefreshButton';
import './PageTitleBar.css';

export interface PageTitleBarProps {
  readonly title: string;
  readonly showSearch: boolean;
}

const searchImage = `${import.meta.env.BASE_URL}assets/images/search_bar.png`;

/**
 * The large title at the top of a tab page. It is the first thing in the page's scroll content
 * and scrolls away with it; it is neither pinned nor floating.
 */
export function PageTitleBar({ title, showSearch }: PageTitleBarProps) {
  const navigator = useNavigator();
  return (
    <header className="PageTitleBar">
      <h1 className="PageTitleBar-title">{title}</h1>
      <RefreshButton className="PageTitleBar-refresh" />
      {showSearch ? (
        <button
          type="button"
          className="PageTitleBar-search"
          aria-label="搜索"
          onClick={() => pushPage(navigator, PageName.search_page)}
        >
          <img src={searchImage} width={24} height={24} alt="" draggable={false} />
        </button>
      ) : null}
    </header>
  );
}

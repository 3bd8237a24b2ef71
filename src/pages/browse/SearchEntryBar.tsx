import type { ReactNode } from 'react';
import { useNavigator } from '../../shell/AppServices';
import { PageName } from '../../shell/navigation/PageName';
import { pushPage } from '../../shell/navigation/pushPage';
import './SearchEntryBar.css';

export interface SearchEntryBarProps {
  /** Where the picture and "点击搜索" sit in the box: in the middle, or at its left end. */
  readonly align?: 'center' | 'start';
  readonly className?: string;
  /** Buttons beside the box, at the right end. */
  readonly actions?: ReactNode;
}

const searchImage = `${import.meta.env.BASE_URL}assets/images/search_new.png`;

/** The full-width grey "点击搜索" box of a tab page; a tap opens the search page with an empty box. */
export function SearchEntryBar({ align = 'center', className, actions }: SearchEntryBarProps) {
  const navigator = useNavigator();
  const classes = ['SearchEntryBar', `SearchEntryBar--${align}`, className].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <button
        type="button"
        className="SearchEntryBar-box"
        onClick={() => pushPage(navigator, PageName.search_page)}
      >
        <img
          className="SearchEntryBar-icon"
          src={searchImage}
          width={16}
          height={16}
          alt=""
          draggable={false}
        />
        <span className="SearchEntryBar-text">点击搜索</span>
      </button>
      {actions}
    </div>
  );
}

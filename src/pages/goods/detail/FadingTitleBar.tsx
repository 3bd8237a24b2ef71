import { RefreshButton } from '../../browse/furniture/RefreshButton';
import type { RefreshTrigger } from '../../browse/furniture/RefreshTrigger';
import { Icon } from '../../../ui/Icon';
import { useClosePage } from './useClosePage';
import './FadingTitleBar.css';

export interface FadingTitleBarProps {
  readonly title: string;
  /** 0 leaves the gallery under it fully visible; 1 is a plain white app bar. */
  readonly opacity: number;
  /** The page's refresh, for a mouse, which cannot pull it. */
  readonly refresh?: RefreshTrigger | undefined;
}

/**
 * The app bar of a detail page, faded in as the page scrolls. It stays touchable while faded out,
 * so its back arrow works at any opacity.
 */
export function FadingTitleBar({ title, opacity, refresh }: FadingTitleBarProps) {
  const close = useClosePage();
  // Unseen, its arrow is no stop for the keyboard: the round back button stands in for it then.
  const unseen = opacity <= 0;
  return (
    <header className="FadingTitleBar" style={{ opacity }}>
      <div className="FadingTitleBar-row">
        <button
          type="button"
          className="FadingTitleBar-back"
          aria-label="返回"
          tabIndex={unseen ? -1 : undefined}
          aria-hidden={unseen ? true : undefined}
          onClick={close}
        >
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="FadingTitleBar-title">{title}</h1>
        {refresh && <RefreshButton trigger={refresh} unseen={unseen} className="FadingTitleBar-refresh" />}
      </div>
    </header>
  );
}

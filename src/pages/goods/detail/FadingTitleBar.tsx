import { Icon } from '../../Icon';
import { useClosePage } from './useClosePage';
import './FadingTitleBar.css';

export interface FadingTitleBarProps {
  readonly title: string;
  /** 0 leaves the gallery under it fully visible; 1 is a plain white app bar. */
  readonly opacity: number;
}

/**
 * The app bar of a detail page, faded in as the page scrolls. It stays touchable while faded out,
 * so its back arrow works at any opacity.
 */
export function FadingTitleBar({ title, opacity }: FadingTitleBarProps) {
  const close = useClosePage();
  return (
    <header className="FadingTitleBar" style={{ opacity }}>
      <div className="FadingTitleBar-row">
        <button type="button" className="FadingTitleBar-back" aria-label="返回" onClick={close}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="FadingTitleBar-title">{title}</h1>
      </div>
    </header>
  );
}

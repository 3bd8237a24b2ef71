import { Icon } from '../../Icon';
import './ListErrorView.css';

/**
 * Takes the place of a list that could not be had. The button starts the load again; the caller
 * hides this view at once, so the spinner shows while the new page is on its way.
 */
export function ListErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="listErrorView" role="alert">
      <p className="listErrorView-text">数据异常，请刷新重试</p>
      <button type="button" className="listErrorView-retry" onClick={onRetry}>
        <Icon name="refresh" size={20} />
        刷新重试
      </button>
    </div>
  );
}

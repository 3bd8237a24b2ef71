import { CenteredSpinner } from '../../browse/furniture/CenteredSpinner';
import './DetailStatusViews.css';

/** A detail page before its first detail has arrived. */
export function DetailLoadingView() {
  return (
    <div className="DetailStatusView">
      <CenteredSpinner />
    </div>
  );
}

/**
 * A detail page whose detail could not be had. The system back action still leaves the page;
 * the button asks again, which is all the user can do about it here.
 */
export function DetailErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="DetailStatusView DetailStatusView--failed" role="alert">
      <p className="DetailStatusView-text">Error</p>
      <button type="button" className="DetailStatusView-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

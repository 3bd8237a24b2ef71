import { RetryButton } from '../../../ui/RetryButton';
import { FloatingBackButton } from './FloatingBackButton';
import './DetailStatusViews.css';

/**
 * A detail page whose detail could not be had. Its back arrow and the system back action leave
 * the page; the button asks again, which is all the user can do about it here.
 */
export function DetailErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <main className="DetailStatusView DetailStatusView--failed">
      <FloatingBackButton atTop />
      <div className="DetailStatusView-message" role="alert">
        {/* All the page says is its heading. */}
        <h1 className="DetailStatusView-text">Error</h1>
        <RetryButton className="DetailStatusView-retry" onRetry={onRetry}>
          重试
        </RetryButton>
      </div>
    </main>
  );
}

import { useEffect } from 'react';
import { Icon } from '../../../ui/Icon';
import { RetryButton } from '../../../ui/RetryButton';
import { useOnline } from '../useOnline';
import './ListStateView.css';

/** What every goods list says when its request failed, unless its page has words of its own. */
export const loadFailedText = '加载失败';
/** What every goods list says when its request succeeded with no goods. */
export const nothingFoundText = '没有找到相关商品';

interface StateBoxProps {
  readonly text: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
  readonly compact: boolean;
  readonly role?: 'alert';
}

function StateBox({ text, retryLabel, onRetry, compact, role }: StateBoxProps) {
  return (
    <div className={compact ? 'listState listState--compact' : 'listState'} role={role}>
      <p className="listState-text">{text}</p>
      <RetryButton className="listState-retry" onRetry={onRetry}>
        <Icon name="refresh" size={18} />
        {retryLabel}
      </RetryButton>
    </div>
  );
}

export interface LoadFailureProps {
  /** Said when the device is online; a page whose own words differ gives them here. */
  readonly text?: string;
  readonly retryLabel?: string;
  /** The list around can be pulled down to try again, and the offline hint says so. */
  readonly pullToRetry?: boolean;
  /** Inside a section of a page rather than in place of a whole list. */
  readonly compact?: boolean;
  readonly onRetry: () => void;
}

/**
 * Stands where a list would be when its request failed, so that a failure is never mistaken for
 * a list still loading or one with nothing in it. Offline it says so; when the connection comes
 * back it tries again by itself. Every list screen shows this one view, so the words and the
 * retry are the same everywhere.
 */
export function LoadFailure({
  text = loadFailedText,
  retryLabel = '重试',
  pullToRetry = false,
  compact = false,
  onRetry,
}: LoadFailureProps) {
  const online = useOnline();
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  const offlineText = `网络不可用，${pullToRetry ? '下拉或点击重试' : '点击重试'}`;
  return (
    <StateBox
      text={online ? text : offlineText}
      retryLabel={retryLabel}
      onRetry={onRetry}
      compact={compact}
      role="alert"
    />
  );
}

export interface NothingFoundProps {
  readonly compact?: boolean;
  /** Where the list says more of what it looked for than "goods". */
  readonly text?: string;
  /** Asks again: what was not there may be there now. */
  readonly onRetry: () => void;
}

/** Stands where a list would be when its request succeeded with no goods. */
export function NothingFound({ compact = false, text = nothingFoundText, onRetry }: NothingFoundProps) {
  return <StateBox text={text} retryLabel="重试" onRetry={onRetry} compact={compact} />;
}

import './FeedLoadFailure.css';

export interface FeedLoadFailureProps {
  /** What went wrong, in the user's words. */
  readonly title?: string;
  /** The device says it has no network: the user is told so, and that pulling down tries again. */
  readonly offline: boolean;
  readonly onRetry: () => void;
}

/**
 * Stands where a list would be when its first page could not be had, so that a failed start is
 * never mistaken for one still loading. The list's pull-down keeps working around it.
 */
export function FeedLoadFailure({ title = '加载失败', offline, onRetry }: FeedLoadFailureProps) {
  return (
    <div className="feedLoadFailure" role="alert">
      <p className="feedLoadFailure-title">{title}</p>
      {offline && <p className="feedLoadFailure-hint">网络不可用，下拉或点击重试</p>}
      <button type="button" className="feedLoadFailure-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

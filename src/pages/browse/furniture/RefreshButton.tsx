import { Icon } from '../../Icon';
import { useRefreshTrigger, type RefreshTrigger } from './RefreshTrigger';
import './RefreshButton.css';

export interface RefreshButtonProps {
  /** The list to refresh; without it, the list around the button. */
  readonly trigger?: RefreshTrigger | undefined;
  /** `onImage` is white on a dark round, for a button that floats over a picture. */
  readonly tone?: 'onBar' | 'onImage';
  readonly className?: string;
  /** Out of the keyboard's way while the bar it sits on cannot be seen. */
  readonly unseen?: boolean;
}

/**
 * The refresh a mouse cannot pull: shown only where the pointer is a fine one (a mouse or a
 * trackpad); a finger pulls the list down instead.
 */
export function RefreshButton({ trigger, tone = 'onBar', className, unseen = false }: RefreshButtonProps) {
  const around = useRefreshTrigger();
  const target = trigger ?? around;
  if (!target) return null;
  const classes = ['RefreshButton', `RefreshButton--${tone}`, className ?? ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-label="刷新"
      tabIndex={unseen ? -1 : undefined}
      aria-hidden={unseen ? true : undefined}
      onClick={() => target.refresh()}
    >
      <Icon name="refresh" size={tone === 'onImage' ? 22 : 24} />
    </button>
  );
}

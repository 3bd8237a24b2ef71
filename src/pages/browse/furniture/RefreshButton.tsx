import { useLayoutEffect } from 'react';
import { Icon } from '../../../ui/Icon';
import { useRefreshTrigger, type RefreshTrigger } from './RefreshTrigger';
import './RefreshButton.css';

export interface RefreshButtonProps {
  /** The list to refresh; without it, the list around the button. */
  readonly trigger?: RefreshTrigger | undefined;
  /**
   * `onBar` sits in a title bar; `onImage` is white on a dark round, over a picture; `floating`
   * is a white round over a list, the list's own when no bar offers the refresh.
   */
  readonly tone?: 'onBar' | 'onImage' | 'floating';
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
  const standsIn = tone === 'floating';
  // Before paint, so the list's own button never flashes up beside this one.
  useLayoutEffect(() => (target && !standsIn ? target.claim() : undefined), [target, standsIn]);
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
      <Icon name="refresh" size={tone === 'onBar' ? 24 : 22} />
    </button>
  );
}

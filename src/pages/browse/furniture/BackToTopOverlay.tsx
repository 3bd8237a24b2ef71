import { useEffect, useState, type ReactNode } from 'react';
import { Icon } from '../../../ui/Icon';
import type { ScrollController } from './ScrollController';
import './BackToTopOverlay.css';

export interface BackToTopOverlayProps {
  /** Fills the whole area; the list inside scrolls with `controller`. */
  readonly children: ReactNode;
  readonly controller: ScrollController;
}

/**
 * Floats a back-to-top button over a list once the user has scrolled more than one screen
 * height down, and takes it away again above that line.
 */
export function BackToTopOverlay({ children, controller }: BackToTopOverlayProps) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const onScroll = (): void => {
      const offset = Math.min(Math.max(controller.offset, 0), controller.maxScrollExtent);
      const screenHeight = window.innerHeight;
      // Exactly one screen down is neither side of the line: the button stays as it is.
      if (offset > screenHeight) setShown(true);
      else if (offset < screenHeight) setShown(false);
    };
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller]);

  return (
    <div className="backToTopOverlay">
      {children}
      <button
        type="button"
        className={shown ? 'backToTopOverlay-button backToTopOverlay-shown' : 'backToTopOverlay-button'}
        aria-label="回到顶部"
        aria-hidden={!shown}
        tabIndex={shown ? 0 : -1}
        onClick={() => {
          if (controller.isAttached) controller.jumpTo(0);
        }}
      >
        <Icon name="arrowUpwardRounded" size={24} />
      </button>
    </div>
  );
}

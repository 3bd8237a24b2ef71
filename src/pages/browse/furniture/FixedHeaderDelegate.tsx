import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useScrollContainer } from './ScrollContainerContext';
import './FixedHeaderDelegate.css';

export interface FixedHeaderDelegateProps {
  /** Height of the header in CSS pixels; the child is stretched to fill it. */
  readonly extent: number;
  readonly children: ReactNode;
  /** Stays at the top of the list once scrolled there. */
  readonly pinned?: boolean;
  /** Scrolls away with the content but slides back in as soon as the user scrolls up. */
  readonly floating?: boolean;
  readonly className?: string;
}

/**
 * How much of a floating header is on screen, following the scroll direction: scrolling up by
 * some pixels reveals that many, scrolling down hides them again.
 */
function useFloatingReveal(enabled: boolean, extent: number): number {
  const scrollElement = useScrollContainer();
  const [revealed, setRevealed] = useState(0);
  useEffect(() => {
    if (!enabled || !scrollElement) return;
    let lastOffset = scrollElement.scrollTop;
    let shown = 0;
    const onScroll = (): void => {
      const offset = Math.max(0, scrollElement.scrollTop);
      shown = Math.min(extent, Math.max(0, shown + lastOffset - offset));
      lastOffset = offset;
      setRevealed(shown);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [enabled, scrollElement, extent]);
  return revealed;
}

/** A header of one fixed height inside a list's scroll content, sticky as the caller chooses. */
export function FixedHeaderDelegate({
  extent,
  children,
  pinned = false,
  floating = false,
  className,
}: FixedHeaderDelegateProps) {
  const revealed = useFloatingReveal(floating && !pinned, extent);
  const style: CSSProperties = { height: extent };
  // A sticky box with a negative top sticks partly above the viewport: exactly the hidden part.
  if (pinned) style.top = 0;
  else if (floating) style.top = revealed - extent;
  const sticky = pinned || floating;
  const classes = ['fixedHeader', sticky ? 'fixedHeader-sticky' : '', className ?? ''];
  return (
    <div className={classes.filter(Boolean).join(' ')} style={style}>
      {children}
    </div>
  );
}

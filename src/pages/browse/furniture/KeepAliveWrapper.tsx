import { createContext, useContext, type ReactNode } from 'react';
import './KeepAliveWrapper.css';

const KeepAliveActiveContext = createContext(true);

/**
 * Told by a tab frame or tab view whether the tab inside is the one on screen. Tabs it marks
 * inactive stay mounted; the wrapper inside them only hides them.
 */
export function KeepAliveScope({
  active,
  children,
}: {
  readonly active: boolean;
  readonly children: ReactNode;
}) {
  return <KeepAliveActiveContext.Provider value={active}>{children}</KeepAliveActiveContext.Provider>;
}

export interface KeepAliveWrapperProps {
  readonly children: ReactNode;
  /** Overrides what the enclosing scope says; shown when neither says otherwise. */
  readonly active?: boolean;
  readonly className?: string;
}

/**
 * Keeps its child mounted while it is off screen, with its state, its loaded lists and the scroll
 * position of every list inside. The hidden child still has its layout, so nothing inside
 * measures itself as zero-sized while away and nothing has to be restored on the way back.
 */
export function KeepAliveWrapper({ children, active, className }: KeepAliveWrapperProps) {
  const scopeActive = useContext(KeepAliveActiveContext);
  const shown = active ?? scopeActive;
  const classes = ['keepAliveWrapper', shown ? '' : 'keepAliveWrapper-hidden', className ?? ''];
  return (
    <div className={classes.filter(Boolean).join(' ')} inert={!shown}>
      {children}
    </div>
  );
}

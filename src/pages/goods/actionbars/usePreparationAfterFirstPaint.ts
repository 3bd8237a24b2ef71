import { useEffect, useRef } from 'react';
import { useServices } from '../../../shell/AppServices';
import { errorText } from '../../../net/DebugLog';
import type { Purchase } from './PurchaseContext';

/**
 * Starts the bar's preparation once its first frame is on screen, without holding the frame up.
 * Remembering what was prepared keeps a re-run of the effect (development's strict mode) from
 * sending a second request for the same goods.
 */
export function usePreparationAfterFirstPaint(purchase: Purchase): void {
  const log = useServices().log;
  const prepared = useRef<Purchase | undefined>(undefined);
  useEffect(() => {
    if (prepared.current === purchase) return;
    prepared.current = purchase;
    purchase.prepare().catch((error: unknown) => log(`preparation failed: ${errorText(error)}`));
  }, [purchase, log]);
}

import { useEffect, useRef } from 'react';
import { useServices } from '../../../shell/AppServices';
import { errorText } from '../../../log/DebugLog';
import type { Purchase } from './PurchaseContext';

/**
 * Starts the bar's preparation once its first frame is on screen, without holding the frame up.
 * A bar prepares once in its life: a refreshed detail hands the bar a new purchase, whose buy and
 * share prepare for themselves when they find a link missing. Remembering that it ran also keeps
 * a re-run of the effect (development's strict mode) from sending a second request.
 */
export function usePreparationAfterFirstPaint(purchase: Purchase): void {
  const log = useServices().log;
  const prepared = useRef(false);
  useEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    purchase.prepare().catch((error: unknown) => log(`preparation failed: ${errorText(error)}`));
  }, [purchase, log]);
}

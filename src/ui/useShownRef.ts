import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the calling component is still on screen, for answers that arrive later: results are
 * applied only while their page is still shown.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

import { useEffect, useReducer } from 'react';
import { useServices } from '../../shell/AppServices';

/**
 * Draws the component again once the goods store has opened its files (a page opened while they
 * open reads empty lists until then); the returned function draws it again at any time.
 */
export function useRedrawWhenStoreOpens(): () => void {
  const store = useServices().goodsStore;
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  useEffect(() => {
    let shown = true;
    void store.whenOpen().then(() => {
      if (shown) redraw();
    });
    return () => {
      shown = false;
    };
  }, [store]);
  return redraw;
}

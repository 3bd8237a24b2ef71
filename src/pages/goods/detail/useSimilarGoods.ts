import { useCallback, useRef, useState } from 'react';
import { useProvider } from '../../../shell/AppServices';
import type { PddGoods } from '../../../model/pdd';
import { pddDetailModelProvider } from '../../../viewmodel/pageProviders';
import { useShownRef } from '../../../ui/useShownRef';

export interface SimilarGoods {
  /** The similar goods loaded so far; undefined until a first page has arrived. */
  readonly goods: readonly PddGoods[] | undefined;
  /** Asks for the next page and appends it; a failed request changes nothing, so it is asked again next time. */
  readonly loadSimilar: () => Promise<void>;
  /** Drops what was loaded and starts over at the first page. */
  readonly restart: () => Promise<void>;
}

interface Loader {
  nextPage: number;
  /** Raised by a restart, so that an answer to a request from before it is thrown away. */
  generation: number;
  running: Promise<void> | undefined;
}

/** The endless list of goods similar to one Pinduoduo entry, page by page. */
export function useSimilarGoods(goodsSign: string): SimilarGoods {
  const model = useProvider(pddDetailModelProvider);
  const [goods, setGoods] = useState<readonly PddGoods[] | undefined>(undefined);
  const loader = useRef<Loader>({ nextPage: 1, generation: 0, running: undefined });
  const shown = useShownRef();

  const loadSimilar = useCallback((): Promise<void> => {
    const current = loader.current;
    // A pull-up while the first page is still on its way waits for it rather than asking twice.
    if (current.running) return current.running;
    const { generation, nextPage } = current;
    const request = model.similarGoods(goodsSign, nextPage).then((page) => {
      if (!page || generation !== loader.current.generation) return;
      loader.current.nextPage = nextPage + 1;
      if (!shown.current) return;
      const arrived = page.goods_list ?? [];
      setGoods((previous) => (previous === undefined ? [...arrived] : [...previous, ...arrived]));
    });
    const tracked: Promise<void> = request.finally(() => {
      if (loader.current.running === tracked) loader.current.running = undefined;
    });
    current.running = tracked;
    return tracked;
  }, [model, goodsSign, shown]);

  const restart = useCallback((): Promise<void> => {
    const current = loader.current;
    current.generation += 1;
    current.nextPage = 1;
    current.running = undefined;
    setGoods(undefined);
    return loadSimilar();
  }, [loadSimilar]);

  return { goods, loadSimilar, restart };
}

import type { GoodsItem } from '../model/GoodsItem';
import type { PddGoodsDetail } from '../model/pdd';
import type { TbItemDetail } from '../model/tb';

/** A reply a client has read that tells prices: list records of goods, or details. */
export type Sighting =
  | { readonly kind: 'goods'; readonly goods: readonly GoodsItem[] }
  | { readonly kind: 'pddDetail'; readonly detail: PddGoodsDetail }
  | { readonly kind: 'tbItems'; readonly items: readonly TbItemDetail[] };

export type SightingListener = (sighting: Sighting) => void;

/**
 * Hears the replies of the clients as they are read, whoever asked for them, so that the newest
 * prices of favourites are noted without a request of their own. A listener that throws does not
 * disturb the reply or the other listeners.
 */
export class Sightings {
  private readonly listeners = new Set<SightingListener>();

  listen(listener: SightingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(sighting: Sighting): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(sighting);
      } catch {
        // The reply is the caller's; what a listener makes of it must not cost the caller anything.
      }
    }
  }
}

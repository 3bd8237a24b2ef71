import { useServices, type AppServices } from '../../../shell/AppServices';
import type { PageName } from '../../../shell/navigation/PageName';
import { pushPage } from '../../../shell/navigation/pushPage';
import type { GoodsItem } from '../../../model/GoodsItem';
import { errorText } from '../../../log/DebugLog';

/**
 * Opens the detail page of an entry, then records it in the browsing history. The page opens
 * at once; a history write that fails costs the user nothing they can see, so it is only logged.
 */
export function openGoodsDetail(
  { navigator, goodsStore, log }: Pick<AppServices, 'navigator' | 'goodsStore' | 'log'>,
  page: PageName,
  goods: GoodsItem,
): void {
  pushPage(navigator, page, goods);
  goodsStore.addHistory(goods).catch((error: unknown) => log(`history entry not saved: ${errorText(error)}`));
}

/** `openGoodsDetail` for one entry, as a card's tap handler. */
export function useOpenGoodsDetail(page: PageName, goods: GoodsItem): () => void {
  const services = useServices();
  return () => openGoodsDetail(services, page, goods);
}

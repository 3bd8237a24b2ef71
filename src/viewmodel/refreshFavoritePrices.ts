import type { GoodsItem } from '../model/GoodsItem';
import { JdGoods } from '../model/jd';
import { PddGoods } from '../model/pdd';
import { TbGoods, type TbItemDetail } from '../model/tb';
import { errorText, type DebugLog } from '../log/DebugLog';
import { jdSkusPerQuery, type JdService } from '../net/JdService';
import type { PddService } from '../net/PddService';
import { tbItemsPerRequest, type TbService } from '../net/TbService';
import type { FavoritePriceWatch } from './FavoritePriceWatch';

/** The clients a refresh of the favourites' prices asks. */
export interface PriceClients {
  readonly jd: JdService;
  readonly pdd: PddService;
  readonly tb: TbService;
}

/** Pinduoduo details are asked one goods at a time; this many at once. */
export const pddDetailsInFlight = 3;

function* batches<T>(items: readonly T[], size: number): Generator<T[]> {
  for (let start = 0; start < items.length; start += size) yield items.slice(start, start + size);
}

/**
 * Asks each platform for the newest prices of the favourites, in the batches its service takes,
 * the three platforms at once. What the replies hold is noted by the watch; a batch that
 * answered without a favourite marks it no longer offered; a failed request marks nothing.
 */
export async function refreshFavoritePrices(
  entries: readonly GoodsItem[],
  clients: PriceClients,
  watch: FavoritePriceWatch,
  log: DebugLog,
): Promise<void> {
  const of = <T extends GoodsItem>(type: abstract new (...args: never[]) => T): T[] =>
    entries.filter((entry): entry is T => entry instanceof type);
  await Promise.all([
    refreshJd(of(JdGoods), clients.jd, watch),
    refreshTb(of(TbGoods), clients.tb, watch, log),
    refreshPdd(of(PddGoods), clients.pdd, watch, log),
  ]);
}

async function refreshJd(
  entries: readonly JdGoods[],
  jd: JdService,
  watch: FavoritePriceWatch,
): Promise<void> {
  const skus = entries.flatMap((entry) => (entry.skuId === undefined ? [] : [entry.skuId.value]));
  await Promise.all(
    [...batches(skus, jdSkusPerQuery)].map(async (batch) => {
      const found = await jd.goodsOfSkus(batch);
      // No reply says nothing about the goods; a reply without one of them says it is gone.
      if (found === undefined) return;
      watch.saw({ kind: 'goods', goods: found });
      const offered = new Set(found.map((goods) => goods.skuId?.value));
      watch.markGone(batch.filter((sku) => !offered.has(sku)).map(String));
    }),
  );
}

async function refreshTb(
  entries: readonly TbGoods[],
  tb: TbService,
  watch: FavoritePriceWatch,
  log: DebugLog,
): Promise<void> {
  const ids = entries.flatMap((entry) => (entry.item_id === undefined ? [] : [entry.item_id]));
  await Promise.all(
    [...batches(ids, tbItemsPerRequest)].map(async (batch) => {
      let items: TbItemDetail[];
      try {
        items = await tb.itemInfos(batch.join(','));
      } catch (error) {
        log(`收藏价格刷新失败：${errorText(error)}`);
        return;
      }
      watch.saw({ kind: 'tbItems', items });
      const offered = new Set(items.map((item) => item.num_iid));
      watch.markGone(batch.filter((id) => !offered.has(id)));
    }),
  );
}

async function refreshPdd(
  entries: readonly PddGoods[],
  pdd: PddService,
  watch: FavoritePriceWatch,
  log: DebugLog,
): Promise<void> {
  const signs = entries.flatMap((entry) => (entry.goods_sign === undefined ? [] : [entry.goods_sign]));
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < signs.length) {
      const sign = signs[next++] ?? '';
      try {
        const detail = await pdd.offeredGoodsDetail(sign);
        if (detail === undefined) watch.markGone([sign]);
        else watch.saw({ kind: 'pddDetail', detail });
      } catch (error) {
        log(`收藏价格刷新失败：${errorText(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(pddDetailsInFlight, signs.length) }, worker));
}

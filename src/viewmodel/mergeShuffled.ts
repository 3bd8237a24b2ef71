import type { GoodsItem } from '../model/GoodsItem';
import { JdGoodsPage } from '../model/jd';
import { PddGoodsPage } from '../model/pdd';
import { TbMaterialResult } from '../model/tb';

export type PlatformReply = TbMaterialResult | PddGoodsPage | JdGoodsPage | undefined;

/** Shuffles in place, uniformly (Fisher–Yates). */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const item = items[i] as T;
    items[i] = items[j] as T;
    items[j] = item;
  }
  return items;
}

/**
 * Joins the goods of the replies in their order and shuffles the result. Nothing is dropped
 * or deduplicated; a Taobao or Pinduoduo reply without its goods list fails the merge.
 */
export function mergeShuffled(
  replies: readonly PlatformReply[],
  random: () => number = Math.random,
): GoodsItem[] {
  const merged: GoodsItem[] = [];
  for (const reply of replies) {
    if (reply === undefined) continue;
    if (reply instanceof TbMaterialResult) {
      if (!reply.map_data) throw new Error('a Taobao reply has no goods list (map_data)');
      merged.push(...reply.map_data);
    } else if (reply instanceof PddGoodsPage) {
      if (!reply.goods_list) throw new Error('a Pinduoduo reply has no goods list (goods_list)');
      merged.push(...reply.goods_list);
    } else if (reply instanceof JdGoodsPage) {
      merged.push(...reply.list);
    }
  }
  return shuffle(merged, random);
}

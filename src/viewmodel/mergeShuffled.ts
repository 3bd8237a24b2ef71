import type { GoodsItem } from '../model/GoodsItem';
import type { JdGoodsPage } from '../model/jd';
import { PddGoodsPage } from '../model/pdd';
import { TbMaterialResult } from '../model/tb';
import { errorText } from '../log/DebugLog';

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

/** The goods of one reply; a Taobao or Pinduoduo reply without its goods list is an error. */
function goodsOf(reply: PlatformReply): readonly GoodsItem[] {
  if (reply === undefined) return [];
  if (reply instanceof TbMaterialResult) {
    if (!reply.map_data) throw new Error('a Taobao reply has no goods list (map_data)');
    return reply.map_data;
  }
  if (reply instanceof PddGoodsPage) {
    if (!reply.goods_list) throw new Error('a Pinduoduo reply has no goods list (goods_list)');
    return reply.goods_list;
  }
  return reply.list;
}

/**
 * Joins the goods of the replies in their order and shuffles the result. Nothing is dropped
 * or deduplicated; a Taobao or Pinduoduo reply without its goods list fails the merge.
 */
export function mergeShuffled(
  replies: readonly PlatformReply[],
  random: () => number = Math.random,
): GoodsItem[] {
  return shuffle(
    replies.flatMap((reply) => goodsOf(reply)),
    random,
  );
}

/** A mixed page that has no goods at all: every source failed, or none had entries. */
export class NoGoodsError extends Error {
  constructor(
    /** Why each failed source failed, in the order of the sources. */
    readonly failures: readonly unknown[],
  ) {
    super(
      failures.length === 0
        ? 'no source had goods for this page'
        : `no source had goods for this page; first failure: ${errorText(failures[0])}`,
    );
    this.name = 'NoGoodsError';
  }
}

/**
 * Waits for every source of one mixed page and merges the goods of those that answered, shuffled.
 * A source that failed (or whose reply has no goods list) adds nothing, so one platform's outage
 * never blanks a feed; the page fails with `NoGoodsError` only when it ends up with no goods.
 */
export async function mergeAnswered(
  sources: readonly Promise<PlatformReply>[],
  random: () => number = Math.random,
): Promise<GoodsItem[]> {
  return mergeSettled(await Promise.allSettled(sources), random);
}

/** What a source that had not answered when the page was put together counts as. */
export class LateSourceError extends Error {
  constructor() {
    super('the source had not answered when the page was shown');
    this.name = 'LateSourceError';
  }
}

/**
 * `mergeAnswered` that does not wait out a hung source: once one source has delivered goods, the
 * others get `lateMs` more, and a source still out then adds nothing, as a failed one does.
 */
export async function mergeAnsweredWithin(
  sources: readonly Promise<PlatformReply>[],
  lateMs: number,
  random: () => number = Math.random,
): Promise<GoodsItem[]> {
  const outcomes: (PromiseSettledResult<PlatformReply> | undefined)[] = sources.map(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    sources.forEach((source, index) => {
      source.then(
        (value) => {
          outcomes[index] = { status: 'fulfilled', value };
          if (timer !== undefined || !hasGoods(value)) return;
          timer = setTimeout(resolve, lateMs);
        },
        (reason: unknown) => (outcomes[index] = { status: 'rejected', reason }),
      );
    });
  });
  try {
    await Promise.race([Promise.allSettled(sources), late]);
  } finally {
    clearTimeout(timer);
  }
  return mergeSettled(
    outcomes.map((outcome) => outcome ?? { status: 'rejected', reason: new LateSourceError() }),
    random,
  );
}

function hasGoods(reply: PlatformReply): boolean {
  try {
    return goodsOf(reply).length > 0;
  } catch {
    return false;
  }
}

/**
 * `mergeAnswered` for sources that have all settled already; without `shuffled` the goods stay
 * in the order of the sources, for a caller that orders them itself.
 */
export function mergeSettled(
  settled: readonly PromiseSettledResult<PlatformReply>[],
  random: () => number = Math.random,
  shuffled = true,
): GoodsItem[] {
  const failures: unknown[] = [];
  const merged: GoodsItem[] = [];
  for (const outcome of settled) {
    if (outcome.status === 'rejected') {
      failures.push(outcome.reason);
      continue;
    }
    try {
      merged.push(...goodsOf(outcome.value));
    } catch (error) {
      failures.push(error);
    }
  }
  if (merged.length === 0) throw new NoGoodsError(failures);
  return shuffled ? shuffle(merged, random) : merged;
}

/**
 * `mergeAnswered` for lists that tell "nothing there" from "could not be had": sources that all
 * answered without goods give an empty page; the page fails only when a source failed and no
 * goods came from the others.
 */
export async function mergeAnsweredOrEmpty(
  sources: readonly Promise<PlatformReply>[],
  random: () => number = Math.random,
  shuffled = true,
): Promise<GoodsItem[]> {
  const settled = await Promise.allSettled(sources);
  try {
    return mergeSettled(settled, random, shuffled);
  } catch (error) {
    if (error instanceof NoGoodsError && error.failures.length === 0) return [];
    throw error;
  }
}

/*
 * Runs PastedGoodsLookup against a sandbox of the three platforms and holds it to its outcomes:
 * found, not offered and failed. Each case first takes a goods the sandbox lists, builds a link
 * from its id and passes that text through recognizePastedGoods, so recognition and lookup are
 * exercised together. The expected title comes from the same listing, so no goods is hard-coded.
 * Withdrawals and faults are set only after the listing, which needs the platforms still
 * answering.
 */
import { describe, expect, it } from 'vitest';
import { pddGoodsId, readTbOpenId } from '../../sandbox/catalogue/ids';
import { sandboxForEachFile, type SandboxHarness } from '../../test/support/sandboxHarness';
import { goodsTitle } from '../model/goodsEntry';
import { recognizePastedGoods } from '../model/goodsLink';
import { JdGoods } from '../model/jd';
import { PddGoods } from '../model/pdd';
import { TbGoods } from '../model/tb';
import { PastedGoodsLookup, type PastedGoodsLink } from './PastedGoodsLookup';

const harness = sandboxForEachFile();

interface Listed {
  /** A link of the goods as a shopper would paste it. */
  readonly link: string;
  readonly title: string;
  readonly platform: 'jd' | 'pdd' | 'tb';
  /** The id the sandbox's goods control takes. */
  readonly id: string;
  readonly type: typeof JdGoods | typeof PddGoods | typeof TbGoods;
}

/** One goods of each platform that the sandbox lists, with a link of the platform's own shape. */
async function listedGoods(sandbox: SandboxHarness, platform: Listed['platform']): Promise<Listed> {
  const deps = sandbox.deps();
  if (platform === 'jd') {
    const goods = (await deps.jd.channelGoods(1, 1))?.list[0];
    // A missing goods falls back to 0 or empty text here, so it shows up in the test's own
    // expectations rather than in this helper.
    const sku = goods?.skuId?.value ?? 0;
    return {
      link: `https://item.m.jd.com/product/${sku}.html?utm_source=share`,
      title: goods?.skuName ?? '',
      platform,
      id: String(sku),
      type: JdGoods,
    };
  }
  if (platform === 'pdd') {
    const goods = (
      await deps.pdd.recommend(
        new Map<string, string | number>([
          ['activity', '[8]'],
          ['page', 1],
        ]),
      )
    ).goods_list?.[0];
    // The link carries the id derived from this sign, while the sandbox's control takes the sign
    // itself, so the two must not be swapped.
    const sign = goods?.goods_sign ?? '';
    return {
      link: `https://mobile.yangkeduo.com/goods.html?goods_id=${pddGoodsId(sign)}&page_from=23`,
      title: goods?.goods_name ?? '',
      platform,
      id: sign,
      type: PddGoods,
    };
  }
  const goods = (await deps.tb.searchMaterial('保温杯', 1)).map_data?.[0];
  // The search gives an opaque id; the link needs the one read out of it.
  const id = String(readTbOpenId(goods?.item_id ?? ''));
  return {
    link: `https://detail.tmall.com/item.htm?id=${id}&skuId=1`,
    title: goods?.title ?? '',
    platform,
    id,
    type: TbGoods,
  };
}

const linkOf = (text: string): PastedGoodsLink => {
  const found = recognizePastedGoods(text);
  // Throwing here also narrows the type to the link kinds that lookUp accepts.
  if (found.kind === 'none' || found.kind === 'title') throw new Error(`no goods link in ${text}`);
  return found;
};

describe('PastedGoodsLookup', () => {
  it.each(['jd', 'pdd', 'tb'] as const)(
    'finds the %s goods of a pasted link with its promotion record',
    async (platform) => {
      const listed = await listedGoods(harness(), platform);
      const outcome = await new PastedGoodsLookup(harness().deps()).lookUp(linkOf(listed.link));
      expect(outcome.kind).toBe('found');
      // An expect does not narrow the union, so the kind is tested again to reach the goods.
      const goods = outcome.kind === 'found' ? outcome.goods : undefined;
      expect(goods).toBeInstanceOf(listed.type);
      expect(goods && goodsTitle(goods)).toBe(listed.title);
    },
  );

  it.each(['jd', 'pdd', 'tb'] as const)(
    'says a withdrawn %s goods has no coupon, and keeps the title to search',
    async (platform) => {
      const listed = await listedGoods(harness(), platform);
      await harness().changeGoods({ platform, id: listed.id, withdrawn: true });
      // The title is pasted along with the link because a JD or Pinduoduo lookup that finds
      // nothing has no other source for it.
      const outcome = await new PastedGoodsLookup(harness().deps()).lookUp(
        linkOf(`${listed.link}「${listed.title}」`),
      );
      expect(outcome).toEqual({ kind: 'notOffered', title: listed.title });
    },
  );

  // Each row breaks a call its platform's lookup depends on. For Taobao that is the material
  // search alone: the item info may still answer, yet one rejected half fails the pair.
  it.each([
    ['jd', 'jd', 'jd.union.open.goods.query'],
    ['pdd', 'backend', 'api.pdd.goods.search'],
    ['tb', 'top', 'taobao.tbk.dg.material.optional'],
  ] as const)('tells a failed %s lookup from a goods without coupon', async (platform, service, method) => {
    const listed = await listedGoods(harness(), platform);
    await harness().fault({ service, method, kind: 'status500' });
    expect(await new PastedGoodsLookup(harness().deps()).lookUp(linkOf(listed.link))).toEqual({
      kind: 'failed',
    });
  });
});

import { describe, expect, it } from 'vitest';
import { sandboxForEachFile } from '../../../../test/support/sandboxHarness';
import { GoodsItem } from '../../../model/GoodsItem';
import { JdGoods } from '../../../model/jd';
import { PddGoods } from '../../../model/pdd';
import { PddDetailModel } from '../../../viewmodel/detailModels';
import { DiscoveryModel } from '../../../viewmodel/DiscoveryModel';
import { DiscoverType } from '../DiscoverType';
import type { GoodsPageSource } from '../furniture/PagedGoodsGrid';
import { discoverySource } from './discoverySources';
import { DiscoverySections, type DiscoverySectionsSnapshot } from './DiscoverySections';

const harness = sandboxForEachFile();

const statuses = (snapshot: DiscoverySectionsSnapshot) =>
  [DiscoverType.NINE_POINT_NINE, DiscoverType.LOWEST, DiscoverType.BAI_YI_BU_TIE].map(
    (type) => snapshot[type].status,
  );

/** The real sources over the sandbox, noting when each request starts and ends. */
function recordedSources(events: string[]) {
  const deps = harness().deps();
  const models = { discovery: new DiscoveryModel(deps), pdd: new PddDetailModel(deps) };
  return (type: DiscoverType): GoodsPageSource<GoodsItem> =>
    async (page) => {
      events.push(`start ${DiscoverType[type]}`);
      const result = await discoverySource(type, models)(page);
      events.push(`end ${DiscoverType[type]}`);
      return result;
    };
}

describe('DiscoverySections', () => {
  it('loads the sections together, passes a failed one by, and loads it again on retry', async () => {
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.recommend', kind: 'status500' });
    const events: string[] = [];
    const sections = new DiscoverySections(recordedSources(events));
    const seen: string[][] = [];
    sections.subscribe(() => seen.push(statuses(sections.snapshot)));

    await sections.loadAll();

    expect(events.slice(0, 3)).toEqual(['start NINE_POINT_NINE', 'start LOWEST', 'start BAI_YI_BU_TIE']);
    const asked = (await harness().requests()).map((entry) => [
      entry.method,
      entry.params.eliteId,
      entry.page,
    ]);
    expect(asked).toHaveLength(3);
    expect(asked).toEqual(
      expect.arrayContaining([
        ['api.jd.channel.goods', 10, 1],
        ['api.jd.channel.goods', 153, 1],
        ['api.pdd.goods.recommend', undefined, 1],
      ]),
    );
    expect((await harness().requests('api.pdd.goods.recommend'))[0]?.params).toMatchObject({
      activity: '[2]',
    });
    expect(seen.at(-1)).toEqual(['loaded', 'loaded', 'failed']);
    const snapshot = sections.snapshot;
    const lowest = snapshot[DiscoverType.LOWEST];
    expect(lowest.status === 'loaded' && lowest.goods.every((g) => g instanceof JdGoods)).toBe(true);
    expect(lowest.status === 'loaded' && lowest.goods).toHaveLength(10);

    const retry = sections.retry(DiscoverType.BAI_YI_BU_TIE);
    expect(statuses(sections.snapshot)).toEqual(['loaded', 'loaded', 'waiting']);
    await retry;
    expect(statuses(sections.snapshot)).toEqual(['loaded', 'loaded', 'loaded']);
    expect(sections.snapshot[DiscoverType.LOWEST]).toBe(lowest);
    const subsidy = sections.snapshot[DiscoverType.BAI_YI_BU_TIE];
    expect(subsidy.status === 'loaded' && subsidy.goods.every((g) => g instanceof PddGoods)).toBe(true);
    expect(await harness().requests('api.pdd.goods.recommend')).toHaveLength(2);
    expect(await harness().requests('api.jd.channel.goods')).toHaveLength(2);
  });

  it('ends the Pinduoduo section while both JD ones hang, and those at their time-out', async () => {
    const deps = harness().deps({ receiveTimeoutMs: 1000 });
    const models = { discovery: new DiscoveryModel(deps), pdd: new PddDetailModel(deps) };
    await harness().fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'hang', count: 2 });
    const sections = new DiscoverySections((type) => discoverySource(type, models));
    const seen: string[][] = [];
    sections.subscribe(() => seen.push(statuses(sections.snapshot)));

    await sections.loadAll();

    // The hung sections are still waiting when the third is done, and end together.
    expect(seen).toContainEqual(['waiting', 'waiting', 'loaded']);
    expect(seen.at(-1)).toEqual(['failed', 'failed', 'loaded']);
  });

  it('offers a retry for a section whose page came empty, and drops pages once the page is gone', async () => {
    await harness().fault({ service: 'backend', method: 'api.pdd.goods.recommend', kind: 'emptyPage' });
    const sections = new DiscoverySections(recordedSources([]));
    await sections.loadAll();
    expect(statuses(sections.snapshot)).toEqual(['loaded', 'loaded', 'failed']);
    const retry = sections.retry(DiscoverType.BAI_YI_BU_TIE);
    sections.setActive(false);
    await retry;
    expect(statuses(sections.snapshot)).toEqual(['loaded', 'loaded', 'waiting']);
  });

  class Goods extends GoodsItem {
    constructor(readonly id: number) {
      super();
    }
  }

  it.each([
    [7, 7],
    [30, 10],
  ])('previews a page of %i goods with %i of them in shuffled order', async (size, shown) => {
    const page = Array.from({ length: size }, (_, id) => new Goods(id));
    let seed = 0.37;
    const random = () => (seed = (seed * 9301 + 0.49297) % 1);
    const sections = new DiscoverySections(() => () => Promise.resolve(page), random);
    await sections.loadAll();
    const state = sections.snapshot[DiscoverType.LOWEST];
    const ids = state.status === 'loaded' ? state.goods.map((g) => (g as Goods).id) : [];
    expect(ids).toHaveLength(shown);
    expect(new Set(ids).size).toBe(shown);
    expect(ids.every((id) => id < size)).toBe(true);
    expect(ids).not.toEqual(page.slice(0, shown).map((g) => g.id));
    expect(page.map((g) => g.id)).toEqual(Array.from({ length: size }, (_, id) => id));
  });
});

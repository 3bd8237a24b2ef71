import { describe, expect, it } from 'vitest';
import { sandboxForEachFile } from '../../test/support/sandboxHarness';
import { JdGoods } from '../model/jd';
import { PddGoods } from '../model/pdd';
import { TbGoods } from '../model/tb';
import { bestSellerPage } from './bestSellers';
import { TbDetailModel } from './detailModels';
import { DiscoveryModel } from './DiscoveryModel';

const harness = sandboxForEachFile();

function page(p: number) {
  const deps = harness().deps();
  return bestSellerPage(new DiscoveryModel(deps), new TbDetailModel(deps), p);
}

describe('bestSellerPage', () => {
  it('asks JD channel 22, the Pinduoduo best sellers and Taobao material 28026 for the page', async () => {
    const goods = await page(2);
    expect([JdGoods, PddGoods, TbGoods].map((kind) => goods.some((entry) => entry instanceof kind))).toEqual([
      true,
      true,
      true,
    ]);
    const [jd] = await harness().requests('api.jd.channel.goods');
    const [pdd] = await harness().requests('api.pdd.goods.recommend');
    const [tb] = await harness().requests('taobao.tbk.dg.optimus.material');
    expect(jd?.params).toMatchObject({ eliteId: 22, pageIndex: 2 });
    expect(pdd?.params).toMatchObject({ channel: 4, page: 2 });
    expect(tb?.params).toMatchObject({ material_id: '28026', page_no: '2' });
  });

  it.each([
    ['Taobao fails', [{ service: 'top', kind: 'status500' }], [JdGoods, PddGoods]],
    ['Pinduoduo and JD fail', [{ service: 'backend', kind: 'status500', count: 2 }], [TbGoods]],
  ] as const)('keeps the goods of the others when %s', async (_case, faults, kinds) => {
    for (const fault of faults) await harness().fault(fault);
    const goods = await page(1);
    expect(new Set(goods.map((entry) => entry.constructor))).toEqual(new Set<unknown>(kinds));
  });

  it('fails only when no platform delivered goods', async () => {
    await harness().fault({ service: 'top', kind: 'status500' });
    await harness().fault({ service: 'backend', kind: 'emptyPage', count: 2 });
    await expect(page(1)).rejects.toThrow(/no source had goods/);
  });

  it('is an empty page, not a failure, when every platform answered without goods', async () => {
    await harness().fault({ service: 'top', kind: 'emptyPage' });
    await harness().fault({ service: 'backend', kind: 'emptyPage', count: 2 });
    expect(await page(1)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../../../test/support/testServices';
import { PddGoodsDetail } from '../../../model/pdd';
import { pinduoduoPackage } from '../../../platform/AppLauncher';
import { SafeLinkOpener } from '../../../platform/SafeLinkOpener';
import { PddDetailModel } from '../../../viewmodel/detailModels';
import { envelope, detailModelsOverHttpForEachTest } from './detailModelsOverHttp.testSupport';
import { PlatformPurchase } from './PlatformPurchase';
import { pddPurchasing } from './purchasePlatforms';
import { purchaseContextOf } from './purchaseContextOf';

const http = detailModelsOverHttpForEachTest();

const appLink = 'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_sign=E9_sign';
const shortLink = 'https://p.pinduoduo.com/Ab3dE';

function detailOf(): PddGoodsDetail {
  return Object.assign(new PddGoodsDetail(), { goods_sign: 'E9_sign', goods_name: '抽纸 24 包' });
}

function purchaseOf(detail: PddGoodsDetail, installedApps: string[] = []) {
  const test = createTestServices({ installedApps });
  // The opener the app wires in, so the app link's own scheme is shown to get through it.
  const services = { ...test.services, links: new SafeLinkOpener(test.services.links) };
  const purchase = new PlatformPurchase(
    pddPurchasing,
    detail,
    purchaseContextOf(services, new PddDetailModel(http().dependencies)),
  );
  return { purchase, test };
}

describe('PddActionBar purchase', () => {
  it.each([
    ['with the Pinduoduo app installed opens the app link', [pinduoduoPackage], appLink],
    ['without the app opens the short link', [], shortLink],
  ])('%s, after generating both links', async (_case, installed, opened) => {
    http().server.reply({
      body: envelope({ list: [{ schema_url: appLink, short_url: shortLink, url: 'https://x' }] }),
    });
    const detail = detailOf();
    const { purchase, test } = purchaseOf(detail, installed);
    await purchase.buyGoods();
    expect(http().backendCalls()).toEqual([
      expect.objectContaining({
        url: 'api.pdd.goods.url',
        generate_short_url: 'true',
        generate_schema_url: 'true',
        goods_sign_list: '["E9_sign"]',
      }),
    ]);
    expect([detail.appLink, detail.shortLink]).toEqual([appLink, shortLink]);
    expect(test.openedLinks).toEqual([opened]);
  });

  it('keeps a link it knew when a later reply lacks it', async () => {
    http().server.reply({ body: envelope({ list: [{ schema_url: appLink }] }) });
    const detail = Object.assign(detailOf(), { shortLink: 'https://p.pinduoduo.com/earlier' });
    await purchaseOf(detail).purchase.prepare();
    expect([detail.appLink, detail.shortLink]).toEqual([appLink, 'https://p.pinduoduo.com/earlier']);
  });

  it.each([
    ['an empty link list', { body: envelope({ list: [] }) }],
    ['a reply without a list', { body: envelope({}) }],
    ['a failed request', { status: 500 }],
  ])('ends a buy silently when the preparation fails on %s', async (_case, reply) => {
    http().server.reply(reply);
    const detail = detailOf();
    const { purchase, test } = purchaseOf(detail, [pinduoduoPackage]);
    await expect(purchase.prepare()).rejects.toThrow();
    await purchase.buyGoods();
    expect([detail.appLink, detail.shortLink]).toEqual([undefined, undefined]);
    expect(test.events).toEqual([]);
    expect(test.logLines).toEqual([]);
  });
});

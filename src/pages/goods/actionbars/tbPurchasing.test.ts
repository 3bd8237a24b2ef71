/*
 * Runs a Taobao purchase against a real `TbDetailModel` that talks to a test HTTP server, so the
 * request, the reading of the reply and the purchase steps are checked together. A buy first makes
 * sure the record has a password, copies it, and then opens either the Taobao app or the coupon
 * link. The test services record those effects in order, while `http()` shows what was requested.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../../../test/support/testServices';
import { TbGoods, type TbGoodsFields } from '../../../model/tb';
import { taobaoPackage } from '../../../platform/AppLauncher';
import { TbDetailModel } from '../../../viewmodel/detailModels';
import { detailModelsOverHttpForEachTest, topReply } from './detailModelsOverHttp.testSupport';
import { purchaseContextOf } from './purchaseContextOf';
import { PlatformPurchase } from './PlatformPurchase';
import { tbPurchasing } from './purchasePlatforms';

/**
 * The callback reads `password`, a `const` declared further down, so it must not run before the
 * module has finished loading. Its reply is the default; a test can set another one on the server.
 */
const http = detailModelsOverHttpForEachTest((started) => {
  started.server.reply(
    topReply({ tbk_tpwd_create_response: { data: { model: password, password_simple: '￥Ab12Cd￥' } } }),
  );
});

const password = '￥Ab12Cd￥ https://m.tb.cn/h.5xYz 复制打开淘宝';
/**
 * It has no scheme, as the expected addresses show: both the password request and the opened link
 * must add `https:`.
 */
const couponClickUrl = '//uland.taobao.com/coupon/edetail?e=abc';

const tbGoods = (fields: TbGoodsFields = {}) =>
  new TbGoods({
    item_id: '6011',
    title: '真丝连衣裙',
    zk_final_price: '39.00',
    coupon_amount: 5,
    coupon_click_url: couponClickUrl,
    ...fields,
  });

/**
 * With no `installedApps` the purchase takes the path without the Taobao app. `http()` is read
 * here, inside a running test, to get the dependencies the model is built on.
 */
function purchaseOf(goods: TbGoods, installedApps: string[] = []) {
  const test = createTestServices({ installedApps });
  const purchase = new PlatformPurchase(
    tbPurchasing,
    goods,
    purchaseContextOf(test.services, new TbDetailModel(http().dependencies)),
  );
  return { purchase, test };
}

describe('TbActionBar purchase', () => {
  it('with the Taobao app copies the password, then opens the app and nothing else', async () => {
    const goods = tbGoods();
    const { purchase, test } = purchaseOf(goods, [taobaoPackage]);
    await purchase.buyGoods();
    expect(http().topCalls()).toEqual([{ method: 'taobao.tbk.tpwd.create', url: `https:${couponClickUrl}` }]);
    // Both forms of the password are written into the record, but the long one is what goes to the
    // clipboard.
    expect([goods.taobaoPassword, goods.taobaoPasswordSimple]).toEqual([password, '￥Ab12Cd￥']);
    expect(test.clipboardTexts).toEqual([password]);
    // Comparing the whole event list fixes the order and also rules out an extra toast or opened
    // link.
    expect(test.events).toEqual(['clipboard', `launch:${taobaoPackage}`]);
  });

  it('without the app copies the password and opens the coupon link as a secure link', async () => {
    const { purchase, test } = purchaseOf(tbGoods());
    await purchase.buyGoods();
    expect(test.clipboardTexts).toEqual([password]);
    expect(test.openedLinks).toEqual([`https:${couponClickUrl}`]);
    expect(test.launchedApps).toEqual([]);
  });

  // An empty coupon link does not block the password, which is then made from `coupon_share_url`.
  // The share link is not opened in its place: the buyer gets the toast and no page.
  it('without the app and with an empty coupon_click_url shows "领券失败", the password made of the share link', async () => {
    const goods = tbGoods({ coupon_click_url: '', coupon_share_url: 'https://s.click.taobao.com/t?e=share' });
    const { purchase, test } = purchaseOf(goods);
    await purchase.buyGoods();
    expect(http().topCalls()[0]?.url).toBe('https://s.click.taobao.com/t?e=share');
    expect(test.toasts).toEqual(['领券失败']);
    expect(test.openedLinks).toEqual([]);
  });

  it('uses a password it already has without asking for one', async () => {
    const { purchase, test } = purchaseOf(tbGoods({ taobaoPassword: '￥known￥' }), [taobaoPackage]);
    await purchase.buyGoods();
    // Zero requests at the server proves that the known password was used as it is.
    expect(http().server.received).toHaveLength(0);
    expect(test.clipboardTexts).toEqual(['￥known￥']);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['an error reply', topReply({ error_response: { code: 15, msg: 'Remote service error' } })],
    ['a reply without a password', topReply({ tbk_tpwd_create_response: { data: {} } })],
  ])('ends a buy silently when the preparation fails on %s', async (_case, reply) => {
    http().server.reply(reply);
    const goods = tbGoods({ taobaoPasswordSimple: '￥earlier￥' });
    const { purchase, test } = purchaseOf(goods);
    // `prepare()` passes the failure on to its caller, whereas `buyGoods()` swallows the same
    // failure and resolves.
    await expect(purchase.prepare()).rejects.toThrow();
    await purchase.buyGoods();
    // A failed attempt must leave the earlier value in the record, and with no password nothing is
    // copied or opened.
    expect(goods.taobaoPasswordSimple).toBe('￥earlier￥');
    expect(test.events).toEqual([]);
  });
});

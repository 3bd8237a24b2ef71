import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../../../test/support/testServices';
import { JdGoods, JdPriceInfo } from '../../../model/jd';
import { NumberValue } from '../../../model/NumberValue';
import { PddGoodsDetail, PddUrl, PddUrlResult } from '../../../model/pdd';
import { ShareService } from '../../../platform/ShareService';
import { TbGoods, type TbGoodsFields, type TbPasswordResponse } from '../../../model/tb';
import { PlatformPurchase } from './PlatformPurchase';
import { purchaseContextOf } from './purchaseContextOf';
import { jdPurchasing, pddPurchasing, tbPurchasing } from './purchasePlatforms';
import { jdShareText, pddShareText, tbShareText } from './shareTexts';

const jdGoods = (promotionLink?: string, prices = true) =>
  new JdGoods({
    skuName: '象印保温杯 480ml',
    materialUrl: 'item.jd.com/100012.html',
    priceInfo: prices
      ? new JdPriceInfo({ price: NumberValue.float(59.9), lowestCouponPrice: NumberValue.float(49) })
      : undefined,
    promotionLink,
  });

const pddDetail = (shortLink?: string) =>
  Object.assign(new PddGoodsDetail(), {
    goods_sign: 'E9_sign',
    goods_name: '抽纸 24 包',
    min_normal_price: 2990,
    min_group_price: 2490,
    coupon_discount: 300,
    shortLink,
  });

const tbGoods = (fields: TbGoodsFields = {}) =>
  new TbGoods({
    title: '真丝连衣裙',
    zk_final_price: '39.00',
    coupon_amount: 5,
    coupon_click_url: '//uland.taobao.com/c',
    ...fields,
  });

describe('share texts', () => {
  it.each([
    [
      'JD',
      jdShareText(jdGoods('https://u.jd.com/abc')),
      '象印保温杯 480ml\n原价：59.9\n券后价：49.0\n商品链接：https://u.jd.com/abc',
    ],
    ['JD without a link', jdShareText(jdGoods()), '象印保温杯 480ml\n原价：59.9\n券后价：49.0'],
    [
      'JD without prices',
      jdShareText(jdGoods('https://u.jd.com/abc', false)),
      '象印保温杯 480ml\n商品链接：https://u.jd.com/abc',
    ],
    [
      'Pinduoduo',
      pddShareText(pddDetail('https://p.pinduoduo.com/Ab3dE')),
      '抽纸 24 包\n原价：29.9\n券后价：21.9\n商品链接：https://p.pinduoduo.com/Ab3dE',
    ],
    ['Pinduoduo without a link', pddShareText(pddDetail()), '抽纸 24 包\n原价：29.9\n券后价：21.9'],
    [
      'Taobao',
      tbShareText(tbGoods({ taobaoPassword: '￥Ab12Cd￥' })),
      '真丝连衣裙\n原价：39.0\n券后价：34.0\n商品详情：￥Ab12Cd￥\n复制后打开淘宝自动识别口令',
    ],
    ['Taobao without a password', tbShareText(tbGoods()), '真丝连衣裙\n原价：39.0\n券后价：34.0'],
    ['Taobao with a price that is no number', tbShareText(tbGoods({ zk_final_price: '' })), '真丝连衣裙'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('shareGoods', () => {
  it('prepares a missing JD link first and shares the text with it', async () => {
    const test = createTestServices();
    const model = {
      convertLink: () => Promise.reject(new Error('an entry without coupons needs no request')),
    };
    await new PlatformPurchase(jdPurchasing, jdGoods(), purchaseContextOf(test.services, model)).shareGoods();
    expect(test.sharedTexts).toEqual([
      '象印保温杯 480ml\n原价：59.9\n券后价：49.0\n商品链接：https://item.jd.com/100012.html',
    ]);
  });

  it('prepares the Pinduoduo links first and shares the short link', async () => {
    const test = createTestServices();
    const reply = new PddUrlResult([
      Object.assign(new PddUrl(), { short_url: 'https://p.pinduoduo.com/new' }),
    ]);
    const model = { generateUrl: () => Promise.resolve(reply) };
    await new PlatformPurchase(
      pddPurchasing,
      pddDetail(),
      purchaseContextOf(test.services, model),
    ).shareGoods();
    expect(test.sharedTexts).toEqual([
      '抽纸 24 包\n原价：29.9\n券后价：21.9\n商品链接：https://p.pinduoduo.com/new',
    ]);
  });

  it('shares a Taobao text without the password lines when no password can be made', async () => {
    const test = createTestServices();
    const model = {
      createPassword: (): Promise<TbPasswordResponse> => Promise.reject(new Error('TOP is down')),
    };
    await new PlatformPurchase(tbPurchasing, tbGoods(), purchaseContextOf(test.services, model)).shareGoods();
    expect(test.sharedTexts).toEqual(['真丝连衣裙\n原价：39.0\n券后价：34.0']);
  });

  it('stays quiet when the share sheet fails', async () => {
    const test = createTestServices();
    const services = {
      ...test.services,
      share: new ShareService({ shareText: () => Promise.reject(new Error('no share sheet')) }),
    };
    const model = { convertLink: () => Promise.resolve(undefined) };
    const purchase = new PlatformPurchase(
      jdPurchasing,
      jdGoods('https://u.jd.com/abc'),
      purchaseContextOf(services, model),
    );
    await expect(purchase.shareGoods()).resolves.toBeUndefined();
    expect(test.logLines).toEqual(['share stopped: Error: no share sheet']);
  });
});

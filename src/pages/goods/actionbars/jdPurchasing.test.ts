import { describe, expect, it } from 'vitest';
import { createTestServices, type TestServices } from '../../../../test/support/testServices';
import { JdCoupon, JdCouponInfo, JdGoods, type JdGoodsFields } from '../../../model/jd';
import { NumberValue } from '../../../model/NumberValue';
import { SafeLinkOpener } from '../../../platform/SafeLinkOpener';
import { JdDetailModel } from '../../../viewmodel/detailModels';
import { envelope, detailModelsOverHttpForEachTest } from './detailModelsOverHttp.testSupport';
import { PlatformPurchase } from './PlatformPurchase';
import { jdPurchasing } from './purchasePlatforms';
import { purchaseContextOf } from './purchaseContextOf';

const http = detailModelsOverHttpForEachTest();

const coupon = (isBest: number, link: string) => new JdCoupon({ isBest: NumberValue.integer(isBest), link });
const withCoupons = (...coupons: JdCoupon[]) => new JdCouponInfo({ couponList: coupons });
const jdGoods = (fields: JdGoodsFields = {}) =>
  new JdGoods({
    skuId: NumberValue.integer(100012),
    skuName: '保温杯',
    materialUrl: 'item.jd.com/100012.html',
    ...fields,
  });

function purchaseOf(goods: JdGoods, options: Parameters<typeof createTestServices>[0] = {}) {
  const test: TestServices = createTestServices(options);
  const purchase = new PlatformPurchase(
    jdPurchasing,
    goods,
    purchaseContextOf(test.services, new JdDetailModel(http().dependencies)),
  );
  return { purchase, test };
}

const conversions = () =>
  http()
    .backendCalls()
    .filter((body) => body.url === 'api.jd.goods.url');

describe('prepareJdLink', () => {
  it.each([
    ['without coupon information', undefined],
    ['with an empty coupon list', withCoupons()],
  ])('links an entry %s to its own address at once, without a request', async (_case, couponInfo) => {
    const goods = jdGoods({ couponInfo });
    const preparation = purchaseOf(goods).purchase.prepare();
    expect(goods.promotionLink).toBe('https://item.jd.com/100012.html');
    await preparation;
    expect(http().server.received).toHaveLength(0);
  });

  it.each([
    [
      'no coupon marked best, with an empty coupon link',
      withCoupons(coupon(0, 'https://coupon.jd.com/a')),
      '',
    ],
    [
      'the link of the first coupon marked best',
      withCoupons(
        coupon(0, 'https://coupon.jd.com/a'),
        coupon(1, 'https://coupon.jd.com/b'),
        coupon(1, 'https://coupon.jd.com/c'),
      ),
      'https://coupon.jd.com/b',
    ],
  ])('converts an entry with coupons using %s', async (_case, couponInfo, couponUrl) => {
    http().server.reply({ body: envelope({ clickURL: 'https://u.jd.com/converted' }) });
    const goods = jdGoods({ couponInfo });
    await purchaseOf(goods).purchase.prepare();
    expect(conversions()).toEqual([
      expect.objectContaining({ materialId: 'item.jd.com/100012.html', couponUrl }),
    ]);
    expect(goods.promotionLink).toBe('https://u.jd.com/converted');
  });

  it('stores an absent link when the conversion fails, replacing one it had', async () => {
    http().server.reply({ status: 500 });
    const goods = jdGoods({
      couponInfo: withCoupons(coupon(1, 'c')),
      promotionLink: 'https://u.jd.com/earlier',
    });
    await purchaseOf(goods).purchase.prepare();
    expect(goods.promotionLink).toBeUndefined();
  });
});

describe('buyGoods', () => {
  it('converts before the first buy and then opens the new link', async () => {
    http().server.reply({ body: envelope({ clickURL: 'https://u.jd.com/fresh' }) });
    const goods = jdGoods({ couponInfo: withCoupons(coupon(1, 'https://coupon.jd.com/b')) });
    const { purchase, test } = purchaseOf(goods);
    await purchase.buyGoods();
    expect(conversions()).toHaveLength(1);
    expect(test.openedLinks).toEqual(['https://u.jd.com/fresh']);
  });

  it('opens a link it already has without converting again', async () => {
    const goods = jdGoods({
      couponInfo: withCoupons(coupon(1, 'c')),
      promotionLink: 'https://u.jd.com/known',
    });
    const { purchase, test } = purchaseOf(goods);
    await purchase.buyGoods();
    expect(http().server.received).toHaveLength(0);
    expect(test.openedLinks).toEqual(['https://u.jd.com/known']);
  });

  it.each([
    ['the opener cannot open the link', { body: envelope({ clickURL: 'https://u.jd.com/x' }) }, false],
    ['the conversion failed', { status: 500 }, true],
    ['the conversion gave no link', { body: envelope({}) }, true],
  ])('logs "can not open" and opens nothing when %s', async (_case, reply, openable) => {
    http().server.reply(reply);
    const goods = jdGoods({ couponInfo: withCoupons(coupon(1, 'c')) });
    const { purchase, test } = purchaseOf(goods, { openableLinks: () => openable });
    await purchase.buyGoods();
    expect(test.openedLinks).toEqual([]);
    expect(test.logLines).toContain('can not open');
    expect(test.toasts).toEqual([]);
  });

  it('never opens a javascript: link a reply carries, through the safe opener the app uses', async () => {
    http().server.reply({ body: envelope({ clickURL: 'javascript:alert(document.cookie)' }) });
    const test = createTestServices();
    const services = { ...test.services, links: new SafeLinkOpener(test.services.links) };
    const goods = jdGoods({ couponInfo: withCoupons(coupon(1, 'c')) });
    await new PlatformPurchase(
      jdPurchasing,
      goods,
      purchaseContextOf(services, new JdDetailModel(http().dependencies)),
    ).buyGoods();
    expect(goods.promotionLink).toBe('javascript:alert(document.cookie)');
    expect(test.openedLinks).toEqual([]);
    expect(test.logLines).toEqual(['can not open']);
  });

  it('runs two quick taps as two independent flows', async () => {
    let count = 0;
    http().server.reply(() => ({ body: envelope({ clickURL: `https://u.jd.com/${++count}` }) }));
    const goods = jdGoods({ couponInfo: withCoupons(coupon(1, 'c')) });
    const { purchase, test } = purchaseOf(goods);
    await Promise.all([purchase.buyGoods(), purchase.buyGoods()]);
    expect(conversions()).toHaveLength(2);
    expect(test.openedLinks).toHaveLength(2);
    expect(test.openedLinks.every((link) => link.startsWith('https://u.jd.com/'))).toBe(true);
  });
});

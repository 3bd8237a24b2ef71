import { describe, expect, it } from 'vitest';
import { couponEndMs, couponEndsSoon, couponValidUntilText } from './couponEnd';
import { JdCoupon, JdCouponInfo, JdGoods } from './jd';
import { NumberValue } from './NumberValue';
import { PddGoods } from './pdd';
import { TbGoods } from './tb';

const hour = 3_600_000;
// 2025-06-01 12:00 China time.
const now = Date.UTC(2025, 5, 1, 4);

const pdd = (endSeconds: number | undefined, discount = 300) =>
  new PddGoods({ coupon_end_time: endSeconds, coupon_discount: discount });
const jd = (endMs: number | undefined, isBest = 1) =>
  new JdGoods({
    couponInfo: new JdCouponInfo({
      couponList: [
        new JdCoupon({
          useEndTime: endMs === undefined ? undefined : NumberValue.integer(endMs),
          isBest: NumberValue.integer(isBest),
        }),
      ],
    }),
  });

describe('coupon end', () => {
  it.each([
    ['a Pinduoduo coupon ending tonight', pdd((now + 12 * hour - 1000) / 1000), now + 12 * hour - 1000],
    ['a Pinduoduo entry without coupon', pdd((now + hour) / 1000, 0), undefined],
    ['a Pinduoduo entry without an end', pdd(undefined), undefined],
    ['a JD best coupon', jd(now + 30 * hour), now + 30 * hour],
    ['a JD coupon that is not the best', jd(now + 30 * hour, 0), undefined],
    ['a Taobao entry', new TbGoods({ coupon_amount: 5 }), undefined],
  ])('reads the end of %s', (_, goods, end) => {
    expect(couponEndMs(goods)).toBe(end);
  });

  it.each([
    [now + hour, true],
    [now + 48 * hour, true],
    [now + 48 * hour + 1000, false],
    [now - 1000, false],
  ])('counts a coupon ending at %d as running out: %s', (end, soon) => {
    expect(couponEndsSoon(jd(end), now)).toBe(soon);
  });

  it('names the day in China time, also where the phone is behind it', () => {
    // 23:59:59 China time on 30 June is still 30 June, though it is the 30th afternoon in UTC.
    expect(couponValidUntilText(Date.UTC(2025, 5, 30, 15, 59, 59))).toBe('券有效期至 6月30日');
    expect(couponValidUntilText(Date.UTC(2025, 5, 30, 16, 0, 0))).toBe('券有效期至 7月1日');
  });
});

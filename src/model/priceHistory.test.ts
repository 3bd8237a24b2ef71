/*
 * Feeds short made-up histories to the price history functions and checks which points they keep,
 * which low they name and when a price counts as a historic low. The `daily` helper turns a row of
 * prices into points on consecutive days, so a case reads as a price curve, and expected histories
 * are built with it too.
 */
import { describe, expect, it } from 'vitest';
import { isHistoricLow, lowestPoint, priceHistoryCap, withPricePoint, type PricePoint } from './priceHistory';

/** Points on consecutive days from 1 May 2026, one per price given. */
const daily = (...prices: number[]): PricePoint[] =>
  prices.map((priceFen, index) => {
    // A day past the month's end rolls over: index 31 asks for 32 May and gets 1 June, which the
    // 185-point case below relies on.
    const date = new Date(2026, 4, 1 + index);
    return { day: date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate(), priceFen };
  });

describe('price history', () => {
  // `daily` starts at 20260501. In the last case the history therefore ends on 20260502, and a
  // price of 100 for the day before is ignored although it would be the lowest.
  it.each<[string, PricePoint[], number, number, PricePoint[]]>([
    ['a first point', [], 20260501, 990, [{ day: 20260501, priceFen: 990 }]],
    ['a lower price later the same day replaces the point', daily(990), 20260501, 890, daily(890)],
    ['a dearer price the same day leaves it', daily(990), 20260501, 1090, daily(990)],
    ['a new day adds a point', daily(990), 20260502, 990, daily(990, 990)],
    ['a day before the newest point is never written in', daily(990, 890), 20260501, 100, daily(990, 890)],
  ])('%s', (_, history, day, priceFen, expected) => {
    expect(withPricePoint(history, day, priceFen)).toEqual(expected);
  });

  it('keeps the newest 180 points, dropping the oldest', () => {
    let history: readonly PricePoint[] = [];
    // 185 prices, so five points fall off the front and the oldest one left is `days[5]`, 6 May.
    const days = daily(...Array.from({ length: priceHistoryCap + 5 }, (_, index) => 1000 + index));
    for (const point of days) history = withPricePoint(history, point.day, point.priceFen);
    expect(history).toHaveLength(priceHistoryCap);
    expect(history[0]).toEqual(days[5]);
    expect(history.at(-1)).toEqual(days.at(-1));
  });

  it('names the latest of equal lows', () => {
    // 890 is seen on 2 May and again on 4 May; index 3 is the later one.
    expect(lowestPoint(daily(990, 890, 950, 890, 990))).toEqual(daily(990, 890, 950, 890)[3]);
  });

  // The seven zeros are cut off again by `slice(7)`: they just push 940 and 890 to 8 and 9 May,
  // eight days after the first point.
  it.each<[string, PricePoint[], number, boolean]>([
    [
      'the newest price is the lowest of 5 points over 8 days',
      [...daily(990, 950, 990), ...daily(0, 0, 0, 0, 0, 0, 0, 940, 890).slice(7)],
      890,
      true,
    ],
    [
      'a newest price that equals the earlier low',
      [...daily(890, 950, 990), ...daily(0, 0, 0, 0, 0, 0, 0, 940, 890).slice(7)],
      890,
      true,
    ],
    ['only 4 points', [...daily(990, 950), ...daily(0, 0, 0, 0, 0, 0, 0, 940, 890).slice(7)], 890, false],
    ['5 points over 4 days', daily(990, 950, 990, 940, 890), 890, false],
    [
      'a newest price above the low',
      [...daily(990, 850, 990), ...daily(0, 0, 0, 0, 0, 0, 0, 940, 890).slice(7)],
      890,
      false,
    ],
    [
      'later that day dearer than its point',
      [...daily(990, 950, 990), ...daily(0, 0, 0, 0, 0, 0, 0, 940, 890).slice(7)],
      920,
      false,
    ],
  ])('historic low: %s → %s', (_, history, newest, low) => {
    expect(isHistoricLow(history, newest)).toBe(low);
  });
});

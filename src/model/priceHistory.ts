// The prices a favourite was seen at, one point a day, since it was starred.

/** One day's observed price after coupon. */
export interface PricePoint {
  /** The phone's local date as the number yyyymmdd (20250601). */
  readonly day: number;
  /** The lowest price after coupon seen that day, in fen. */
  readonly priceFen: number;
}

/** About half a year of daily points; older points make way. */
export const priceHistoryCap = 180;

/** At least this many points over at least this many days before a low counts as "历史低价". */
export const historicLowPoints = 5;
export const historicLowDays = 7;

export function dayOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

const dayMs = 86_400_000;

function utcOfDay(day: number): number {
  return Date.UTC(Math.floor(day / 10_000), (Math.floor(day / 100) % 100) - 1, day % 100);
}

/** Whole days from one day to another. */
export function daysBetween(from: number, to: number): number {
  return Math.round((utcOfDay(to) - utcOfDay(from)) / dayMs);
}

/** "6月1日" */
export function monthDayText(day: number): string {
  return `${Math.floor(day / 100) % 100}月${day % 100}日`;
}

/**
 * The history with a price seen on `day`: a day's first sight adds a point, a lower price later
 * that day replaces it, and past the cap the oldest point goes. The same list comes back when
 * nothing changes, and also for a day before the newest point (a clock set back), which is never
 * written in among later days.
 */
export function withPricePoint(
  history: readonly PricePoint[] | undefined,
  day: number,
  priceFen: number,
): readonly PricePoint[] {
  const points = history ?? [];
  const last = points.at(-1);
  if (last !== undefined && last.day > day) return points;
  if (last !== undefined && last.day === day) {
    return priceFen < last.priceFen ? [...points.slice(0, -1), { day, priceFen }] : points;
  }
  const grown = [...points, { day, priceFen }];
  return grown.length > priceHistoryCap ? grown.slice(grown.length - priceHistoryCap) : grown;
}

/** The lowest point; of equal lows the latest, which is the one a shopper remembers. */
export function lowestPoint(history: readonly PricePoint[] | undefined): PricePoint | undefined {
  let lowest: PricePoint | undefined;
  for (const point of history ?? [])
    if (lowest === undefined || point.priceFen <= lowest.priceFen) lowest = point;
  return lowest;
}

/**
 * "历史低价": the newest price is the lowest ever observed, and the history is long enough to
 * mean something (at least 5 points over at least 7 days).
 */
export function isHistoricLow(
  history: readonly PricePoint[] | undefined,
  newestFen: number | undefined,
): boolean {
  const first = history?.[0];
  const last = history?.at(-1);
  const lowest = lowestPoint(history);
  if (
    !history ||
    first === undefined ||
    last === undefined ||
    lowest === undefined ||
    newestFen === undefined
  )
    return false;
  return (
    history.length >= historicLowPoints &&
    daysBetween(first.day, last.day) >= historicLowDays &&
    newestFen <= lowest.priceFen
  );
}

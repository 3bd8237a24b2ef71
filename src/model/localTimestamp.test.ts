import { describe, expect, it } from 'vitest';
import { localTimestamp } from './localTimestamp';

describe('localTimestamp', () => {
  it.each([
    [new Date(2024, 0, 31, 9, 5, 7, 42), '2024-01-31 09:05:07', '2024-01-31 09:05:07.042'],
    [new Date(2025, 11, 1, 23, 59, 59, 999), '2025-12-01 23:59:59', '2025-12-01 23:59:59.999'],
    [new Date(2016, 0, 1, 0, 0, 0, 0), '2016-01-01 00:00:00', '2016-01-01 00:00:00.000'],
  ])('writes %s in local time, to the second and to the millisecond', (date, seconds, milliseconds) => {
    expect(localTimestamp(date)).toBe(seconds);
    expect(localTimestamp(date, true)).toBe(milliseconds);
  });

  it('pads a year before 1000 to four digits', () => {
    const date = new Date(2000, 5, 6, 7, 8, 9);
    date.setFullYear(987);
    expect(localTimestamp(date)).toBe('0987-06-06 07:08:09');
  });
});

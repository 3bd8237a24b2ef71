import { describe, expect, it } from 'vitest';
import { NumberValue } from './NumberValue';
import {
  asIs,
  ensureHttps,
  fixed,
  formatCount,
  formatFen,
  formatFenAfterCoupon,
  formatYuan,
  isBlank,
  padWithTabs,
} from './format';

const float = NumberValue.float;
const integer = NumberValue.integer;

describe('formatting helpers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['formatCount 12345', () => formatCount(12345), '1.2万+'],
    ['formatCount 10000', () => formatCount(10000), '1.0万+'],
    ['formatCount 99999', () => formatCount(99999), '10.0万+'],
    ['formatCount 9999', () => formatCount(9999), '9999'],
    ['formatCount of a JD integer', () => formatCount(integer(25)), '25'],
    ['formatCount keeps a written fraction below 10000', () => formatCount(float(30)), '30.0'],
    ['formatCount absent', () => formatCount(undefined), ''],
    ['formatYuan 12.0', () => formatYuan(float(12)), '12'],
    ['formatYuan 12.5', () => formatYuan(float(12.5)), '12.5'],
    ['formatYuan 12.34', () => formatYuan(12.34), '12.34'],
    ['formatYuan rounds to two decimals', () => formatYuan(9.999), '10'],
    ['formatYuan absent', () => formatYuan(undefined), ''],
    ['formatFen 2000', () => formatFen(2000), '20'],
    ['formatFen 1990', () => formatFen(1990), '19.9'],
    ['formatFen 1999', () => formatFen(1999), '19.99'],
    ['formatFen 5', () => formatFen(5), '0.05'],
    ['formatFenAfterCoupon 300 off 1990', () => formatFenAfterCoupon(300, 1990), '16.9'],
    ['formatFenAfterCoupon without coupon', () => formatFenAfterCoupon(undefined, 1990), '19.9'],
    ['isBlank absent', () => isBlank(undefined), true],
    ['isBlank white space', () => isBlank(' \t\n'), true],
    ['isBlank text', () => isBlank(' a '), false],
    ['ensureHttps protocol-relative', () => ensureHttps('//a/b.png'), 'https://a/b.png'],
    ['ensureHttps secure link unchanged', () => ensureHttps('https://x'), 'https://x'],
    ['ensureHttps upgrades a plain http address', () => ensureHttps('http://x/y'), 'https://x/y'],
    [
      'ensureHttps prefixes anything else',
      () => ensureHttps('s.click.taobao.com/t'),
      'https:s.click.taobao.com/t',
    ],
    ['padWithTabs text', () => padWithTabs('京东自营'), '\t京东自营\t'],
    ['padWithTabs empty', () => padWithTabs(''), '\t\t'],
    ['padWithTabs JD float', () => padWithTabs(float(10)), '\t10.0\t'],
    ['padWithTabs absent', () => padWithTabs(undefined), '\t\t'],
    ['fixed rounds half up', () => fixed(98.6, 0), '99'],
    ['fixed one decimal', () => fixed(5, 1), '5.0'],
    ['asIs JD float', () => asIs(float(39.9)), '39.9'],
    ['asIs JD integer', () => asIs(integer(10)), '10'],
    ['asIs JD integer-valued float', () => asIs(float(10)), '10.0'],
    ['asIs plain integer', () => asIs(10), '10'],
    ['asIs plain fraction', () => asIs(0.1), '0.1'],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });
});

/*
 * Checks capKeyword with texts below, at and far above its limit of 100 UTF-16 units; an emoji
 * straddling the cut is dropped whole, leaving 99.
 */
import { describe, expect, it } from 'vitest';
import { capKeyword } from './searchKeyword';

describe('capKeyword', () => {
  it.each([
    ['a short keyword, whole', '连衣裙', '连衣裙'],
    ['100 characters, whole', '手'.repeat(100), '手'.repeat(100)],
    ['10,000 characters, the first 100', `${'机'.repeat(100)}${'x'.repeat(9900)}`, '机'.repeat(100)],
    ['a character of two units across the cut, neither half', `${'a'.repeat(99)}😀b`, 'a'.repeat(99)],
  ])('keeps %s', (_, text, kept) => {
    expect(capKeyword(text)).toBe(kept);
  });
});

import { describe, expect, it } from 'vitest';
import { chipText, submitOutcome, type SubmitOutcome, type SubmitSource } from './searchRules';

describe('the search box submit rules', () => {
  it.each<[string, SubmitSource, boolean, SubmitOutcome]>([
    ['连衣裙', 'keyboard', true, 'submit'],
    [' 连衣裙 ', 'keyboard', true, 'submit'],
    ['', 'keyboard', true, 'toast'],
    ['  \t', 'keyboard', true, 'toast'],
    ['连衣裙', 'keyboard', false, 'nothing'],
    ['', 'keyboard', false, 'toast'],
    ['连衣裙', 'searchButton', true, 'submit'],
    [' 连衣裙 ', 'searchButton', true, 'submit'],
    ['', 'searchButton', true, 'toast'],
    ['\u3000 ', 'searchButton', true, 'toast'],
    ['连衣裙', 'searchButton', false, 'nothing'],
    ['', 'searchButton', false, 'nothing'],
  ])('%j by %s with a receiver %s: %s', (text, source, canSubmit, outcome) => {
    expect(submitOutcome(text, source, canSubmit)).toBe(outcome);
  });
});

describe('the history chip text', () => {
  it.each<[string, string]>([
    ['连衣裙', '连衣裙'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四...'],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmn...'],
    ['一二三四五六七八九十一二三😀五六', '一二三四五六七八九十一二三...'],
    ['', ''],
  ])('%j shows as %j', (keyword, shown) => {
    expect(chipText(keyword)).toBe(shown);
  });
});

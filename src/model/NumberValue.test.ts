import { describe, expect, it } from 'vitest';
import { NumberValue } from './NumberValue';

describe('NumberValue', () => {
  it.each([
    [10, false, '10'],
    [10, true, '10.0'],
    [39.9, true, '39.9'],
    [39.9, false, '39.9'],
    [-3, false, '-3'],
  ])('%s (float %s) reads %s', (value, isFloat, text) => {
    expect(NumberValue.of(value, isFloat).text()).toBe(text);
  });
});

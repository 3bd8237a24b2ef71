import { describe, expect, it } from 'vitest';
import { float, writeJson, type JsonOut } from './jsonWriter.ts';

describe('writeJson', () => {
  it.each<[JsonOut, string]>([
    [float(59), '59.0'],
    [float(39.9), '39.9'],
    [float(0), '0.0'],
    [59, '59'],
    [{ price: float(10), n: 3, gone: undefined, s: '引号"\n' }, '{"price":10.0,"n":3,"s":"引号\\"\\n"}'],
    [[float(1), null, true, []], '[1.0,null,true,[]]'],
  ])('writes %j as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('agrees with JSON.parse on the values', () => {
    const value = { a: [1, float(2), 'x'], b: { c: false } };
    expect(JSON.parse(writeJson(value))).toEqual({ a: [1, 2, 'x'], b: { c: false } });
  });
});

import { describe, expect, it } from 'vitest';
import { CategoryNode, childKeyword, nodeKeyword } from './catalogue';
import { ObjectReader, parseJsonObject } from './json';

const node = (json: string): CategoryNode => CategoryNode.read(ObjectReader.of(parseJsonObject(json)));

describe('the search keywords of a second-level category', () => {
  it.each<[string, string, string[]]>([
    [
      'children',
      '{"keyword":"连衣裙","prefix":"女装","children":["法式连衣裙","碎花连衣裙"]}',
      ['法式连衣裙 女装', '碎花连衣裙 女装'],
    ],
    ['no children', '{"keyword":"连衣裙","prefix":"女装","children":[]}', ['连衣裙 女装']],
    ['an empty prefix', '{"keyword":"连衣裙","prefix":"","children":["法式连衣裙"]}', ['法式连衣裙 ']],
    ['an empty prefix, no children', '{"keyword":"连衣裙","prefix":"","children":[]}', ['连衣裙 ']],
    ['no prefix', '{"keyword":"连衣裙","children":["法式连衣裙"]}', ['法式连衣裙']],
    ['a null prefix, no children', '{"keyword":"连衣裙","prefix":null,"children":[]}', ['连衣裙']],
    ['no keyword, no children', '{"prefix":"女装","children":[]}', ['女装']],
    ['neither keyword nor prefix', '{"children":[]}', ['']],
  ])('with %s', (_, json, keywords) => {
    const category = node(json);
    const searched =
      category.children.length > 0
        ? category.children.map((child) => childKeyword(category, child))
        : [nodeKeyword(category)];
    expect(searched).toEqual(keywords);
    for (const keyword of searched) expect(keyword).not.toContain('undefined');
  });
});

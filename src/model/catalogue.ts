import { ObjectReader, parseJsonObject } from './json';

export class TopCategory {
  constructor(
    public id: number | undefined,
    public name: string | undefined,
    /** Search keyword of the category's goods list. */
    public keyword: string | undefined,
  ) {}
  static read(r: ObjectReader): TopCategory {
    return new TopCategory(r.integer('id'), r.text('name'), r.text('keyword'));
  }
}

export class TopCategoryList {
  constructor(public list: TopCategory[] | undefined) {}
  static read(r: ObjectReader): TopCategoryList {
    return new TopCategoryList(r.list('list', TopCategory.read));
  }
}

/** A second-level category. */
export class CategoryNode {
  constructor(
    public parentId: number | undefined,
    public id: number | undefined,
    public icon: string | undefined,
    public keyword: string | undefined,
    public name: string | undefined,
    /** Word added after each search keyword of this category. */
    public prefix: string | undefined,
    /** Names of the third-level tabs. */
    public children: string[],
  ) {}
  static read(r: ObjectReader): CategoryNode {
    return new CategoryNode(
      r.integer('parentId'),
      r.integer('id'),
      r.text('icon'),
      r.text('keyword'),
      r.text('name'),
      r.text('prefix'),
      r.textList('children', { required: true }) ?? [],
    );
  }
}

export class CategoryNodeList {
  constructor(public list: CategoryNode[] | undefined) {}
  static read(r: ObjectReader): CategoryNodeList {
    return new CategoryNodeList(r.list('list', CategoryNode.read));
  }
}

export class HotKeywordList {
  constructor(public list: string[]) {}
  static read(r: ObjectReader): HotKeywordList {
    return new HotKeywordList(r.textList('list', { required: true }) ?? []);
  }
}

const builtInNames = [
  '女装',
  '内衣',
  '百货',
  '鞋包',
  '美妆',
  '食品',
  '水果',
  '男装',
  '家纺',
  '母婴',
  '家具',
  '手机',
  '车品',
  '电脑',
];

/** The first-level categories used when the backend gives none. */
export const builtInCategories = JSON.stringify({
  code: 200,
  msg: 'success',
  data: { list: builtInNames.map((name, index) => ({ id: (index + 1) * 1000000, name, keyword: name })) },
});

/** Decodes `builtInCategories` afresh and reads its "data" member. */
export function builtInCategoryList(): TopCategoryList {
  const root = ObjectReader.of(parseJsonObject(builtInCategories));
  return root.object('data', TopCategoryList.read) ?? new TopCategoryList(undefined);
}

/**
 * What a word of a category is searched as: the word, one blank and the category's prefix. A part
 * the backend left out goes together with its blank; a prefix that is there but empty still gets
 * its blank, as the backend's own lists expect.
 */
export function categoryKeyword(word: string | undefined, prefix: string | undefined): string {
  if (word === undefined) return prefix ?? '';
  if (prefix === undefined) return word;
  return `${word} ${prefix}`;
}

/** The search keyword of one child tab of a second-level category. */
export function childKeyword(category: CategoryNode, child: string): string {
  return categoryKeyword(child, category.prefix);
}

/** The search keyword of a second-level category without children. */
export function nodeKeyword(category: CategoryNode): string {
  return categoryKeyword(category.keyword, category.prefix);
}

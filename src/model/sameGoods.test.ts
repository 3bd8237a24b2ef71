import { describe, expect, it } from 'vitest';
import {
  closestMatches,
  sameGoodsThreshold,
  searchKeywordOf,
  titleSimilarity,
  titleWords,
} from './sameGoods';

describe('search keyword of a title', () => {
  it.each([
    ['Apple iPhone 15 (A3092) 128GB 黑色 支持移动联通电信5G 双卡双待手机', 'apple iphone 15 128g'],
    ['【百亿补贴】Apple/苹果 iPhone 15 128GB 黑色 5G手机 全新国行正品', 'apple 苹果 iphone 15'],
    ['蒙牛 纯牛奶 250ml*24盒 整箱装 家庭装', '蒙牛 纯牛奶 250ml 24 盒'],
    ['🔥爆款🔥 维达抽纸3层130抽24包整箱 官方旗舰店', '维达抽纸 3 层 130 抽 24'],
    ['2024新款 安踏 男子跑步鞋 轻便透气 42码', '安踏 男子跑步鞋 轻便透气 42 码'],
    ['小米 Redmi Note13Pro 5G 8+256G 子夜黑', '小米 redmi note 13 pro'],
    ['【包邮】【限时特惠】', ''],
    ['【百亿补贴】小麦粒超长续航钢化膜防摔高清12GB+256GB 正品保证', '小麦粒超长续航钢化膜防摔 12g'],
  ])('%s → %s', (title, keyword) => {
    expect(searchKeywordOf(title)).toBe(keyword);
  });

  it.each([
    ['法式T恤 闪迪U盘 A字裙', ['法式', 't恤', '闪迪', 'u盘', 'a字', '裙']],
    ['山野网红牛肉干500gZ6385', ['山野', '牛肉干', '500g', 'z6385']],
    ['衣香阁风衣M-3XLT988', ['衣香阁风衣', 'm', '3xl', 't988']],
  ])('keeps a letter with its character and parts glued together apart: %s', (title, words) => {
    expect(titleWords(title)).toEqual(words);
  });

  it('keeps sizes with their units and models whole, and drops sales talk', () => {
    expect(titleWords('三只松鼠 每日坚果750g/30包 官方旗舰店 包邮 K70 1.5L')).toEqual([
      '三只松鼠',
      '每日坚果',
      '750g',
      '30',
      '包',
      'k70',
      '1.5l',
    ]);
  });
});

// Listings of one goods on JD, Pinduoduo and Taobao, in the way each platform's shops write them.
const sameGoods: readonly (readonly string[])[] = [
  [
    'Apple iPhone 15 (A3092) 128GB 黑色 支持移动联通电信5G 双卡双待手机',
    '【百亿补贴】Apple/苹果 iPhone 15 128GB 黑色 5G手机 全新国行正品',
    'Apple/苹果 iPhone 15 128G 官方旗舰店正品 5G智能手机 黑色',
  ],
  [
    '蒙牛 纯牛奶 250ml*24盒 整箱装 家庭装',
    '【百亿补贴】蒙牛纯牛奶250ml×24盒整箱',
    '蒙牛纯牛奶250mL*24盒/箱 官方旗舰店 新日期',
  ],
  ['维达 抽纸 超韧3层130抽*24包 整箱 卫生纸巾', '维达抽纸3层130抽24包整箱家用实惠装 🔥爆款'],
  [
    '小米 Redmi Note 13 Pro 5G 8GB+256GB 子夜黑 手机',
    '红米Redmi Note13Pro 5G手机 8+256G 子夜黑 小米官方旗舰店',
  ],
  ['华为 HUAWEI Mate 60 Pro 12GB+512GB 雅丹黑', '华为Mate60Pro 12+512 雅丹黑 鸿蒙手机'],
  [
    '自营 维达超韧抽纸 3层130抽*24包 S码 纸巾 餐巾纸 整箱',
    '维达抽纸超韧3层130抽*24包 纸巾整箱 官方旗舰店',
    '【百亿补贴】维达超韧抽纸3层130抽24包整箱 家用实惠装',
  ],
  [
    '山野 网红牛肉干 香辣手工 500g Z6385',
    '【限时秒杀】山野网红牛肉干香辣手工500gZ6385 厂家直销',
    '山野网红牛肉干2025新款 香辣 手工 500g Z6385 官方正品',
  ],
];

const differentGoods: readonly (readonly [string, string])[] = [
  ['Apple iPhone 15 (A3092) 128GB 黑色 5G手机', 'Apple iPhone 14 128GB 午夜色 5G手机'],
  ['蒙牛 纯牛奶 250ml*24盒 整箱装', '蒙牛 特仑苏 纯牛奶 250ml*16盒'],
  ['维达 抽纸 超韧3层130抽*24包', '维达 卷纸 4层200克*27卷'],
  ['小米 Redmi Note 13 Pro 5G 8GB+256GB', '小米 Xiaomi 14 12GB+256GB 黑色 手机'],
  ['安踏 男子跑步鞋 轻便透气运动鞋 42', '三只松鼠 每日坚果 750g/30包 混合果仁'],
  // Two makers' goods of one kind, the same size range: the brands tell them apart.
  ['素语 新款西装外套 百搭复古 M-3XL', '初秋记 温柔风西装外套 复古收腰 M-3XL'],
  // One maker, two models.
  ['素语 韩版衬衫 百搭小个子 多色可选 HR4969', '素语韩版衬衫 百搭 小个子 多色可选 HR5012 官方旗舰店'],
];

describe('title similarity', () => {
  it.each(sameGoods.flatMap((titles) => titles.slice(1).map((other) => [titles[0], other] as const)))(
    'takes %s and %s for the same goods',
    (first, second) => {
      expect(titleSimilarity(first ?? '', second)).toBeGreaterThanOrEqual(sameGoodsThreshold);
      expect(titleSimilarity(second, first ?? '')).toBeCloseTo(titleSimilarity(first ?? '', second));
    },
  );

  it.each(differentGoods)('tells %s from %s', (first, second) => {
    expect(titleSimilarity(first, second)).toBeLessThan(sameGoodsThreshold);
  });

  it('gives 1 for equal titles and 0 when nothing is left to compare', () => {
    expect(titleSimilarity('蒙牛 纯牛奶 250ml', '蒙牛 纯牛奶 250ml')).toBe(1);
    expect(titleSimilarity('【包邮】', '蒙牛 纯牛奶')).toBe(0);
  });
});

describe('closest matches', () => {
  it('keeps at most three above the threshold, best first', () => {
    const title = 'Apple iPhone 15 128GB 黑色';
    const candidates = [
      'Apple iPhone 14 128GB 黑色',
      'Apple/苹果 iPhone 15 128G 黑色',
      '苹果 iPhone 15 128GB 黑色 国行',
      'Apple iPhone 15 128GB 黑色 官方旗舰店',
      'Apple iPhone 15 黑色',
      '蒙牛 纯牛奶 250ml*24盒',
    ];
    const matches = closestMatches(title, candidates, (candidate) => candidate);
    expect(matches.map((match) => match.candidate)).toEqual([
      'Apple iPhone 15 128GB 黑色 官方旗舰店',
      'Apple/苹果 iPhone 15 128G 黑色',
      'Apple iPhone 15 黑色',
    ]);
    expect(
      matches.every((match, index) => index === 0 || match.similarity <= matches[index - 1]!.similarity),
    ).toBe(true);
  });

  it('leaves out a candidate far behind one that is plainly the goods', () => {
    const title = '素语 新款西装外套 百搭复古 M-3XL';
    const matches = closestMatches(
      title,
      ['【品牌特卖】素语新款西装外套百搭复古M-3XL 正品保证', '素语 法式西装外套 小个子收腰 M-3XL'],
      (candidate) => candidate,
    );
    expect(matches.map((match) => match.candidate)).toEqual([
      '【品牌特卖】素语新款西装外套百搭复古M-3XL 正品保证',
    ]);
    // Alone, the maker's other jacket is close enough to show.
    expect(
      closestMatches(title, ['素语 法式西装外套 小个子收腰 M-3XL'], (candidate) => candidate),
    ).toHaveLength(1);
  });

  it('finds none when no title is alike enough', () => {
    expect(closestMatches('Apple iPhone 15 128GB', ['蒙牛 纯牛奶', '维达 抽纸'], (title) => title)).toEqual(
      [],
    );
  });
});

import { describe, expect, it } from 'vitest';
import { categories } from '../../sandbox/catalogue/categories';
import { productAt, productGoods, productsPerCategory, type Product } from '../../sandbox/catalogue/twins';
import {
  closestMatches,
  compareTitles,
  searchKeywordOf,
  titleSimilarity,
  titleWords,
  unitPricesOf,
  type SameGoodsVerdict,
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

/**
 * Pairs of titles as JD, Pinduoduo and Taobao shops write them, with what a shopper would call
 * them: the same goods, the same goods in another size or pack, or other goods. The other goods
 * are the hard ones: one maker's other sizes, models, editions and kinds, other makers, and
 * accessories for the goods.
 */
const titlePairs: readonly (readonly [kind: string, first: string, second: string, SameGoodsVerdict])[] = [
  // True twins, each platform's noise.
  [
    'twin jd/pdd',
    'Apple iPhone 15 (A3092) 128GB 黑色 支持移动联通电信5G 双卡双待手机',
    '【百亿补贴】Apple/苹果 iPhone 15 128GB 黑色 5G手机 全新国行正品',
    'same',
  ],
  [
    'twin jd/tb',
    'Apple iPhone 15 (A3092) 128GB 黑色 支持移动联通电信5G 双卡双待手机',
    'Apple/苹果 iPhone 15 128G 官方旗舰店正品 5G智能手机 黑色',
    'same',
  ],
  ['twin jd/pdd', '蒙牛 纯牛奶 250ml*24盒 整箱装 家庭装', '【百亿补贴】蒙牛纯牛奶250ml×24盒整箱', 'same'],
  ['twin jd/tb', '蒙牛 纯牛奶 250ml*24盒 整箱装 家庭装', '蒙牛纯牛奶250mL*24盒/箱 官方旗舰店 新日期', 'same'],
  [
    'twin jd/pdd',
    '维达 抽纸 超韧3层130抽*24包 整箱 卫生纸巾',
    '维达抽纸3层130抽24包整箱家用实惠装 🔥爆款',
    'same',
  ],
  [
    'twin jd/tb',
    '小米 Redmi Note 13 Pro 5G 8GB+256GB 子夜黑 手机',
    '红米Redmi Note13Pro 5G手机 8+256G 子夜黑 小米官方旗舰店',
    'same',
  ],
  [
    'twin jd/pdd',
    '华为 HUAWEI Mate 60 Pro 12GB+512GB 雅丹黑',
    '华为Mate60Pro 12+512 雅丹黑 鸿蒙手机',
    'same',
  ],
  [
    'twin pdd/tb',
    '【限时秒杀】山野网红牛肉干香辣手工500gZ6385 厂家直销',
    '山野网红牛肉干2025新款 香辣 手工 500g Z6385 官方正品',
    'same',
  ],
  [
    'twin jd/tb',
    '美的 电饭煲 4L 智能预约 MB-FB40S701',
    '【美的官方旗舰店】Midea/美的电饭煲4升家用智能预约MB-FB40S701 包邮',
    'same',
  ],
  [
    'twin jd/pdd',
    '三只松鼠 每日坚果 750g/30包 混合果仁',
    '【百亿补贴】三只松鼠每日坚果750g30包 混合坚果 正品',
    'same',
  ],
  [
    'twin jd/tb',
    '安踏 男子跑步鞋 轻便透气运动鞋 112345566',
    '安踏跑步鞋男子2024新款轻便透气运动鞋112345566官方旗舰店',
    'same',
  ],
  ['twin pdd/tb', '【品牌特卖】兰蔻小黑瓶精华肌底液50ml', 'Lancome/兰蔻 小黑瓶精华肌底液 50ml 正品', 'same'],
  ['twin jd/pdd', '飞利浦 电动牙刷 HX6730 声波震动', '【百亿补贴】飞利浦电动牙刷HX6730声波震动 包邮', 'same'],
  [
    'twin jd/tb',
    '格力 空调 1.5匹 新一级能效 变频冷暖 KFR-35GW',
    '格力空调1.5匹新一级能效变频冷暖KFR-35GW 挂机 官方正品',
    'same',
  ],
  ['twin pdd/tb', '【限时秒杀】南极人纯棉四件套1.8m床 简约', '南极人纯棉四件套 1.8m床 简约 2025新款', 'same'],
  ['twin jd/pdd', '小米 充电宝 20000mAh 22.5W 快充', '小米充电宝20000毫安22.5W快充 移动电源 正品', 'same'],
  [
    'twin jd/tb',
    'OPPO Find X7 骁龙8Gen3 16GB+512GB 海阔天空',
    'OPPO Find X7 5G手机 骁龙8gen3 16+512G 海阔天空 官方旗舰店',
    'same',
  ],
  [
    'twin jd/pdd',
    '海尔 冰箱 BCD-470WGHTD 十字对开门 470升',
    '【百亿补贴】海尔冰箱BCD-470WGHTD十字对开门470L 家用',
    'same',
  ],
  [
    'twin pdd/tb',
    '【包邮】伊利安慕希酸奶205g*12盒 原味',
    '伊利安慕希 原味酸奶 205g×12盒 整箱 新日期',
    'same',
  ],
  ['twin jd/tb', '人教版 小学数学 一年级上册 练习册', '人教版小学数学练习册一年级上册 2025新款 正品', 'same'],
  [
    'twin jd/pdd',
    '戴森 V12 Detect Slim 无线吸尘器',
    '【百亿补贴】Dyson/戴森 V12 Detect Slim 无线吸尘器 国行',
    'same',
  ],
  [
    'twin jd/tb',
    '乐高 城市系列 60337 特快客运列车 拼装积木',
    'LEGO乐高 城市系列60337特快客运列车 拼装积木玩具 官方旗舰店',
    'same',
  ],
  [
    'twin pdd/tb',
    '【品牌特卖】素语新款西装外套百搭复古M-3XL 正品保证',
    '素语 西装外套 百搭复古 M-3XL 2024新款',
    'same',
  ],
  [
    'twin jd/pdd',
    '自营 维达超韧抽纸 3层130抽*24包 纸巾 整箱',
    '维达抽纸超韧3层130抽*24包 纸巾整箱 官方旗舰店',
    'same',
  ],
  // Glued titles run sizes into model codes.
  [
    'twin glued code',
    '鹿小林 网红牛肉干 办公室整箱 1kg TH3273',
    '【限时秒杀】鹿小林网红牛肉干办公室整箱1kgTH3273 包邮',
    'same',
  ],
  [
    'twin glued code',
    '暖绒 纯棉船袜 无痕舒适 M-XXL N7961',
    '【限时秒杀】暖绒纯棉船袜无痕舒适M-XXLN7961 厂家直销',
    'same',
  ],
  [
    'twin glued code',
    '极光 办公路由器 静音高速 16GB+512GB SE9709',
    '【百亿补贴】极光办公路由器静音高速16GB+512GBSE9709 厂家直销',
    'same',
  ],
  ['twin glued code', '云朵家 打底衫 舒适聚拢 5双装 W8899', '云朵家打底衫舒适聚拢5双装W8899 包邮', 'same'],
  [
    'twin latin brand',
    '美的 电饭煲 4L 智能预约 MB-FB40S701',
    'Midea 电饭煲 4L 智能预约 MB-FB40S701 包邮',
    'same',
  ],
  ['brand latin prefix', 'Midea 电饭煲 4L 智能预约', 'Mijia 电饭煲 4L 智能预约', 'different'],
  // Other sizes and packs: the same goods, not to be compared by total.
  ['size ml', '兰蔻 小黑瓶精华肌底液 50ml', '兰蔻小黑瓶精华肌底液100ml 正品', 'otherSize'],
  ['size L', '金龙鱼 黄金比例 食用调和油 5L', '【百亿补贴】金龙鱼黄金比例食用调和油1.8L', 'otherSize'],
  ['size kg/斤', '五常大米 稻花香 5kg 当季新米', '五常大米稻花香 5斤 当季新米 包邮', 'otherSize'],
  ['size pack', '蒙牛 纯牛奶 250ml*24盒 整箱装', '蒙牛纯牛奶250ml*16盒整箱', 'otherSize'],
  ['size pack ×', '维达 抽纸 超韧3层130抽*24包', '维达抽纸超韧3层130抽×18包 整箱', 'otherSize'],
  ['size 瓶装', '农夫山泉 饮用天然水 550ml*24瓶', '农夫山泉饮用天然水550ml 12瓶装', 'otherSize'],
  ['size storage', 'Apple iPhone 15 128GB 黑色', 'Apple/苹果 iPhone 15 256G 黑色 官方旗舰店', 'otherSize'],
  ['size mAh', '小米 充电宝 20000mAh 22.5W', '小米充电宝10000毫安 22.5W 快充', 'otherSize'],
  ['size W', '安克 氮化镓充电头 65W 折叠插脚', '安克 氮化镓充电头 30W 折叠插脚', 'otherSize'],
  ['size 寸', '小米 电视 Redmi A55 55英寸 4K', '小米电视Redmi A55 65寸 4K 超高清', 'otherSize'],
  ['size m', '南极人 纯棉四件套 1.8m床', '南极人纯棉四件套1.5米床 简约', 'otherSize'],
  ['size 片', '珀莱雅 面膜 补水保湿 10片', '珀莱雅面膜补水保湿 5片装', 'otherSize'],
  ['size 件套', '南极人 纯棉四件套 1.8m床', '南极人纯棉三件套 1.8m床', 'otherSize'],
  ['size one pack', '飞利浦 电动牙刷 HX6730 声波震动', '飞利浦电动牙刷HX6730 2支装 声波震动', 'otherSize'],
  // Model codes and their suffixes.
  [
    'model number',
    'Apple iPhone 15 (A3092) 128GB 黑色 5G手机',
    'Apple iPhone 14 128GB 午夜色 5G手机',
    'different',
  ],
  ['model suffix E', '小米 Redmi K70 12GB+256GB 墨羽', '小米Redmi K70E 12+256G 墨羽 5G手机', 'different'],
  [
    'model suffix Pro',
    '小米 Redmi K70 12GB+256GB 墨羽',
    'Redmi K70 Pro 12GB+256GB 墨羽 小米官方',
    'different',
  ],
  [
    'model Max',
    'Apple iPhone 15 Pro 256GB 原色钛金属',
    'Apple/苹果 iPhone 15 Pro Max 256G 原色钛金属',
    'different',
  ],
  [
    'model code',
    '素语 韩版衬衫 百搭小个子 多色可选 HR4969',
    '素语韩版衬衫 百搭 小个子 多色可选 HR5012 官方旗舰店',
    'different',
  ],
  ['model chip', '一加 Ace 3 骁龙8Gen2 16GB+512GB', '一加 Ace 3 骁龙8Gen3 16GB+512GB', 'different'],
  ['model gen', '华为 FreeBuds Pro 二代 无线耳机', '华为FreeBuds Pro 无线蓝牙耳机 正品', 'different'],
  ['model mini', 'Apple iPad mini 64GB WLAN版', 'Apple iPad 64GB WLAN版 深空灰', 'different'],
  ['model Ultra', '小米14 Ultra 16GB+512GB 黑色', '小米14 16GB+512GB 黑色 5G手机', 'different'],
  ['model series', '飞利浦 电动牙刷 HX6730 声波震动', '飞利浦 电动牙刷 HX6511 声波震动', 'different'],
  ['model Plus', 'Apple iPhone 15 Plus 128GB 蓝色', 'Apple/苹果 iPhone 15 128G 蓝色 官方旗舰店', 'different'],
  ['model generation', '小米13 12GB+256GB 黑色 5G手机', '小米14 12GB+256GB 黑色 5G手机', 'different'],
  [
    'twin glued edition',
    'Apple iPhone 15 Pro Max 256GB 原色钛金属',
    '苹果iPhone15ProMax 256G 原色钛金属 国行',
    'same',
  ],
  // Grades, editions, model years.
  ['grade', '人教版 小学数学 一年级上册 练习册', '人教版 小学数学 二年级上册 练习册', 'different'],
  ['book part', '人教版 小学语文 三年级上册 同步练习', '人教版小学语文三年级下册同步练习', 'different'],
  ['model year', '美的 空调 2024款 1.5匹 新一级能效', '美的空调 2025款 1.5匹 新一级能效', 'different'],
  ['edition', '荣耀 X50 青春版 8GB+256GB', '荣耀X50 8GB+256GB 5G手机', 'different'],
  // Brands.
  ['brand', '素语 新款西装外套 百搭复古 M-3XL', '初秋记 温柔风西装外套 复古收腰 M-3XL', 'different'],
  ['brand', '蒙牛 纯牛奶 250ml*24盒 整箱装', '伊利 纯牛奶 250ml*24盒 整箱装', 'different'],
  ['brand bracket', '【美的官方】电饭煲 4L 智能预约', '【苏泊尔官方旗舰店】电饭煲 4L 智能预约', 'different'],
  ['brand latin', 'Apple AirPods Pro 2 无线耳机', 'Sony WF-1000XM5 无线降噪耳机', 'different'],
  ['brandless', '小米 充电宝 20000mAh 22.5W 快充', '充电宝20000mAh 22.5W快充 大容量 移动电源', 'different'],
  ['brandless', '儿童 电动牙刷 声波 软毛', '飞利浦 儿童电动牙刷 声波 软毛 HX6322', 'different'],
  ['brand latin/han', '华为 HUAWEI Mate 60 Pro 12GB+512GB', 'Apple iPhone 15 Pro 12GB+512GB', 'different'],
  // Accessories and parts.
  [
    'accessory case',
    'Apple iPhone 15 128GB 黑色 5G手机',
    '适用苹果iPhone15手机壳 透明硅胶 防摔',
    'different',
  ],
  ['accessory film', '华为 Mate 60 Pro 12GB+512GB 雅丹黑', '华为Mate60Pro钢化膜 全屏覆盖 高清', 'different'],
  ['accessory head', '飞利浦 电动牙刷 HX6730 声波震动', '飞利浦电动牙刷替换头 HX6730适用 3支装', 'different'],
  ['accessory charger', '小米14 16GB+512GB 黑色 5G手机', '小米14 充电器 90W 快充头 原装', 'different'],
  [
    'accessory kept',
    'Apple iPhone 15 128GB 黑色 不含充电器',
    'Apple/苹果 iPhone 15 128G 黑色 官方旗舰店',
    'same',
  ],
  ['accessory parts', '戴森 V12 无线吸尘器', '戴森V12吸尘器配件 滤芯 替换', 'different'],
  // Same maker, other kind (the wrong matches).
  ['other kind', '好孩子 儿童玩具 益智积木 100粒', '好孩子 宝宝学步鞋 软底 防滑', 'different'],
  ['other kind', '兰蔻 眼霜 紧致淡纹 50ml', '兰蔻 精华液 紧致淡纹 30ml', 'different'],
  ['other kind', '西昊 人体工学椅 电脑椅 办公椅 M57', '西昊 鞋柜 家用门口 大容量 简约', 'different'],
  ['other kind', '西昊 人体工学椅 电脑椅 办公椅 M57', '西昊 电脑椅 人体工学 办公椅 M18', 'different'],
  // Colours and sales talk tell nothing.
  ['colour', 'Apple iPhone 15 128GB 黑色', 'Apple iPhone 15 128GB 粉色', 'same'],
  ['sales talk', '维达 抽纸 3层130抽*24包', '【包邮】维达抽纸 3层130抽24包 新款 正品 旗舰店', 'same'],
  // Equal sizes said differently.
  ['unit spelling', '金龙鱼 调和油 1.8L', '金龙鱼调和油1800ml', 'same'],
  ['unit spelling', '五常大米 稻花香 5kg', '五常大米稻花香 10斤 当季', 'same'],
];

describe('same goods', () => {
  it.each(titlePairs)('%s: %s / %s → %s', (_kind, first, second, verdict) => {
    expect([compareTitles(first, second).verdict, compareTitles(second, first).verdict]).toEqual([
      verdict,
      verdict,
    ]);
  });

  it('takes no other goods for the same and misses few twins', () => {
    const decided = titlePairs.map(([, first, second, verdict]) => ({
      truth: verdict === 'same',
      said: compareTitles(first, second).verdict === 'same',
    }));
    const truePositives = decided.filter((pair) => pair.truth && pair.said).length;
    const precision = truePositives / decided.filter((pair) => pair.said).length;
    const recall = truePositives / decided.filter((pair) => pair.truth).length;
    expect(titlePairs.length).toBeGreaterThanOrEqual(60);
    expect({ precision, recall }).toEqual({ precision: 1, recall: 1 });
  });

  it('gives 1 for equal titles and 0 when nothing is left to compare', () => {
    expect(titleSimilarity('蒙牛 纯牛奶 250ml', '蒙牛 纯牛奶 250ml')).toBe(1);
    expect(titleSimilarity('【包邮】', '蒙牛 纯牛奶')).toBe(0);
  });
});

describe('unit prices of other sizes', () => {
  it.each([
    [
      'per 100 ml',
      '兰蔻 小黑瓶精华肌底液 50ml',
      76000,
      '兰蔻小黑瓶精华肌底液100ml',
      129900,
      ['¥1520/100ml', '¥1299/100ml'],
    ],
    [
      'per 100 ml of packs',
      '蒙牛 纯牛奶 250ml*24盒',
      4990,
      '蒙牛纯牛奶250ml*16盒',
      3590,
      ['¥0.83/100ml', '¥0.9/100ml'],
    ],
    [
      'per 100 g, kg and 斤 alike',
      '五常大米 稻花香 5kg',
      5990,
      '五常大米稻花香 5斤',
      3290,
      ['¥1.2/100g', '¥1.32/100g'],
    ],
    [
      'per piece, one where no pack is given',
      '飞利浦 电动牙刷 HX6730',
      19900,
      '飞利浦电动牙刷HX6730 2支装',
      29900,
      ['¥199/件', '¥149.5/件'],
    ],
    [
      'none where only other sizes differ',
      '小米 充电宝 20000mAh',
      14900,
      '小米充电宝10000毫安',
      7900,
      undefined,
    ],
    ['none for storage', 'Apple iPhone 15 128GB', 539900, 'Apple iPhone 15 256GB', 639900, undefined],
  ] as const)('%s', (_case, ownTitle, ownFen, otherTitle, otherFen, texts) => {
    const prices = unitPricesOf({ title: ownTitle, fen: ownFen }, { title: otherTitle, fen: otherFen });
    expect(prices && [prices.own, prices.other]).toEqual(texts);
  });
});

describe('the same goods as the sandbox sells them', () => {
  const products = categories.flatMap((category) =>
    Array.from({ length: productsPerCategory }, (_, serial) => productAt(category, serial)).flatMap(
      (product) => (product === undefined ? [] : [product]),
    ),
  );
  const titlesOf = (product: Product) =>
    [...product.platforms].map((platform) => productGoods(product, platform).title);

  it('takes every product for the same goods on each platform that sells it', () => {
    const missed = products.flatMap((product) => {
      const [first = '', ...others] = titlesOf(product);
      return others.filter((other) => compareTitles(first, other).verdict !== 'same');
    });
    expect(missed).toEqual([]);
  });

  it('takes few of a maker’s two variants of one kind for the same goods', () => {
    const variants = products.flatMap((product) => {
      const other = product.serial % 2 === 0 ? productAt(product.category, product.serial + 1) : undefined;
      return other === undefined ? [] : [[titlesOf(product)[0] ?? '', titlesOf(other)[0] ?? ''] as const];
    });
    const taken = variants.filter(([first, second]) => compareTitles(first, second).verdict === 'same');
    expect(variants.length).toBeGreaterThan(100);
    expect(taken.length / variants.length).toBeLessThan(0.05);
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
    // Alone, the maker's other jacket is still another jacket.
    expect(closestMatches(title, ['素语 法式西装外套 小个子收腰 M-3XL'], (candidate) => candidate)).toEqual(
      [],
    );
  });

  it('finds none when no title is alike enough', () => {
    expect(closestMatches('Apple iPhone 15 128GB', ['蒙牛 纯牛奶', '维达 抽纸'], (title) => title)).toEqual(
      [],
    );
  });
});

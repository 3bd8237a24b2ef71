import { float, type JsonOut, type JsonRecord } from '../jsonWriter.ts';
import { categories, categoryAt, categoryForKeyword, jdOnlyCategories, type Category } from './categories.ts';
import {
  baseGoods,
  cheapTopYuan,
  dayMs,
  isWithdrawn,
  pagePositions,
  priceCut,
  type BaseGoods,
  type Context,
} from './common.ts';
import { jdSku, readJdSku } from './ids.ts';
import { Draw, hash32 } from './random.ts';
import { listTwin, productGoods, productOf, productsNamedBy, type Product } from './twins.ts';

interface EliteChannel {
  readonly id: number;
  readonly name: string;
  /** Category names the channel draws from; the backend's categories when absent. */
  readonly only?: readonly string[];
  /** The 9.9 channel: prices low enough that a coupon brings them under ten yuan. */
  readonly cheap?: boolean;
  /** Goods JD sells itself, and no market-place shop. */
  readonly selfRun?: boolean;
}

// The position in this list is part of every sku, so new channels go at the end.
const eliteChannels: readonly EliteChannel[] = [
  { id: 1, name: '好券商品' },
  { id: 2, name: '精选卖场' },
  { id: 10, name: '9.9包邮', cheap: true },
  { id: 15, name: '京东配送' },
  { id: 22, name: '实时热销' },
  { id: 23, name: '为你推荐' },
  { id: 24, name: '数码家电', only: ['手机', '电脑'] },
  { id: 25, name: '超市', only: ['食品', '百货', '水果'] },
  { id: 26, name: '母婴玩具', only: ['母婴'] },
  { id: 27, name: '家居日用', only: ['百货', '家纺', '家具'] },
  { id: 28, name: '美妆穿搭', only: ['美妆', '女装', '男装', '内衣', '鞋包'] },
  { id: 29, name: '医药保健', only: ['医药保健'] },
  { id: 30, name: '图书文具', only: ['图书文具'] },
  { id: 31, name: '今日必推' },
  { id: 32, name: '京东好物' },
  { id: 33, name: '京东秒杀' },
  { id: 34, name: '拼购商品' },
  { id: 40, name: '精选热销榜' },
  { id: 41, name: '自营热销榜', selfRun: true },
  { id: 108, name: '秒杀进行中' },
  { id: 109, name: '新品首发' },
  { id: 110, name: '自营', selfRun: true },
  { id: 112, name: '京东爆品' },
  { id: 125, name: '首购商品' },
  { id: 129, name: '精选好物' },
  { id: 153, name: '历史最低价' },
  { id: 341, name: '3C新品', only: ['手机', '电脑'] },
];

const positionsPerList = 10_000;

function channelCategories(channel: EliteChannel): readonly Category[] {
  const only = channel.only;
  const named =
    only === undefined
      ? categories
      : [...categories, ...jdOnlyCategories].filter((category) => only.includes(category.name));
  if (channel.cheap !== true) return named;
  return named.filter((category) => category.nouns.some((noun) => noun.low <= cheapTopYuan));
}

interface JdParts {
  readonly sku: number;
  readonly base: BaseGoods;
  /** The channel whose list holds the sku; none for a product's own sku, which searches find. */
  readonly channel: EliteChannel | undefined;
}

/** Skus of products several platforms sell start here, above every channel's positions. */
const productSerialBase = 9_000_000;

function productSku(product: Product): number {
  return jdSku({ category: product.category.index, serial: productSerialBase + product.serial });
}

function partsOf(sku: number, ctx?: Context): JdParts | undefined {
  const key = readJdSku(sku);
  if (key === undefined || isWithdrawn(ctx, 'jd', String(sku))) return undefined;
  const category = categoryAt(key.category);
  if (category === undefined) return undefined;
  if (key.serial >= productSerialBase) {
    const product = productOf(key.category, key.serial - productSerialBase);
    if (product === undefined || !product.platforms.has('jd')) return undefined;
    return { sku, base: productGoods(product, 'jd'), channel: undefined };
  }
  const channel = eliteChannels[Math.floor(key.serial / positionsPerList)];
  if (channel === undefined) return undefined;
  return { sku, base: baseGoods(`jd:${sku}`, category, undefined, channel.cheap === true), channel };
}

/**
 * The sku a channel shows at a position: now and then a product other platforms sell too, under
 * its own sku (so the same goods is the same entry wherever it turns up). The self-run and 9.9
 * channels keep to JD's own goods.
 */
function shownSku(channel: EliteChannel, listSku: number, category: Category): number {
  if (channel.cheap === true || channel.selfRun === true) return listSku;
  const twin = listTwin('jd', String(listSku), category);
  return twin === undefined ? listSku : productSku(twin);
}

const pictureBase = (ctx: Context, parts: JdParts): string =>
  `${ctx.origin}/images/goods/${parts.base.category.id}/jd-${parts.sku}`;

function imageList(ctx: Context, parts: JdParts): JsonOut[] {
  const count = 3 + (hash32(`jd-pictures:${parts.sku}`) % 3);
  return Array.from({ length: count }, (_, i) => ({ url: `${pictureBase(ctx, parts)}-${i + 1}.jpg` }));
}

/** "g" for goods JD sells itself, "p" for shops on its market place. */
const ownerOf = ({ sku, channel }: JdParts): 'g' | 'p' =>
  channel?.selfRun === true || hash32(`jd-owner:${sku}`) % 100 < 45 ? 'g' : 'p';

const yuan = (fen: number): JsonOut => float(fen / 100);

function coupons(
  draw: Draw,
  ctx: Context,
  parts: JdParts,
  lowestFen: number,
): { list: JsonOut[]; bestFen: number } {
  const count = draw.int(1, 2);
  const withBest = draw.chance(0.8);
  const bestIndex = draw.int(0, count - 1);
  const list: JsonOut[] = [];
  let bestFen = 0;
  for (let i = 0; i < count; i++) {
    const steps = [300, 500, 1000, 2000, 3000, 5000, 10_000].filter((fen) => fen <= lowestFen * 0.4);
    const discountFen = steps.length > 0 ? draw.pick(steps) : 100;
    const quotaFen = Math.min(lowestFen, Math.max(discountFen + 100, Math.floor(lowestFen / 1000) * 1000));
    const isBest = withBest && i === bestIndex ? 1 : 0;
    if (isBest === 1) bestFen = discountFen;
    const key = draw.letters('0123456789abcdef', 32);
    const getStart = ctx.dayStart - draw.int(1, 10) * dayMs;
    const getEnd = ctx.dayStart + draw.int(3, 30) * dayMs;
    list.push({
      bindType: draw.pick([1, 3]),
      discount: yuan(discountFen),
      getEndTime: getEnd - 1000,
      getStartTime: getStart,
      hotValue: draw.int(0, 5),
      isBest,
      link: draw.chance(0.7)
        ? `https://coupon.m.jd.com/coupons/show.action?key=${key}&roleId=${draw.int(100_000_000, 199_999_999)}&to=item.jd.com/${parts.sku}.html`
        : `${ctx.origin}/go/jd/${parts.sku}?coupon=${key}`,
      platformType: 0,
      quota: yuan(quotaFen),
      useEndTime: getEnd + draw.int(0, 3) * dayMs - 1000,
      useStartTime: getStart,
    });
  }
  return { list, bestFen };
}

/** One entry of a JD channel list. */
export function jdListGoods(sku: number, ctx: Context): JsonRecord | undefined {
  const parts = partsOf(sku, ctx);
  if (parts === undefined) return undefined;
  const { base } = parts;
  const draw = new Draw(`jd-list:${sku}`);
  const owner = ownerOf(parts);
  const lowestFen = draw.chance(0.7) ? base.priceFen : base.priceFen - Math.round(base.priceFen * 0.05);
  const hasCoupons = draw.chance(0.75);
  const couponPart = hasCoupons ? coupons(draw, ctx, parts, lowestFen) : undefined;
  const couponFen = couponPart?.bestFen ?? 0;
  const comments = draw.chance(0.1) ? 0 : draw.chance(0.35) ? draw.int(10_000, 900_000) : draw.int(1, 9999);
  // A test's price change moves every price alike and leaves the coupon as it was.
  const cut = priceCut(ctx, 'jd', String(sku), lowestFen - couponFen);
  return {
    materialUrl: `item.jd.com/${sku}.html`,
    imageInfo: { whiteImage: `${pictureBase(ctx, parts)}-w.jpg`, imageList: imageList(ctx, parts) },
    skuName: base.title,
    priceInfo: {
      lowestPrice: yuan(lowestFen - cut),
      lowestCouponPrice: yuan(lowestFen - couponFen - cut),
      price: yuan(base.priceFen - cut),
      historyPriceDay: draw.pick([0, 0, 30, 60, 180]),
      lowestPriceType: draw.pick([1, 1, 2, 3]),
    },
    skuId: sku,
    owner,
    shopInfo: {
      shopLevel: draw.chance(0.08) ? 0 : float(draw.pick([4.6, 4.7, 4.8, 4.8, 4.9, 5])),
      shopName: owner === 'g' ? `${base.brand}京东自营旗舰店` : base.shopName,
      shopLabel: draw.chance(0.3) ? '1' : '0',
    },
    comments,
    couponInfo: couponPart === undefined ? undefined : { couponList: couponPart.list },
    goodCommentsShare: comments === 0 ? 0 : draw.pick<JsonOut>([99, 100, 98.6, 97.5, 96.8, 99.5]),
    inOrderCount30Days: base.monthlySales,
  };
}

/** A page of an elite channel, or undefined for an id the union does not have. */
export function jdChannelPage(
  eliteId: number,
  pageIndex: number,
  pageSize: number,
  ctx: Context,
): { list: JsonOut[]; totalCount: number } | undefined {
  const code = eliteChannels.findIndex((channel) => channel.id === eliteId);
  const channel = eliteChannels[code];
  if (channel === undefined) return undefined;
  const pool = channelCategories(channel);
  const { positions, total } = pagePositions(`jd-elite:${eliteId}`, pageIndex, pageSize);
  const list: JsonOut[] = [];
  for (const position of positions) {
    const category = pool[hash32(`jd-elite:${eliteId}:${position}`) % pool.length] ?? categories[0];
    if (category === undefined) continue;
    const sku = jdSku({ category: category.index, serial: code * positionsPerList + position });
    const entry = jdListGoods(shownSku(channel, sku, category), ctx);
    if (entry !== undefined) list.push(entry);
  }
  return { list, totalCount: total };
}

/** Another colour or size of the same goods: the neighbouring position of the same list. */
function siblingSku(sku: number): number {
  const key = readJdSku(sku);
  return key === undefined ? sku : jdSku({ category: key.category, serial: key.serial ^ 1 });
}

export function isJdSku(sku: number, ctx?: Context): boolean {
  return partsOf(sku, ctx) !== undefined;
}

function descriptionHtml(ctx: Context, parts: JdParts, pictures: readonly string[]): string {
  const { base } = parts;
  const images = pictures.map((url) => `<img src="${url}" style="width:100%"/>`).join('');
  return `<div class="detail"><p>${base.brand}${base.noun.name}，品质之选。</p>${images}</div>`;
}

/** The big-field record of one sku, as the goods detail page reads it. */
export function jdBigField(sku: number, ctx: Context): JsonRecord | undefined {
  const parts = partsOf(sku, ctx);
  if (parts === undefined) return undefined;
  const { base } = parts;
  const draw = new Draw(`jd-big:${sku}`);
  const owner = ownerOf(parts);
  const detailCount = draw.int(3, 6);
  const detailPictures = Array.from(
    { length: detailCount },
    (_, i) => `${pictureBase(ctx, parts)}-d${i + 1}.jpg`,
  );
  const noDetail = draw.chance(0.2);
  const [cid1Name, cid2Name] = base.category.jdLevels;
  const cid1 = 1300 + base.category.index * 7;
  const cid2 = cid1 * 10 + 1;
  const cid3 = cid2 * 100 + base.category.nouns.indexOf(base.noun) + 1;
  const text = (value: string): string => (draw.chance(0.25) ? '' : value);
  return {
    skuName: base.title,
    videoBigFieldInfo: {
      productFeatures: text(`${base.noun.name}：${base.category.points.slice(0, 3).join('、')}`),
      image: '',
      material_Description: text(`${base.brand}${base.noun.name}，用料扎实，做工细致。`),
      comments: text('买家普遍反馈质量好、发货快。'),
      box_Contents: text(`${base.noun.name} ×1`),
      editerDesc: text(`编辑推荐：${base.title}`),
      contentDesc: text(''),
      manual: text('请按说明书使用，如有疑问请联系客服。'),
      catalogue: '',
    },
    owner,
    baseBigFieldInfo: {
      wdis: noDetail ? '' : descriptionHtml(ctx, parts, detailPictures),
      wareQD: `${base.noun.name} ×1`,
      propCode: `品牌：${base.brand}；品类：${base.noun.name}；产地：中国大陆`,
    },
    mainSkuId: draw.chance(0.8) ? sku : siblingSku(sku),
    bookBigFieldInfo: draw.chance(0.15)
      ? { comments: '', image: '', contentDesc: '', relatedProducts: '', editerDesc: '', catalogue: '' }
      : undefined,
    productId: Number(String(sku).slice(2)) + 10_000_000_000,
    skuStatus: 1,
    detailImages: noDetail ? '' : detailPictures.join(','),
    imageInfo: { imageList: imageList(ctx, parts) },
    skuId: sku,
    categoryInfo: { cid1Name, cid2Name, cid2, cid3Name: base.noun.name, cid3, cid1 },
  };
}

/** Keyword searches fill up with goods of the channel "为你推荐". */
const searchChannelCode = eliteChannels.findIndex((channel) => channel.id === 23);

/**
 * A page of JD's keyword goods query: the products the keyword names come first on page 1, then
 * goods of the kind it asks for (of any kind when it names none).
 */
export function jdSearchPage(
  keyword: string,
  pageIndex: number,
  pageSize: number,
  ctx: Context,
): { list: JsonOut[]; totalCount: number } {
  const listKey = `jd-search:${keyword}`;
  const asked = categoryForKeyword(keyword);
  const { positions, total } = pagePositions(listKey, pageIndex, pageSize);
  const skus = positions.map((position) => {
    const category =
      asked ?? categories[hash32(`${listKey}:${position}`) % categories.length] ?? categories[0];
    return jdSku({
      category: category?.index ?? 0,
      serial:
        searchChannelCode * positionsPerList + (hash32(`${listKey}:${position}:serial`) % positionsPerList),
    });
  });
  const named = pageIndex === 1 ? productsNamedBy(keyword).filter((p) => p.platforms.has('jd')) : [];
  const ordered = [...new Set([...named.map(productSku), ...skus])].slice(0, pageSize);
  return { list: jdGoodsOfSkus(ordered, ctx), totalCount: total + named.length };
}

/** The list records of the skus JD still offers, in the order asked. */
export function jdGoodsOfSkus(skuIds: readonly number[], ctx: Context): JsonOut[] {
  const list: JsonOut[] = [];
  for (const sku of skuIds) {
    const entry = jdListGoods(sku, ctx);
    if (entry !== undefined) list.push(entry);
  }
  return list;
}

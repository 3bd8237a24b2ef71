const activityTagTexts: ReadonlyMap<number, string> = new Map([
  [4, '秒杀'],
  [7, '百亿补贴'],
  [10851, '千万补贴'],
  [10913, '招商礼金商品'],
  [31, '品牌黑标'],
  [10564, '官方直推'],
  [10584, '团长推荐'],
  [24, '品牌高佣'],
]);

const serviceTagTexts: ReadonlyMap<number, string> = new Map([
  [1, '全场包邮'],
  [2, '七天退换'],
  [3, '退货包运费'],
  [4, '送货入户并安装'],
  [5, '送货入户'],
  [6, '电子发票'],
  [7, '诚信发货'],
  [8, '缺重包赔'],
  [9, '坏果包赔'],
  [10, '果重保证'],
  [11, '闪电退款'],
  [12, '24小时发货'],
  [13, '48小时发货'],
  [14, '免税费'],
  [15, '假一罚十'],
  [16, '贴心服务'],
  [17, '顺丰包邮'],
  [18, '只换不修'],
  [19, '全国联保'],
  [20, '分期付款'],
  [21, '纸质发票'],
  [22, '上门安装'],
  [23, '爱心助农'],
  [24, '极速退款'],
  [25, '品质保障'],
  [26, '缺重包退'],
  [27, '当日发货'],
  [28, '可定制化'],
  [29, '预约配送'],
  [30, '商品进口'],
  [31, '电器城'],
  [1000001, '正品发票'],
  [1000002, '送货入户并安装'],
  [2000001, '价格保护'],
]);

/** Label of a Pinduoduo activity tag id; undefined for ids the app does not know. */
export function activityTagText(id: number): string | undefined {
  return activityTagTexts.get(id);
}

/** Label of a Pinduoduo service tag id; undefined for ids the app does not know. */
export function serviceTagText(id: number): string | undefined {
  return serviceTagTexts.get(id);
}

/** The Pinduoduo recommendation lists. */
export enum PddType {
  SSRX = 'SSRX',
  MS = 'MS',
  BYBT = 'BYBT',
  QWBT = 'QWBT',
  PPGY = 'PPGY',
  GFZT = 'GFZT',
}

export type ParameterValue = string | number | boolean;
export type ParameterMap = Map<string, ParameterValue>;

const pddTypeParameters: Readonly<Record<PddType, readonly [string, ParameterValue]>> = {
  [PddType.SSRX]: ['channel', 4],
  [PddType.MS]: ['activity', '[1]'],
  [PddType.BYBT]: ['activity', '[2]'],
  [PddType.QWBT]: ['activity', '[3]'],
  [PddType.PPGY]: ['activity', '[8]'],
  [PddType.GFZT]: ['activity', '[6]'],
};

/** A fresh parameter map of a recommendation list, so a caller's "page" never reaches another request. */
export function pddTypeParams(type: PddType): ParameterMap {
  const [key, value] = pddTypeParameters[type];
  return new Map<string, ParameterValue>([[key, value]]);
}

/** One JD elite channel: the id the channel list asks for, and its tab label. */
export interface JdChannel {
  readonly eliteId: number;
  readonly name: string;
}

/** The channels of the JD page, in tab order (which is not the order of their ids). */
export const jdChannelTable: readonly JdChannel[] = [
  { eliteId: 1, name: '好券商品' },
  { eliteId: 2, name: '精选卖场' },
  { eliteId: 15, name: '京东配送' },
  { eliteId: 22, name: '实时热销' },
  { eliteId: 23, name: '为你推荐' },
  { eliteId: 24, name: '数码家电' },
  { eliteId: 25, name: '超市' },
  { eliteId: 26, name: '母婴玩具' },
  { eliteId: 27, name: '家居日用' },
  { eliteId: 28, name: '美妆穿搭' },
  { eliteId: 29, name: '医药保健' },
  { eliteId: 30, name: '图书文具' },
  { eliteId: 31, name: '今日必推' },
  { eliteId: 32, name: '京东好物' },
  { eliteId: 33, name: '京东秒杀' },
  { eliteId: 34, name: '拼购商品' },
  { eliteId: 40, name: '精选热销榜' },
  { eliteId: 41, name: '自营热销榜' },
  { eliteId: 109, name: '新品首发' },
  { eliteId: 110, name: '自营' },
  { eliteId: 112, name: '京东爆品' },
  { eliteId: 125, name: '首购商品' },
  { eliteId: 129, name: '精选好物' },
  { eliteId: 108, name: '秒杀进行中' },
  { eliteId: 341, name: '3C新品' },
];

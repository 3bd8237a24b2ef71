import { describe, expect, it } from 'vitest';
import { recognizePastedGoods, type PastedGoods } from './goodsLink';

const jd = (skuId: number, title?: string): PastedGoods => ({ kind: 'jd', skuId, title });
const tb = (itemId: string, title?: string): PastedGoods => ({ kind: 'tb', itemId, title });
const pdd = (link: string, title?: string): PastedGoods => ({ kind: 'pdd', link, title });
const byTitle = (title: string, shortLinkHost?: string): PastedGoods => ({
  kind: 'title',
  title,
  shortLinkHost,
});
const nothing = (shortLinkHost?: string): PastedGoods => ({ kind: 'none', shortLinkHost });

describe('recognizePastedGoods', () => {
  it.each<[string, string, PastedGoods]>([
    ['a JD goods link', 'https://item.jd.com/100012043978.html', jd(100012043978)],
    ['a JD link without scheme, with a query', 'item.jd.com/10086.html?spm=a.b&from=share', jd(10086)],
    ['a JD mobile link', 'https://item.m.jd.com/product/100038004389.html', jd(100038004389)],
    [
      'a JD mobile link with a query, in a share text',
      '【京东】https://item.m.jd.com/product/100038004389.html?utm_source=iosapp&utm_medium=appshare「小米 充电宝 20000mAh」',
      jd(100038004389, '小米 充电宝 20000mAh'),
    ],
    ['a Taobao item link', 'https://item.taobao.com/item.htm?id=612345678901', tb('612345678901')],
    [
      'a Taobao mobile link with more in its query',
      'https://h5.m.taobao.com/awp/core/detail.htm?ft=t&id=598765432109&spm=abc',
      tb('598765432109'),
    ],
    ['a Tmall item link', 'https://detail.tmall.com/item.htm?id=612345678901&skuId=4444', tb('612345678901')],
    ['a Tmall mobile link', 'detail.m.tmall.com/item.htm?id=623456789012', tb('623456789012')],
    [
      'a Pinduoduo goods link',
      'https://mobile.yangkeduo.com/goods.html?goods_id=123456789',
      pdd('https://mobile.yangkeduo.com/goods.html?goods_id=123456789'),
    ],
    [
      'a Pinduoduo share text',
      '【拼多多】￥19.9 夏季纯棉短袖T恤男 https://mobile.yangkeduo.com/goods2.html?goods_id=987654321&page_from=23&_wvx=10',
      // Searched in its plain form: the sharer's parameters stay behind.
      pdd('https://mobile.yangkeduo.com/goods.html?goods_id=987654321', '夏季纯棉短袖T恤男'),
    ],
    [
      'a Taobao share text with a short link',
      '【淘宝】https://m.tb.cn/h.5XyzAbc?tk=aBcDeFgHiJk CZ0001 「夏季纯棉短袖T恤男宽松」\n点击链接直接打开 或者 淘宝搜索直接打开',
      byTitle('夏季纯棉短袖T恤男宽松', 'm.tb.cn'),
    ],
    [
      'an older Taobao share text with the title in 【】',
      '【网红同款保温杯女 316不锈钢】https://m.tb.cn/h.4AbCd 点击链接，再选择浏览器咑閞；或復·制这段描述￥AbCdEfGh12￥后到◇綯℡寳',
      byTitle('网红同款保温杯女 316不锈钢', 'm.tb.cn'),
    ],
    [
      'a JD share text with a short link',
      '【京东】罗技 无线鼠标 静音办公 https://u.jd.com/AbCdEfG 复制链接打开京东',
      byTitle('罗技 无线鼠标 静音办公', 'u.jd.com'),
    ],
    ['a Pinduoduo short link alone', 'https://p.pinduoduo.com/AbC12dEf', nothing('p.pinduoduo.com')],
    ['a JD short link alone', 'u.jd.com/xYz1234', nothing('u.jd.com')],
    ['words without a link', '今天天气不错', nothing()],
    ['a link of another site', 'https://www.example.com/item.htm?id=123', nothing()],
    ['a JD page that is no goods', 'https://item.jd.com/list.html', nothing()],
    ['a Taobao link without an item id', 'https://item.taobao.com/item.htm?spm=1', nothing()],
    ['a Pinduoduo link without a goods id', 'https://mobile.yangkeduo.com/goods.html?page_from=1', nothing()],
  ])('%s', (_, text, expected) => {
    expect(recognizePastedGoods(text)).toEqual(expected);
  });
});

import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { jdGoods, jdPrices, pddGoods, tbGoods } from '../../../../test/support/goodsFixtures';
import {
  createTestServices,
  renderWithServices,
  unmountAll,
  type TestServicesOptions,
} from '../../../../test/support/testServices';
import { NumberValue } from '../../../model/NumberValue';
import { PddGoodsDetail, PddUrl, PddUrlResult } from '../../../model/pdd';
import type { CatalogueService } from '../../../net/CatalogueService';
import type { JdService } from '../../../net/JdService';
import type { PddService } from '../../../net/PddService';
import type { TbService } from '../../../net/TbService';
import type { ModelDependencies } from '../../../viewmodel/ModelDependencies';
import { JdActionBar, PddActionBar, TbActionBar } from './PurchaseActionBar';

afterEach(unmountAll);

const shortLink = 'https://p.pinduoduo.com/Ab3dE';

/** Service doubles that answer the bars' preparations and count them. */
function serviceDoubles() {
  const calls: string[] = [];
  const dependencies: ModelDependencies = {
    jd: {
      convertLink: () => (calls.push('convertLink'), Promise.resolve('https://u.jd.com/converted')),
    } as unknown as JdService,
    pdd: {
      generateUrl: () => {
        calls.push('generateUrl');
        return Promise.resolve(new PddUrlResult([Object.assign(new PddUrl(), { short_url: shortLink })]));
      },
    } as unknown as PddService,
    tb: {
      createPassword: () => (calls.push('createPassword'), new Promise(() => undefined)),
    } as unknown as TbService,
    catalogue: {} as CatalogueService,
    log: () => undefined,
  };
  return { calls, dependencies };
}

const pddDetail = (fields: Partial<PddGoodsDetail> = {}) =>
  Object.assign(new PddGoodsDetail(), {
    goods_sign: 'E9_sign',
    goods_name: '新疆阿克苏冰糖心苹果 5斤装',
    min_normal_price: 2990,
    min_group_price: 2490,
    coupon_discount: 300,
    ...fields,
  });

async function renderBar(bar: ReactNode, options: TestServicesOptions = {}) {
  const doubles = serviceDoubles();
  const test = createTestServices({ modelDependencies: doubles.dependencies, ...options });
  const { container, rerender } = await renderWithServices(bar, test.services);
  const part = (selector: string) => container.querySelector<HTMLElement>(selector);
  const buyLines = () => [...container.querySelectorAll('.BuyBlock-line')].map((line) => line.textContent);
  return { test, calls: doubles.calls, container, rerender, part, buyLines };
}

describe('buy block', () => {
  it.each([
    [
      'JD with equal prices',
      <JdActionBar
        goods={jdGoods({
          priceInfo: jdPrices({
            lowestPrice: NumberValue.float(59.9),
            lowestCouponPrice: NumberValue.float(59.9),
          }),
        })}
      />,
      ['立即购买', '到手价59.9'],
    ],
    [
      'JD with a coupon',
      <JdActionBar
        goods={jdGoods({
          priceInfo: jdPrices({
            lowestPrice: NumberValue.float(59.9),
            lowestCouponPrice: NumberValue.float(49),
          }),
        })}
      />,
      ['立即领券', '到手价49.0'],
    ],
    ['Pinduoduo with a coupon', <PddActionBar detail={pddDetail()} />, ['券后21.9', '发起拼单']],
    [
      'Pinduoduo without a coupon',
      <PddActionBar detail={pddDetail({ coupon_discount: 0 })} />,
      ['24.9', '发起拼单'],
    ],
    [
      'Taobao with a coupon',
      <TbActionBar goods={tbGoods({ zk_final_price: '39.00', coupon_amount: 5 })} />,
      ['立即领券', '到手价34.0'],
    ],
    [
      'Taobao without a coupon',
      <TbActionBar goods={tbGoods({ zk_final_price: '39.00', coupon_amount: 0 })} />,
      ['立即购买', '到手价39.0'],
    ],
    [
      'Taobao with a price that is no number',
      <TbActionBar goods={tbGoods({ zk_final_price: '', coupon_amount: 5 })} />,
      ['立即领券'],
    ],
  ])('%s', async (_case, bar, lines) => {
    const { container, buyLines } = await renderBar(bar);
    expect(buyLines()).toEqual(lines);
    const yuanSigns = [...container.querySelectorAll<HTMLImageElement>('.BuyBlock-yuan')];
    expect(yuanSigns.map((sign) => new URL(sign.src).pathname)).toEqual(
      lines.filter((line) => /\d/.test(line)).map(() => '/assets/images/cny_white.png'),
    );
  });

  it.each([
    ['JD', <JdActionBar goods={jdGoods()} />, 'rgb(244, 67, 54)'],
    ['Pinduoduo', <PddActionBar detail={pddDetail()} goods={pddGoods()} />, 'rgb(224, 46, 35)'],
    ['Taobao', <TbActionBar goods={tbGoods()} />, 'rgb(244, 67, 54)'],
  ])(
    'the %s bar is white, 56 px tall, and its buy block fills the rest of the width',
    async (_case, bar, red) => {
      const { container, part } = await renderBar(bar);
      const barBox = container.firstElementChild!.getBoundingClientRect();
      const share = part('.DetailActionBar-share')!;
      const buy = part('.BuyBlock')!;
      expect([barBox.width, barBox.height]).toEqual([390, 56]);
      expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe('rgb(255, 255, 255)');
      expect(getComputedStyle(buy).backgroundColor).toBe(red);
      expect(buy.getBoundingClientRect().right).toBe(390);
      expect(share.textContent).toBe('分享');
      expect(new URL(share.querySelector('img')!.src).pathname).toBe('/assets/images/share.png');
      const order = [...container.querySelectorAll('.DetailActionBar-row > *')].map(
        (child) => child.className,
      );
      expect(order).toEqual([
        'ActionBarButton DetailActionBar-share',
        'DetailActionBar-divider',
        'ActionBarButton FavoriteButton',
        'BuyBlock',
      ]);
    },
  );

  it('has neither divider nor favourite button on a Pinduoduo detail opened without its list record', async () => {
    const { part } = await renderBar(<PddActionBar detail={pddDetail()} />);
    expect([part('.DetailActionBar-divider'), part('.FavoriteButton')]).toEqual([null, null]);
    expect(part('.DetailActionBar-share')).not.toBeNull();
    expect(part('.BuyBlock')!.getBoundingClientRect().left).toBe(
      part('.DetailActionBar-share')!.getBoundingClientRect().right,
    );
  });
});

describe('favourite button', () => {
  const detail = pddDetail();
  const pdd = pddGoods();
  it.each<[string, ReactNode]>([
    ['JD', <JdActionBar goods={jdGoods()} />],
    ['Pinduoduo', <PddActionBar detail={detail} goods={pdd} />],
    ['Taobao', <TbActionBar goods={tbGoods()} />],
  ])('%s: the star follows the store at once, for the route record', async (_case, bar) => {
    const { test, part } = await renderBar(bar);
    const star = () => new URL(part('.FavoriteButton img')!.getAttribute('src')!, location.href).pathname;
    const button = part('.FavoriteButton')!;
    expect([star(), button.textContent, button.getAttribute('aria-pressed')]).toEqual([
      '/assets/images/icon_un_star.png',
      '收藏',
      'false',
    ]);
    await userEvent.click(button);
    expect(test.events).toEqual(['addFavorite']);
    const favourite = test.goodsStore.favoriteCalls[0];
    expect(test.goodsStore.isFavorite(favourite!)).toBe(true);
    expect([star(), button.getAttribute('aria-pressed')]).toEqual(['/assets/images/icon_star.png', 'true']);
    await userEvent.click(button);
    expect(test.events).toEqual(['addFavorite', 'removeFavorite']);
    expect(star()).toBe('/assets/images/icon_un_star.png');
  });

  it('stores the Pinduoduo list record, never the detail', async () => {
    const { test, part } = await renderBar(<PddActionBar detail={detail} goods={pdd} />);
    await userEvent.click(part('.FavoriteButton')!);
    expect(test.goodsStore.favoriteCalls).toHaveLength(1);
    expect(test.goodsStore.favoriteCalls[0]).toBe(pdd);
  });

  it('draws the star again once the store has opened its files', async () => {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const goods = tbGoods();
    const { test, part } = await renderBar(<TbActionBar goods={goods} />, {
      goodsStore: { whenOpen: () => opened },
    });
    const pressed = () => part('.FavoriteButton')!.getAttribute('aria-pressed');
    expect(pressed()).toBe('false');
    // What the files hold becomes known as the store opens; nothing tells the star but the opening.
    await test.goodsStore.addFavorite(goods);
    expect(pressed()).toBe('false');
    open();
    await expect.poll(pressed).toBe('true');
  });

  it('shows the empty star again when the store refused the entry', async () => {
    const { test, part } = await renderBar(<TbActionBar goods={tbGoods()} />, {
      goodsStore: { addFavorite: () => Promise.reject(new Error('disk full')) },
    });
    await userEvent.click(part('.FavoriteButton')!);
    expect(test.events).toEqual(['addFavorite']);
    expect(part('.FavoriteButton')!.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('taps and preparation', () => {
  it('prepares once after the first frame, not again on a redraw', async () => {
    const detail = pddDetail();
    const { calls, rerender } = await renderBar(<PddActionBar detail={detail} />);
    await expect.poll(() => detail.shortLink).toBe(shortLink);
    await rerender(<PddActionBar detail={detail} />);
    expect(calls).toEqual(['generateUrl']);
  });

  it('shares the text and buys through the link the bar prepared', async () => {
    const goods = jdGoods({
      couponInfo: undefined,
      skuName: '维达抽纸',
      priceInfo: jdPrices({ price: NumberValue.float(59.9), lowestCouponPrice: NumberValue.float(49.9) }),
    });
    const { test, calls, part } = await renderBar(<JdActionBar goods={goods} />);
    await userEvent.click(part('.DetailActionBar-share')!);
    await expect
      .poll(() => test.sharedTexts)
      .toEqual(['维达抽纸\n原价：59.9\n券后价：49.9\n商品链接：https://item.jd.com/100012043978.html']);
    await userEvent.click(part('.BuyBlock')!);
    await expect.poll(() => test.openedLinks).toEqual(['https://item.jd.com/100012043978.html']);
    expect(calls).toEqual([]);
  });

  it('copies the Taobao password and opens the app when a buy tap finds one', async () => {
    const goods = tbGoods({ taobaoPassword: '￥Ab12Cd￥' });
    const { test, part } = await renderBar(<TbActionBar goods={goods} />, {
      installedApps: ['com.taobao.taobao'],
    });
    await userEvent.click(part('.BuyBlock')!);
    await expect.poll(() => test.events).toEqual(['clipboard', 'launch:com.taobao.taobao']);
    expect(test.clipboardTexts).toEqual(['￥Ab12Cd￥']);
  });
});

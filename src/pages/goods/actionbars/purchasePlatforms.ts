import { ensureHttps } from '../../../model/format';
import type { JdGoods } from '../../../model/jd';
import type { PddGoodsDetail } from '../../../model/pdd';
import { writeRecord } from '../../../model/recordChanges';
import type { TbGoods } from '../../../model/tb';
import { errorText } from '../../../log/DebugLog';
import { pinduoduoPackage, taobaoPackage } from '../../../platform/AppLauncher';
import type { JdDetailModel, PddDetailModel, TbDetailModel } from '../../../viewmodel/detailModels';
import type { ChangeNotifier } from '../../../viewmodel/ChangeNotifier';
import { type Provider } from '../../../viewmodel/providers';
import {
  jdDetailModelProvider,
  pddDetailModelProvider,
  tbDetailModelProvider,
} from '../../../viewmodel/pageProviders';
import { jdBuyLines, pddBuyLines, tbBuyLines, type BuyLine } from './buyBlockTexts';
import type { PurchasePlatform } from './PlatformPurchase';
import { hasText, isInstalled, openWhenPossible } from './PurchaseContext';
import { jdShareText, pddShareText, tbShareText } from './shareTexts';

/** A platform's bar: its purchase, its detail model, its red and the buy block's lines. */
export interface PurchaseBar<Entry, Model extends ChangeNotifier> {
  readonly purchase: PurchasePlatform<Entry, Model>;
  readonly model: Provider<Model>;
  readonly buyBackground: string;
  readonly buyLines: (record: Entry) => readonly BuyLine[];
}

/**
 * Entries with coupons need the backend's conversion to carry the coupon; the others can be
 * bought through their own address at once. The result is written into the route's record, which
 * the detail page converts as well: whichever answer arrives last stays.
 */
export async function prepareJdLink(
  goods: JdGoods,
  model: Pick<JdDetailModel, 'convertLink'>,
): Promise<void> {
  const materialUrl = goods.materialUrl;
  if (!hasText(materialUrl)) return;
  const coupons = goods.couponInfo?.couponList;
  if (coupons !== undefined && coupons.length > 0) {
    const promotionLink = await model.convertLink(materialUrl, goods.bestCoupon()?.link ?? '');
    writeRecord(goods, { promotionLink });
    return;
  }
  writeRecord(goods, { promotionLink: `https://${materialUrl}` });
}

export const jdPurchasing: PurchasePlatform<JdGoods, Pick<JdDetailModel, 'convertLink'>> = {
  prepare: prepareJdLink,
  readyToShare: (goods) => hasText(goods.promotionLink),
  readyToBuy: (goods) => hasText(goods.promotionLink),
  shareText: jdShareText,
  open: (goods, context) => openWhenPossible(context, goods.promotionLink),
};

/** Each link is written only when the reply has it, so a partial reply never erases a link known before. */
export async function preparePddLinks(
  detail: PddGoodsDetail,
  model: Pick<PddDetailModel, 'generateUrl'>,
): Promise<void> {
  const goodsSign = detail.goods_sign;
  if (!hasText(goodsSign)) throw new Error('the Pinduoduo detail has no goods_sign to make links of');
  const reply = await model.generateUrl(goodsSign);
  const first = reply?.list?.[0];
  if (!first) throw new Error('the Pinduoduo link reply holds no link');
  const links: Partial<PddGoodsDetail> = {};
  if (first.schema_url !== undefined) links.appLink = first.schema_url;
  if (first.short_url !== undefined) links.shortLink = first.short_url;
  writeRecord(detail, links);
}

/** The app link when the Pinduoduo app is there, the short link otherwise. */
export const pddPurchasing: PurchasePlatform<PddGoodsDetail, Pick<PddDetailModel, 'generateUrl'>> = {
  prepare: preparePddLinks,
  readyToShare: (detail) => hasText(detail.shortLink),
  readyToBuy: (detail) => hasText(detail.appLink),
  shareText: pddShareText,
  open: async (detail, context) => {
    const installed = await isInstalled(context, pinduoduoPackage);
    // A reply without an app link still has a web link, which the installed app also answers.
    await openWhenPossible(context, installed ? (detail.appLink ?? detail.shortLink) : detail.shortLink);
  },
};

export const couponClaimFailedMessage = '领券失败';

/**
 * A reply without a password (TOP answers errors with a normal reply) counts as a failure, so a
 * password the detail page made earlier is never replaced by nothing.
 */
export async function prepareTbPassword(
  goods: TbGoods,
  model: Pick<TbDetailModel, 'createPassword'>,
): Promise<void> {
  const source = hasText(goods.coupon_click_url) ? goods.coupon_click_url : goods.coupon_share_url;
  if (!hasText(source)) throw new Error('the Taobao entry has no coupon link to make a password of');
  const reply = await model.createPassword(ensureHttps(source));
  const data = reply.tbk_tpwd_create_response?.data;
  if (!hasText(data?.model)) throw new Error('the Taobao password reply holds no password');
  writeRecord(goods, { taobaoPassword: data.model, taobaoPasswordSimple: data.password_simple });
}

/** The Taobao password goes to the clipboard, where the Taobao app finds it. */
export const tbPurchasing: PurchasePlatform<TbGoods, Pick<TbDetailModel, 'createPassword'>> = {
  prepare: prepareTbPassword,
  readyToShare: (goods) => hasText(goods.taobaoPassword),
  readyToBuy: (goods) => hasText(goods.taobaoPassword),
  shareText: tbShareText,
  open: async (goods, context) => {
    const password = goods.taobaoPassword;
    if (hasText(password)) {
      // Without the copy the Taobao app still opens; it just cannot jump to the goods by itself.
      await context.clipboard.writeText(password).catch((error: unknown) => {
        context.log(`copying the Taobao password failed: ${errorText(error)}`);
      });
    }
    if (await isInstalled(context, taobaoPackage)) {
      context.launcher.openTaobaoApp().catch(() => undefined);
      return;
    }
    const url = goods.coupon_click_url;
    if (!hasText(url)) {
      context.toast.toast(couponClaimFailedMessage);
      return;
    }
    await openWhenPossible(context, ensureHttps(url));
  },
};

export const jdBar: PurchaseBar<JdGoods, JdDetailModel> = {
  purchase: jdPurchasing,
  model: jdDetailModelProvider,
  buyBackground: '#F44336',
  buyLines: jdBuyLines,
};

export const pddBar: PurchaseBar<PddGoodsDetail, PddDetailModel> = {
  purchase: pddPurchasing,
  model: pddDetailModelProvider,
  buyBackground: '#E02E23',
  buyLines: pddBuyLines,
};

export const tbBar: PurchaseBar<TbGoods, TbDetailModel> = {
  purchase: tbPurchasing,
  model: tbDetailModelProvider,
  buyBackground: '#F44336',
  buyLines: tbBuyLines,
};

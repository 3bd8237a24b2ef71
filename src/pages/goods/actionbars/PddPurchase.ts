import { writeRecord } from '../../../model/recordChanges';
import type { PddGoodsDetail } from '../../../model/pdd';
import { pinduoduoPackage } from '../../../platform/AppLauncher';
import type { PddDetailModel } from '../../../viewmodel/detailModels';
import {
  hasText,
  isInstalled,
  openWhenPossible,
  preparedOrStopped,
  quietly,
  shareIfAny,
  type Purchase,
  type PurchaseContext,
} from './PurchaseContext';
import { pddShareText } from './shareTexts';

export type PddPurchaseContext = PurchaseContext<Pick<PddDetailModel, 'generateUrl'>>;

/** Share and buy for a Pinduoduo entry: the app link when the app is there, the short link otherwise. */
export class PddPurchase implements Purchase {
  constructor(
    private readonly detail: PddGoodsDetail,
    private readonly context: PddPurchaseContext,
  ) {}

  prepare(): Promise<void> {
    return this.preparePddLinks();
  }

  /** Each link is written only when the reply has it, so a partial reply never erases a link known before. */
  async preparePddLinks(): Promise<void> {
    const goodsSign = this.detail.goods_sign;
    if (!hasText(goodsSign)) throw new Error('the Pinduoduo detail has no goods_sign to make links of');
    const reply = await this.context.model.generateUrl(goodsSign);
    const first = reply?.list?.[0];
    if (!first) throw new Error('the Pinduoduo link reply holds no link');
    const links: Partial<PddGoodsDetail> = {};
    if (first.schema_url !== undefined) links.appLink = first.schema_url;
    if (first.short_url !== undefined) links.shortLink = first.short_url;
    writeRecord(this.detail, links);
  }

  shareGoods(): Promise<void> {
    return quietly(this.context, 'share stopped', async () => {
      if (!hasText(this.detail.shortLink)) await preparedOrStopped(() => this.preparePddLinks());
      await shareIfAny(this.context, pddShareText(this.detail));
    });
  }

  buyGoods(): Promise<void> {
    return quietly(this.context, 'buy stopped', async () => {
      if (!hasText(this.detail.appLink) && !(await preparedOrStopped(() => this.preparePddLinks()))) return;
      const installed = await isInstalled(this.context, pinduoduoPackage);
      // A reply without an app link still has a web link, which the installed app also answers.
      const link = installed ? (this.detail.appLink ?? this.detail.shortLink) : this.detail.shortLink;
      await openWhenPossible(this.context, link);
    });
  }
}

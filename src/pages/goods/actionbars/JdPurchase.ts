import { writeRecord } from '../../../model/recordChanges';
import type { JdGoods } from '../../../model/jd';
import type { JdDetailModel } from '../../../viewmodel/detailModels';
import {
  hasText,
  openWhenPossible,
  preparedOrStopped,
  quietly,
  shareIfAny,
  type Purchase,
  type PurchaseContext,
} from './PurchaseContext';
import { jdShareText } from './shareTexts';

export type JdPurchaseContext = PurchaseContext<Pick<JdDetailModel, 'convertLink'>>;

/** Share and buy for a JD entry, through its promotion link. */
export class JdPurchase implements Purchase {
  constructor(
    private readonly goods: JdGoods,
    private readonly context: JdPurchaseContext,
  ) {}

  prepare(): Promise<void> {
    return this.prepareJdLink();
  }

  /**
   * Entries with coupons need the backend's conversion to carry the coupon; the others can be
   * bought through their own address at once. The result is written into the route's record, which
   * the detail page converts as well: whichever answer arrives last stays.
   */
  async prepareJdLink(): Promise<void> {
    const goods = this.goods;
    const materialUrl = goods.materialUrl;
    if (!hasText(materialUrl)) return;
    const coupons = goods.couponInfo?.couponList;
    if (coupons !== undefined && coupons.length > 0) {
      const promotionLink = await this.context.model.convertLink(materialUrl, goods.bestCoupon()?.link ?? '');
      writeRecord(goods, { promotionLink });
      return;
    }
    writeRecord(goods, { promotionLink: `https://${materialUrl}` });
  }

  shareGoods(): Promise<void> {
    return quietly(this.context, 'share stopped', async () => {
      if (!hasText(this.goods.promotionLink)) await preparedOrStopped(() => this.prepareJdLink());
      await shareIfAny(this.context, jdShareText(this.goods));
    });
  }

  buyGoods(): Promise<void> {
    return quietly(this.context, 'buy stopped', async () => {
      if (!hasText(this.goods.promotionLink) && !(await preparedOrStopped(() => this.prepareJdLink())))
        return;
      await openWhenPossible(this.context, this.goods.promotionLink);
    });
  }
}

import { ensureHttps } from '../../../model/format';
import type { TbGoods } from '../../../model/tb';
import { errorText } from '../../../log/DebugLog';
import { taobaoPackage } from '../../../platform/AppLauncher';
import type { TbDetailModel } from '../../../viewmodel/detailModels';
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
import { tbShareText } from './shareTexts';

export type TbPurchaseContext = PurchaseContext<Pick<TbDetailModel, 'createPassword'>>;

export const couponClaimFailedMessage = '领券失败';

/** Share and buy for a Taobao entry: its password goes to the clipboard, where the Taobao app finds it. */
export class TbPurchase implements Purchase {
  constructor(
    private readonly goods: TbGoods,
    private readonly context: TbPurchaseContext,
  ) {}

  prepare(): Promise<void> {
    return this.prepareTbPassword();
  }

  /**
   * A reply without a password (TOP answers errors with a normal reply) counts as a failure, so a
   * password the detail page made earlier is never replaced by nothing.
   */
  async prepareTbPassword(): Promise<void> {
    const goods = this.goods;
    const source = hasText(goods.coupon_click_url) ? goods.coupon_click_url : goods.coupon_share_url;
    if (!hasText(source)) throw new Error('the Taobao entry has no coupon link to make a password of');
    const reply = await this.context.model.createPassword(ensureHttps(source));
    const data = reply.tbk_tpwd_create_response?.data;
    if (!hasText(data?.model)) throw new Error('the Taobao password reply holds no password');
    goods.taobaoPassword = data.model;
    goods.taobaoPasswordSimple = data.password_simple;
  }

  shareGoods(): Promise<void> {
    return quietly(this.context, 'share stopped', async () => {
      if (!hasText(this.goods.taobaoPassword)) await preparedOrStopped(() => this.prepareTbPassword());
      await shareIfAny(this.context, tbShareText(this.goods));
    });
  }

  buyGoods(): Promise<void> {
    return quietly(this.context, 'buy stopped', async () => {
      const goods = this.goods;
      if (!hasText(goods.taobaoPassword) && !(await preparedOrStopped(() => this.prepareTbPassword())))
        return;
      const password = goods.taobaoPassword;
      if (hasText(password)) {
        // Without the copy the Taobao app still opens; it just cannot jump to the goods by itself.
        await this.context.clipboard.writeText(password).catch((error: unknown) => {
          this.context.log(`copying the Taobao password failed: ${errorText(error)}`);
        });
      }
      if (await isInstalled(this.context, taobaoPackage)) {
        this.context.launcher.openTaobaoApp().catch(() => undefined);
        return;
      }
      const url = goods.coupon_click_url;
      if (!hasText(url)) {
        this.context.toast.toast(couponClaimFailedMessage);
        return;
      }
      await openWhenPossible(this.context, ensureHttps(url));
    });
  }
}

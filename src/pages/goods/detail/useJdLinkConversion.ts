import { writeRecord } from '../../../model/recordChanges';
import { useProvider, useServices } from '../../../shell/AppServices';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import type { JdGoods } from '../../../model/jd';
import { errorText } from '../../../log/DebugLog';
import { jdDetailModelProvider } from '../../../viewmodel/pageProviders';

/**
 * Converts the goods into a promotion link once the page is on screen, without holding it up. The
 * result goes into the record itself, where the action bar, the goods store and the card that
 * opened the page all see it; a failed conversion leaves the field empty for the bar to retry.
 */
export function useJdLinkConversion(goods: JdGoods): void {
  const model = useProvider(jdDetailModelProvider);
  const { log } = useServices();
  useAfterFirstFrame(() => {
    const couponLink = goods.couponInfo?.couponList?.length ? (goods.bestCoupon()?.link ?? '') : '';
    model
      .convertLink(goods.materialUrl ?? '', couponLink)
      .then((link) => writeRecord(goods, { promotionLink: link }))
      .catch((error: unknown) => log(`link conversion failed: ${errorText(error)}`));
  });
}

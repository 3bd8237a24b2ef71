import { writeRecord } from '../../../model/recordChanges';
import { useProvider, useServices } from '../../../shell/AppServices';
import { useAfterFirstFrame } from '../../../shell/useAfterFirstFrame';
import { ensureHttps, isBlank } from '../../../model/format';
import type { TbGoods } from '../../../model/tb';
import { errorText } from '../../../log/DebugLog';
import { tbDetailModelProvider } from '../../../viewmodel/pageProviders';

/**
 * Creates the Taobao password once the page is on screen, without holding it up, and keeps it in
 * the record, where the action bar copies and shares it. A failure stores nothing: the bar makes
 * its own when the user buys. Goods without a coupon link leave it to the bar's fallback link.
 */
export function useTbPasswordCreation(goods: TbGoods): void {
  const model = useProvider(tbDetailModelProvider);
  const { log } = useServices();
  useAfterFirstFrame(() => {
    const link = goods.coupon_click_url;
    if (link === undefined || isBlank(link)) return;
    model
      .createPassword(ensureHttps(link))
      .then((reply) => {
        const password = reply.tbk_tpwd_create_response?.data;
        // A reply without a field must not wipe one the action bar may have stored meanwhile.
        const fields: Partial<TbGoods> = {};
        if (password?.password_simple !== undefined) fields.taobaoPasswordSimple = password.password_simple;
        if (password?.model !== undefined) fields.taobaoPassword = password.model;
        writeRecord(goods, fields);
      })
      .catch((error: unknown) => log(`password creation failed: ${errorText(error)}`));
  });
}

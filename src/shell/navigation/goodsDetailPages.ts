import type { GoodsPlatform } from '../../model/goodsEntry';
import { PageName } from './PageName';

/** The detail page of each platform's goods. */
export const goodsDetailPages: Readonly<Record<GoodsPlatform, PageName>> = {
  jd: PageName.jd_goods_detail_page,
  pdd: PageName.pdd_goods_detail_page,
  tb: PageName.tb_goods_detail_page,
};

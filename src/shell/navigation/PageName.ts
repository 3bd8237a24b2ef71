/** Every page of the app; a value's own name is its route name. */
export enum PageName {
  root_page = 'root_page',
  secondary_page = 'secondary_page',
  search_page = 'search_page',
  search_result_page = 'search_result_page',
  discover_more_page = 'discover_more_page',
  tb_goods_detail_page = 'tb_goods_detail_page',
  pdd_goods_detail_page = 'pdd_goods_detail_page',
  jd_goods_detail_page = 'jd_goods_detail_page',
  jd_page = 'jd_page',
  history_goods_page = 'history_goods_page',
  feed_back_page = 'feed_back_page',
  web_page = 'web_page',
  photo_view_page = 'photo_view_page',
  video_course_page = 'video_course_page',
}

/** "PageName.search_page" → "search_page": the last piece of the value's full name. */
export function routeNameOf(page: PageName): string {
  const fullName = `PageName.${page}`;
  return fullName.split('.').at(-1) ?? fullName;
}

export type TransitionKind = 'slideFromRight' | 'fullScreenDialog';

/** Argument of `web_page`. */
export class WebPageArgs {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** Argument of `photo_view_page`. */
export class PhotoViewArgs {
  constructor(
    readonly images: readonly string[],
    readonly index: number,
  ) {}
}

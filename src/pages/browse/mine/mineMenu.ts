import type { AppServices } from '../../../shell/AppServices';
import { documentUrl, type DocumentName } from '../../../platform/documents';
import { PageName, WebPageArgs } from '../../../shell/navigation/PageName';
import { pushPage } from '../../../shell/navigation/pushPage';
import { HistoryType } from '../../../store/HistoryType';

/** One row of the mine page's menu. */
export interface MineMenuRow {
  readonly label: string;
  readonly run: (services: AppServices) => void;
}

function openDocument(title: string, name: DocumentName) {
  return ({ navigator, settings }: AppServices) =>
    pushPage(navigator, PageName.web_page, new WebPageArgs(title, documentUrl(settings.documentHost, name)));
}

/** The stored lists never open empty: an empty box is told by a toast instead. */
function openStored(type: HistoryType, empty: string) {
  return ({ navigator, goodsStore, toast }: AppServices) => {
    // A tap in the first moments of the app may come before the store has read its files.
    void goodsStore.whenOpen().then(() => {
      const any = type === HistoryType.FAVORITE_DATA ? goodsStore.hasFavorites() : goodsStore.hasHistory();
      if (any) pushPage(navigator, PageName.history_goods_page, type);
      else toast.toast(empty);
    });
  };
}

/** The update check and its dialog are fetched when the row is first tapped. */
function checkForUpdate(services: AppServices): void {
  import('./updatePrompt').then(({ runUpdateCheck }) => runUpdateCheck(services)).catch(() => undefined);
}

/** The row that also tells how many favourites became cheaper. */
export const favoritesRowLabel = '我的收藏';

export const mineMenuRows: readonly MineMenuRow[] = [
  { label: favoritesRowLabel, run: openStored(HistoryType.FAVORITE_DATA, '暂无收藏') },
  { label: '浏览历史', run: openStored(HistoryType.HISTORY_DATA, '暂无历史记录') },
  { label: '反馈', run: ({ navigator }) => pushPage(navigator, PageName.feed_back_page) },
  { label: '用户协议', run: openDocument('用户协议', 'userAgreement') },
  { label: '隐私政策', run: openDocument('隐私政策', 'privacyPolicy') },
  { label: '使用教程', run: openDocument('领券教程', 'videoCourse') },
  { label: '检查更新', run: checkForUpdate },
];

import { useCallback, useState } from 'react';
import { platformOf } from '../../../model/goodsEntry';
import { recognizePastedGoods } from '../../../model/goodsLink';
import { errorText } from '../../../log/DebugLog';
import { useProvider, useServices } from '../../../shell/AppServices';
import { goodsDetailPages } from '../../../shell/navigation/goodsDetailPages';
import { pastedGoodsLookupProvider } from '../../../viewmodel/pageProviders';
import { openGoodsDetail } from '../../goods/cards/useOpenGoodsDetail';
import { useShownRef } from '../../../ui/useShownRef';

export const notRecognizedMessage = '未识别到商品链接';
export const noCouponMessage = '该商品暂无优惠券';
export const lookupFailedMessage = '查券失败，请检查网络后重试';
export const clipboardUnreadableMessage = '无法读取剪贴板，请长按搜索框粘贴';
export const emptyClipboardMessage = '剪贴板中没有文字';

/** A short link's host named as what cannot be followed without the internet. */
export const shortLinkMessage = (host: string): string => `${host} 短链接需联网解析，暂不能识别`;

/** "已按标题搜索" says the results come from the title, not from the goods itself. */
export const titleSearchMessage = (host: string | undefined): string =>
  host === undefined ? `${notRecognizedMessage}，已按标题搜索` : `${shortLinkMessage(host)}，已按标题搜索`;

/** What the search page says about a pasted goods that has no promotion. */
export interface NoCouponNotice {
  readonly title: string | undefined;
}

export interface PasteToCoupon {
  /** A lookup is on its way; the button waits. */
  readonly busy: boolean;
  readonly notice: NoCouponNotice | undefined;
  /** Reads the clipboard (only ever from the user's tap) and looks up what it holds. */
  readonly pasteFromClipboard: () => void;
  /** Looks up a pasted text: its goods' detail page, a title search, or a message. */
  readonly lookUpText: (text: string) => void;
}

/**
 * Paste-to-coupon: a goods link of any platform opens that goods' detail page with its
 * promotion; a share text without a usable link searches its title; anything else is told.
 */
export function usePasteToCoupon(searchTitle: (title: string) => void): PasteToCoupon {
  const services = useServices();
  const { clipboard, toast, log } = services;
  const lookup = useProvider(pastedGoodsLookupProvider);
  const shown = useShownRef();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<NoCouponNotice | undefined>(undefined);

  const lookUpText = useCallback(
    (text: string): void => {
      setNotice(undefined);
      const found = recognizePastedGoods(text);
      if (found.kind === 'none') {
        toast.toast(
          found.shortLinkHost === undefined ? notRecognizedMessage : shortLinkMessage(found.shortLinkHost),
        );
        return;
      }
      if (found.kind === 'title') {
        toast.toast(titleSearchMessage(found.shortLinkHost));
        searchTitle(found.title);
        return;
      }
      setBusy(true);
      void lookup.lookUp(found).then((outcome) => {
        if (!shown.current) return;
        setBusy(false);
        if (outcome.kind === 'failed') toast.toast(lookupFailedMessage);
        else if (outcome.kind === 'notOffered') setNotice({ title: outcome.title });
        else {
          const platform = platformOf(outcome.goods);
          if (platform !== undefined) openGoodsDetail(services, goodsDetailPages[platform], outcome.goods);
        }
      });
    },
    [lookup, searchTitle, services, shown, toast],
  );

  const pasteFromClipboard = useCallback((): void => {
    clipboard.readText().then(
      (text) => {
        if (!shown.current) return;
        if (text.trim() === '') toast.toast(emptyClipboardMessage);
        else lookUpText(text);
      },
      (error: unknown) => {
        log(`clipboard not read: ${errorText(error)}`);
        if (shown.current) toast.toast(clipboardUnreadableMessage);
      },
    );
  }, [clipboard, log, lookUpText, shown, toast]);

  return { busy, notice, pasteFromClipboard, lookUpText };
}

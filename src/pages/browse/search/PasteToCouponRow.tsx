import { noCouponMessage, type PasteToCoupon } from './usePasteToCoupon';
import './PasteToCouponRow.css';

export interface PasteToCouponRowProps {
  readonly paste: PasteToCoupon;
  readonly onSearchTitle: (title: string) => void;
}

/**
 * "粘贴查券" under the search box, and what it found when the goods has no promotion: the
 * message, with a search for the goods' title where the title is known.
 */
export function PasteToCouponRow({ paste, onSearchTitle }: PasteToCouponRowProps) {
  const { busy, notice } = paste;
  return (
    <div className="PasteToCouponRow">
      <div className="PasteToCouponRow-bar">
        <button
          type="button"
          className="PasteToCouponRow-button"
          disabled={busy}
          aria-busy={busy}
          onClick={paste.pasteFromClipboard}
        >
          {busy ? '查券中…' : '粘贴查券'}
        </button>
        <span className="PasteToCouponRow-hint">复制商品链接或分享口令，一键查优惠券</span>
      </div>
      <div role="status" className="PasteToCouponRow-status">
        {notice && (
          <div className="PasteToCouponRow-notice">
            <span className="PasteToCouponRow-message">{noCouponMessage}</span>
            {notice.title !== undefined && (
              <button
                type="button"
                className="PasteToCouponRow-search"
                onClick={() => onSearchTitle(notice.title ?? '')}
              >
                {`按标题搜索：${notice.title}`}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

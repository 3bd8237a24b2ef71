import { useProvider } from '../../shell/AppServices';
import { useRecord } from '../../viewmodel/useRecord';
import type { JdGoods } from '../../model/jd';
import { jdGoodsDetailProvider } from '../../viewmodel/pageProviders';
import { JdActionBar } from './actionbars/PurchaseActionBar';
import { DetailPageFrame } from './detail/DetailPageFrame';
import { DetailErrorView } from './detail/DetailStatusViews';
import { JdDetailBlocks } from './detail/JdDetailBlocks';
import { useDetail } from './detail/useDetail';
import { useWithdrawn } from './detail/useWithdrawn';
import { useJdLinkConversion } from './detail/useJdLinkConversion';

/** The full page of one JD goods entry, opened from its card with the card's own record. */
export function JdDetailPage({ goods }: { readonly goods: JdGoods }) {
  const skuId = goods.skuId?.value ?? 0;
  const { view, refresh } = useDetail(useProvider(jdGoodsDetailProvider), skuId);
  // The page and its action bar write into the record; what the page draws follows every write.
  useRecord(goods);
  useJdLinkConversion(goods);

  // Goods no longer offered have no detail to give: the page shows what the record holds.
  const withdrawn = useWithdrawn(goods);
  if (view.kind === 'failed' && !withdrawn) return <DetailErrorView onRetry={() => void refresh()} />;
  // Until the detail comes, the page is drawn from the card's own record.
  const detail = view.kind === 'shown' ? view.detail : undefined;
  return (
    <DetailPageFrame
      title={detail?.skuName ?? goods.skuName ?? ''}
      actionBar={detail && <JdActionBar goods={goods} />}
      loading={!detail}
      goods={goods}
      onRefresh={refresh}
    >
      <JdDetailBlocks goods={goods} detail={detail} />
    </DetailPageFrame>
  );
}

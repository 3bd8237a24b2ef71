import { useAfterFirstFrame } from '../../shell/useAfterFirstFrame';
import { useProvider } from '../../shell/AppServices';
import { useRecord } from '../../viewmodel/useRecord';
import type { PddGoods } from '../../model/pdd';
import { pddGoodsDetailProvider } from '../../viewmodel/pageProviders';
import { PddActionBar } from './actionbars/PurchaseActionBar';
import { DetailPageFrame } from './detail/DetailPageFrame';
import { DetailErrorView } from './detail/DetailStatusViews';
import { PddDetailBlocks } from './detail/PddDetailBlocks';
import { useDetail } from './detail/useDetail';
import { useWithdrawn } from './detail/useWithdrawn';
import { useSimilarGoods } from './detail/useSimilarGoods';

/** The full page of one Pinduoduo goods entry, with an endless list of similar goods below it. */
export function PddDetailPage({ goods }: { readonly goods: PddGoods }) {
  const goodsSign = goods.goods_sign ?? '';
  const { view, refresh: refreshDetail } = useDetail(useProvider(pddGoodsDetailProvider), goodsSign);
  // The action bar writes the links into the detail; what the page draws follows every write.
  useRecord(goods);
  useRecord(view.kind === 'shown' ? view.detail : undefined);
  const similar = useSimilarGoods(goodsSign);
  useAfterFirstFrame(() => void similar.loadSimilar());

  // The detail loads again on its own; the indicator stays until the first similar page is back.
  const refresh = async () => {
    await refreshDetail();
    await similar.restart();
  };

  // Goods no longer offered have no detail to give: the page shows what the record holds.
  const withdrawn = useWithdrawn(goods);
  if (view.kind === 'failed' && !withdrawn) return <DetailErrorView onRetry={() => void refreshDetail()} />;
  // Until the detail comes, the page is drawn from the card's own record.
  const detail = view.kind === 'shown' ? view.detail : undefined;
  return (
    <DetailPageFrame
      title={detail?.goods_name ?? goods.goods_name ?? ''}
      actionBar={detail && <PddActionBar detail={detail} goods={goods} />}
      loading={!detail}
      goods={goods}
      onRefresh={refresh}
      onLoadMore={detail ? similar.loadSimilar : undefined}
    >
      <PddDetailBlocks goods={goods} detail={detail} similar={similar.goods} />
    </DetailPageFrame>
  );
}

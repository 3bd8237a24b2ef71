import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useProvider } from '../../shell/AppServices';
import type { JdGoods } from '../../model/jd';
import { detailKeys, jdGoodsDetailProvider } from '../../viewmodel/detailQueries';
import { jdDetailModelProvider } from '../../viewmodel/providers';
import { JdActionBar } from './actionbars/PurchaseActionBar';
import { DetailPageFrame } from './detail/DetailPageFrame';
import { DetailErrorView } from './detail/DetailStatusViews';
import { JdDetailBlocks } from './detail/JdDetailBlocks';
import { useDetailRefresh } from './detail/useDetailRefresh';
import { useDetailQueryClient } from './detail/useDetailQueryClient';
import { useDetailView } from './detail/useDetailView';
import { useWithdrawn } from './detail/useWithdrawn';
import { useJdLinkConversion } from './detail/useJdLinkConversion';

/** The full page of one JD goods entry, opened from its card with the card's own record. */
export function JdDetailPage({ goods }: { readonly goods: JdGoods }) {
  const queryClient = useDetailQueryClient();
  const model = useProvider(jdDetailModelProvider);
  const skuId = goods.skuId?.value ?? 0;
  const query = useQuery(jdGoodsDetailProvider(model, skuId), queryClient);
  const view = useDetailView(query.status, query.data);
  const refresh = useDetailRefresh(useMemo(() => detailKeys.jd(skuId), [skuId]));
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

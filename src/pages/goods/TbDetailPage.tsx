import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useProvider } from '../../shell/AppServices';
import type { TbGoods } from '../../model/tb';
import { detailKeys, tbItemDetailProvider } from '../../viewmodel/detailQueries';
import { tbDetailModelProvider } from '../../viewmodel/providers';
import { TbActionBar } from './actionbars/PurchaseActionBar';
import { DetailPageFrame } from './detail/DetailPageFrame';
import { DetailErrorView } from './detail/DetailStatusViews';
import { TbDetailBlocks } from './detail/TbDetailBlocks';
import { useDetailRefresh } from './detail/useDetailRefresh';
import { useDetailQueryClient } from './detail/useDetailQueryClient';
import { useDetailView } from './detail/useDetailView';
import { useWithdrawn } from './detail/useWithdrawn';
import { useTbPasswordCreation } from './detail/useTbPasswordCreation';

/** The full page of one Taobao or Tmall item, opened from its card with the card's own record. */
export function TbDetailPage({ goods }: { readonly goods: TbGoods }) {
  const queryClient = useDetailQueryClient();
  const model = useProvider(tbDetailModelProvider);
  const itemIds = goods.item_id ?? '';
  const query = useQuery(tbItemDetailProvider(model, itemIds), queryClient);
  const view = useDetailView(query.status, query.data);
  const refresh = useDetailRefresh(useMemo(() => detailKeys.tb(itemIds), [itemIds]));
  useTbPasswordCreation(goods);

  // Goods no longer offered have no detail to give: the page shows what the record holds.
  const withdrawn = useWithdrawn(goods);
  if (view.kind === 'failed' && !withdrawn) return <DetailErrorView onRetry={() => void refresh()} />;
  // Until the detail comes, the page is drawn from the card's own record.
  const detail = view.kind === 'shown' ? view.detail : undefined;
  return (
    <DetailPageFrame
      title={goods.title ?? ''}
      actionBar={detail && <TbActionBar goods={goods} />}
      loading={!detail}
      goods={goods}
      onRefresh={refresh}
    >
      <TbDetailBlocks goods={goods} detail={detail} />
    </DetailPageFrame>
  );
}

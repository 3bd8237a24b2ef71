import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useProvider, useServices } from '../../shell/AppServices';
import type { TbGoods } from '../../model/tb';
import { detailKeys, tbItemDetailProvider } from '../../viewmodel/detailQueries';
import { tbDetailModelProvider } from '../../viewmodel/providers';
import { TbActionBar } from './actionbars/TbActionBar';
import { DetailPageFrame } from './detail/DetailPageFrame';
import { DetailErrorView, DetailLoadingView } from './detail/DetailStatusViews';
import { TbDetailBlocks } from './detail/TbDetailBlocks';
import { useDetailRefresh } from './detail/useDetailRefresh';
import { useDetailView } from './detail/useDetailView';
import { useTbPasswordCreation } from './detail/useTbPasswordCreation';

/** The full page of one Taobao or Tmall item, opened from its card with the card's own record. */
export function TbDetailPage({ goods }: { readonly goods: TbGoods }) {
  const { queryClient } = useServices();
  const model = useProvider(tbDetailModelProvider);
  const itemIds = goods.item_id ?? '';
  const query = useQuery(tbItemDetailProvider(model, itemIds), queryClient);
  const view = useDetailView(query.status, query.data);
  const refresh = useDetailRefresh(useMemo(() => detailKeys.tb(itemIds), [itemIds]));
  useTbPasswordCreation(goods);

  if (view.kind === 'failed') return <DetailErrorView onRetry={() => void refresh()} />;
  if (view.kind === 'loading') return <DetailLoadingView />;
  return (
    <DetailPageFrame title={goods.title ?? ''} actionBar={<TbActionBar goods={goods} />} onRefresh={refresh}>
      <TbDetailBlocks goods={goods} detail={view.detail} />
    </DetailPageFrame>
  );
}

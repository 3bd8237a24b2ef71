import { useProvider } from '../../shell/AppServices';
import { useRecord } from '../../viewmodel/useRecord';
import type { TbGoods } from '../../model/tb';
import { tbItemDetailProvider } from '../../viewmodel/pageProviders';
import { TbActionBar } from './actionbars/PurchaseActionBar';
import { DetailPageFrame } from './detail/DetailPageFrame';
import { DetailErrorView } from './detail/DetailStatusViews';
import { TbDetailBlocks } from './detail/TbDetailBlocks';
import { useDetail } from './detail/useDetail';
import { useWithdrawn } from './detail/useWithdrawn';
import { useTbPasswordCreation } from './detail/useTbPasswordCreation';

/** The full page of one Taobao or Tmall item, opened from its card with the card's own record. */
export function TbDetailPage({ goods }: { readonly goods: TbGoods }) {
  const itemIds = goods.item_id ?? '';
  const { view, refresh } = useDetail(useProvider(tbItemDetailProvider), itemIds);
  // The page and its action bar write into the record; what the page draws follows every write.
  useRecord(goods);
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

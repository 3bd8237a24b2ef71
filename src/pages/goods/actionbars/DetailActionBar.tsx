import './DetailActionBar.css';
import type { GoodsItem } from '../../../model/GoodsItem';
import { ActionBarButton } from './ActionBarButton';
import { actionBarPicture } from './actionBarPicture';
import { BuyBlock } from './BuyBlock';
import type { BuyLine } from './buyBlockTexts';
import { FavoriteButton } from './FavoriteButton';
import type { Purchase } from './PurchaseContext';

export interface DetailActionBarProps {
  /** None for goods that can no longer be bought: no share button, and the buy block takes no tap. */
  readonly purchase: Purchase | undefined;
  /** The route's list record; without it the bar has no favourite button (nor its divider). */
  readonly favoriteGoods?: GoodsItem | undefined;
  readonly buyBackground: string;
  readonly buyLines: readonly BuyLine[];
}

/** The white bar at the foot of every detail page: share, favourite, and the buy block. */
export function DetailActionBar({ purchase, favoriteGoods, buyBackground, buyLines }: DetailActionBarProps) {
  return (
    <div className="DetailActionBar">
      <div className="DetailActionBar-row">
        {purchase && (
          <ActionBarButton
            className="DetailActionBar-share"
            picture={actionBarPicture('share')}
            caption="分享"
            onPress={() => void purchase.shareGoods()}
          />
        )}
        {favoriteGoods && (
          <>
            {purchase && <span className="DetailActionBar-divider" aria-hidden />}
            <FavoriteButton goods={favoriteGoods} />
          </>
        )}
        <BuyBlock
          lines={buyLines}
          background={buyBackground}
          onBuy={purchase && (() => void purchase.buyGoods())}
        />
      </div>
    </div>
  );
}

const withdrawnLines: readonly BuyLine[] = [{ caption: '商品已失效' }];

/**
 * The bar of goods the platform no longer offers: the favourite can still be taken away, but
 * nothing can be bought or shared.
 */
export function WithdrawnActionBar({ goods }: { readonly goods: GoodsItem }) {
  return (
    <DetailActionBar
      purchase={undefined}
      favoriteGoods={goods}
      buyBackground="#757575"
      buyLines={withdrawnLines}
    />
  );
}

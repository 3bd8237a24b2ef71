import './DetailActionBar.css';
import type { GoodsItem } from '../../../model/GoodsItem';
import { ActionBarButton } from './ActionBarButton';
import { actionBarPicture } from './actionBarPicture';
import { BuyBlock } from './BuyBlock';
import type { BuyLine } from './buyBlockTexts';
import { FavoriteButton } from './FavoriteButton';
import type { Purchase } from './PurchaseContext';

export interface DetailActionBarProps {
  readonly purchase: Purchase;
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
        <ActionBarButton
          className="DetailActionBar-share"
          picture={actionBarPicture('share')}
          caption="分享"
          onPress={() => void purchase.shareGoods()}
        />
        {favoriteGoods && (
          <>
            <span className="DetailActionBar-divider" aria-hidden />
            <FavoriteButton goods={favoriteGoods} />
          </>
        )}
        <BuyBlock lines={buyLines} background={buyBackground} onBuy={() => void purchase.buyGoods()} />
      </div>
    </div>
  );
}

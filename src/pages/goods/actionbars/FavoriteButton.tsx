import { useServices } from '../../../shell/AppServices';
import type { GoodsItem } from '../../../model/GoodsItem';
import { useRedrawWhenStoreOpens } from '../useRedrawWhenStoreOpens';
import { ActionBarButton } from './ActionBarButton';
import { actionBarPicture } from './actionBarPicture';

/**
 * The star of a detail action bar. The store changes its key set the moment it is called, so
 * the button redraws at once and shows the store's own answer instead of keeping a copy of it.
 * A page opened while the store is still opening draws the star again once it is open.
 */
export function FavoriteButton({ goods }: { readonly goods: GoodsItem }) {
  const store = useServices().goodsStore;
  const redraw = useRedrawWhenStoreOpens();
  const favorite = store.isFavorite(goods);

  const toggle = () => {
    if (favorite) store.removeFavorite(goods);
    // A write that fails is not the user's concern: the star shows what the store holds.
    else store.addFavorite(goods).catch(() => undefined);
    redraw();
  };

  return (
    <ActionBarButton
      className="FavoriteButton"
      picture={actionBarPicture(favorite ? 'icon_star' : 'icon_un_star')}
      caption="收藏"
      pressed={favorite}
      onPress={toggle}
    />
  );
}

export { BackToTopOverlay, type BackToTopOverlayProps } from './BackToTopOverlay';
export { CenteredSpinner } from './CenteredSpinner';
export { CupertinoSpinner, type CupertinoSpinnerProps } from './CupertinoSpinner';
export {
  LoadFailure,
  loadFailedText,
  NothingFound,
  nothingFoundText,
  type LoadFailureProps,
  type NothingFoundProps,
} from './ListStateView';
export { FeedSkeleton } from './FeedSkeleton';
export { FixedHeaderDelegate, type FixedHeaderDelegateProps } from './FixedHeaderDelegate';
export { GridTiles, gridSpacing, gridTileHeightFactor, gridTileWidth } from './GridTiles';
export { KeepAliveScope, KeepAliveWrapper, type KeepAliveWrapperProps } from './KeepAliveWrapper';
export { LinearTiles, linearTileAspectRatio, type TileListProps } from './LinearTiles';
export { MaterialSpinner, type MaterialSpinnerProps } from './MaterialSpinner';
export {
  failingWhenAbsent,
  PagedGoodsGrid,
  type FirstPageState,
  type GoodsPageSource,
  type PagedGoodsSnapshot,
} from './PagedGoodsGrid';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export { RefreshButton, type RefreshButtonProps } from './RefreshButton';
export { RefreshTrigger, useRefreshTrigger } from './RefreshTrigger';
export { useScrollContainer } from './ScrollContainerContext';
export { ScrollController } from './ScrollController';
export { usePagedGoods, type PagedGoods, type RefreshStatus } from './usePagedGoods';
export { useScrollController } from './useScrollController';

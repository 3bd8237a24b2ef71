import { lazyPage } from './lazyPage';

// Every page but the root is a chunk of its own, so the start-up bundle holds only the tab
// frame; the chunks are fetched when the app is idle after start-up, or at the first push.

export const LazySubCategoryPage = lazyPage(() =>
  import('../../pages/browse/SubCategoryPage').then((module) => module.SubCategoryPage),
);
export const LazySearchPage = lazyPage(() =>
  import('../../pages/browse/SearchPage').then((module) => module.SearchPage),
);
export const LazySearchResultPage = lazyPage(() =>
  import('../../pages/browse/SearchResultPage').then((module) => module.SearchResultPage),
);
export const LazyDiscoverMorePage = lazyPage(() =>
  import('../../pages/browse/DiscoverMorePage').then((module) => module.DiscoverMorePage),
);
export const LazyTbDetailPage = lazyPage(() =>
  import('../../pages/goods/TbDetailPage').then((module) => module.TbDetailPage),
);
export const LazyPddDetailPage = lazyPage(() =>
  import('../../pages/goods/PddDetailPage').then((module) => module.PddDetailPage),
);
export const LazyJdDetailPage = lazyPage(() =>
  import('../../pages/goods/JdDetailPage').then((module) => module.JdDetailPage),
);
export const LazyJdChannelPage = lazyPage(() =>
  import('../../pages/browse/JdChannelPage').then((module) => module.JdChannelPage),
);
export const LazyStoredGoodsPage = lazyPage(() =>
  import('../../pages/browse/StoredGoodsPage').then((module) => module.StoredGoodsPage),
);
export const LazyFeedbackPage = lazyPage(() =>
  import('../../pages/browse/FeedbackPage').then((module) => module.FeedbackPage),
);
export const LazyWebPage = lazyPage(() =>
  import('../../pages/browse/WebPage').then((module) => module.WebPage),
);
export const LazyPhotoViewPage = lazyPage(() =>
  import('../../pages/browse/PhotoViewPage').then((module) => module.PhotoViewPage),
);
export const LazyVideoCoursePage = lazyPage(() =>
  import('../../pages/browse/VideoCoursePage').then((module) => module.VideoCoursePage),
);

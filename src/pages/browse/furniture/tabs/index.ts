/**
 * A scrollable tab bar and a swipeable tab view that share one `TabController`:
 *
 * ```tsx
 * const tabs = useTabController(channels.length);
 * <ScrollableTabBar controller={tabs} labels={channels.map((c) => c.name)} label="频道" />
 * <SwipeTabView controller={tabs} panelKey={(i) => channels[i].id} renderPanel={(i) => <List … />} />
 * ```
 *
 * The bar and the view go in a column whose height the caller fixes (the view takes the rest).
 * Panels are built when their tab is first shown and kept alive afterwards.
 */
export { ScrollableTabBar, type ScrollableTabBarProps } from './ScrollableTabBar';
export { SwipeTabView, type SwipeTabViewProps } from './SwipeTabView';
export { TabController, useSelectedTab, useTabController } from './TabController';

import type { ReactElement } from 'react';
import { lazy } from '../../model/lazy';
import { capKeyword } from '../../model/searchKeyword';
import { MainTabFrame } from '../MainTabFrame';
import { PageName, routeNameOf, type TransitionKind } from '../../shell/navigation/PageName';
import { argumentTypes, describeArgument, type ArgumentType } from './routeArgumentTypes';
import type { Router } from './Router';
import {
  LazyDiscoverMorePage,
  LazyFeedbackPage,
  LazyJdChannelPage,
  LazyJdDetailPage,
  LazyPddDetailPage,
  LazyPhotoViewPage,
  LazySearchPage,
  LazySearchResultPage,
  LazyStoredGoodsPage,
  LazySubCategoryPage,
  LazyTbDetailPage,
  LazyVideoCoursePage,
  LazyWebPage,
} from './lazyPages';

export { Router } from './Router';

/** A push whose argument is not of the route's type: a programming error of the caller. */
export class RouteArgumentError extends TypeError {
  override readonly name = 'RouteArgumentError';
}

/** How one page is built and brought on screen. */
export interface RouteEntry {
  readonly transition: TransitionKind;
  /** Name of the argument type the page is built from. */
  readonly argumentType: string;
  /** Throws a `RouteArgumentError` when the argument is not of the entry's type. */
  check(argument: unknown): void;
  /** Checks the argument, then builds the page from it; a wrong argument builds nothing. */
  build(argument: unknown): ReactElement;
}

interface EntryOptions<A> {
  readonly transition?: TransitionKind;
  /** Stands in for an absent argument before the type check. */
  readonly absent?: A;
}

function routeEntry<A>(
  page: PageName,
  type: ArgumentType<A>,
  builder: (argument: A) => ReactElement,
  options: EntryOptions<A> = {},
): RouteEntry {
  const cast = (argument: unknown): A => {
    const value = argument === undefined && options.absent !== undefined ? options.absent : argument;
    if (!type.is(value)) {
      throw new RouteArgumentError(
        `the route "${routeNameOf(page)}" takes a ${type.name} argument, not ${describeArgument(value)}`,
      );
    }
    return value;
  };
  return {
    transition: options.transition ?? 'slideFromRight',
    argumentType: type.name,
    check: (argument) => void cast(argument),
    build: (argument) => builder(cast(argument)),
  };
}

function buildRouteTable(): ReadonlyMap<PageName, RouteEntry> {
  const { none, text, categoryNode, jdGoods, pddGoods, tbGoods, discoverType, historyType } = argumentTypes;
  const entries: [PageName, RouteEntry][] = [
    [PageName.root_page, routeEntry(PageName.root_page, none, () => <MainTabFrame />)],
    [
      PageName.secondary_page,
      routeEntry(PageName.secondary_page, categoryNode, (category) => (
        <LazySubCategoryPage category={category} />
      )),
    ],
    [
      PageName.search_page,
      routeEntry(PageName.search_page, text, (keyword) => <LazySearchPage keyword={capKeyword(keyword)} />, {
        absent: '',
      }),
    ],
    [
      PageName.search_result_page,
      // Every way to results leads here (the box, a history chip, a hot keyword), so a keyword of
      // any length from any of them is searched as the box would have taken it.
      routeEntry(PageName.search_result_page, text, (keyword) => (
        <LazySearchResultPage keyword={capKeyword(keyword)} />
      )),
    ],
    [
      PageName.discover_more_page,
      routeEntry(PageName.discover_more_page, discoverType, (type) => <LazyDiscoverMorePage type={type} />),
    ],
    [
      PageName.tb_goods_detail_page,
      routeEntry(PageName.tb_goods_detail_page, tbGoods, (goods) => <LazyTbDetailPage goods={goods} />),
    ],
    [
      PageName.pdd_goods_detail_page,
      routeEntry(PageName.pdd_goods_detail_page, pddGoods, (goods) => <LazyPddDetailPage goods={goods} />),
    ],
    [
      PageName.jd_goods_detail_page,
      routeEntry(PageName.jd_goods_detail_page, jdGoods, (goods) => <LazyJdDetailPage goods={goods} />),
    ],
    [PageName.jd_page, routeEntry(PageName.jd_page, none, () => <LazyJdChannelPage />)],
    [
      PageName.history_goods_page,
      routeEntry(PageName.history_goods_page, historyType, (type) => <LazyStoredGoodsPage type={type} />),
    ],
    [PageName.feed_back_page, routeEntry(PageName.feed_back_page, none, () => <LazyFeedbackPage />)],
    [PageName.video_course_page, routeEntry(PageName.video_course_page, none, () => <LazyVideoCoursePage />)],
    [
      PageName.web_page,
      routeEntry(PageName.web_page, argumentTypes.webPageArgs, (args) => (
        <LazyWebPage title={args.title} url={args.url} />
      )),
    ],
    [
      PageName.photo_view_page,
      routeEntry(
        PageName.photo_view_page,
        argumentTypes.photoViewArgs,
        (args) => <LazyPhotoViewPage images={args.images} index={args.index} />,
        { transition: 'fullScreenDialog' },
      ),
    ],
  ];
  return new Map(entries);
}

/** The one route table of the app, built on first use. */
export const routeTable: () => ReadonlyMap<PageName, RouteEntry> = lazy(buildRouteTable);

/** Registers every entry of the route table with the router, in the table's order. */
export function defineRoutes(router: Router): void {
  for (const [page, entry] of routeTable()) {
    router.define(
      routeNameOf(page),
      (argument) => entry.build(argument),
      entry.transition,
      (argument) => entry.check(argument),
    );
  }
}

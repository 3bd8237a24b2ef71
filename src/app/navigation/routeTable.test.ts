import { createElement, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CategoryNode } from '../../model/catalogue';
import { JdGoods } from '../../model/jd';
import { PddGoods } from '../../model/pdd';
import { TbGoods } from '../../model/tb';
import { DiscoverType } from '../../pages/browse/DiscoverType';
import { HistoryType } from '../../store/HistoryType';
import { LazyPhotoViewPage, LazySearchPage } from './lazyPages';
import { Navigator } from '../../shell/navigation/Navigator';
import { PageName, PhotoViewArgs, routeNameOf, WebPageArgs } from '../../shell/navigation/PageName';
import { defineRoutes, RouteArgumentError, Router, routeTable } from './routeTable';

function definedRouter(): Router {
  const router = new Router();
  defineRoutes(router);
  return router;
}

function propsOf(element: ReactElement): Record<string, unknown> {
  return element.props as Record<string, unknown>;
}

describe('route names', () => {
  it.each([
    [PageName.root_page, 'root_page'],
    [PageName.secondary_page, 'secondary_page'],
    [PageName.search_page, 'search_page'],
    [PageName.search_result_page, 'search_result_page'],
    [PageName.discover_more_page, 'discover_more_page'],
    [PageName.tb_goods_detail_page, 'tb_goods_detail_page'],
    [PageName.pdd_goods_detail_page, 'pdd_goods_detail_page'],
    [PageName.jd_goods_detail_page, 'jd_goods_detail_page'],
    [PageName.jd_page, 'jd_page'],
    [PageName.history_goods_page, 'history_goods_page'],
    [PageName.feed_back_page, 'feed_back_page'],
    [PageName.web_page, 'web_page'],
    [PageName.photo_view_page, 'photo_view_page'],
    [PageName.video_course_page, 'video_course_page'],
  ])('%s is routed as "%s"', (page, name) => {
    expect(routeNameOf(page)).toBe(name);
  });
});

describe('the route table', () => {
  const tableOrder = [
    'root_page',
    'secondary_page',
    'search_page',
    'search_result_page',
    'discover_more_page',
    'tb_goods_detail_page',
    'pdd_goods_detail_page',
    'jd_goods_detail_page',
    'jd_page',
    'history_goods_page',
    'feed_back_page',
    'video_course_page',
    'web_page',
    'photo_view_page',
  ];

  it('has the 14 pages in its order; only the photo view comes up from the bottom', () => {
    const entries = [...routeTable()].map(([page, entry]) => [routeNameOf(page), entry.transition]);
    expect(entries).toEqual(
      tableOrder.map((name) => [name, name === 'photo_view_page' ? 'fullScreenDialog' : 'slideFromRight']),
    );
    expect(routeTable()).toBe(routeTable());
  });

  it('is registered with the router in that order, with the same transitions', () => {
    const router = definedRouter();
    expect(router.paths).toEqual(tableOrder);
    expect(router.transitionOf('photo_view_page')).toBe('fullScreenDialog');
    expect(router.transitionOf('jd_page')).toBe('slideFromRight');
  });

  it('builds the search page with an empty keyword when the push has no argument', () => {
    const { page, transition } = definedRouter().generate('search_page', undefined);
    expect(transition).toBe('slideFromRight');
    expect(page.type).toBe(LazySearchPage);
    expect(propsOf(page)).toEqual({ keyword: '' });
  });

  it.each(['search_page', 'search_result_page'])('%s takes at most 100 characters of a keyword', (name) => {
    const router = definedRouter();
    expect(propsOf(router.generate(name, `${'裙'.repeat(100)}${'x'.repeat(9900)}`).page)).toEqual({
      keyword: '裙'.repeat(100),
    });
    expect(propsOf(router.generate(name, ' 手机壳 ').page)).toEqual({ keyword: ' 手机壳 ' });
  });

  it('hands the live argument record to the page, never a copy', () => {
    const goods = new JdGoods({ skuName: '手机' });
    const args = new PhotoViewArgs(['a.png', 'b.png'], 1);
    const router = definedRouter();
    expect(propsOf(router.generate('jd_goods_detail_page', goods).page).goods).toBe(goods);
    const photo = router.generate('photo_view_page', args);
    expect(photo.page.type).toBe(LazyPhotoViewPage);
    expect(photo.transition).toBe('fullScreenDialog');
    expect(propsOf(photo.page)).toEqual({ images: args.images, index: 1 });
  });

  const category = new CategoryNode(1, 2, undefined, '女装', '女装', undefined, []);
  it.each<[string, unknown]>([
    ['secondary_page', '女装'],
    ['secondary_page', undefined],
    ['search_page', 42],
    ['search_result_page', undefined],
    ['search_result_page', category],
    ['discover_more_page', 3],
    ['discover_more_page', '百亿补贴'],
    ['tb_goods_detail_page', new JdGoods({})],
    ['pdd_goods_detail_page', new TbGoods({})],
    ['jd_goods_detail_page', new PddGoods({})],
    ['jd_goods_detail_page', { skuName: 'a look-alike' }],
    ['history_goods_page', 2],
    ['history_goods_page', 'HISTORY_DATA'],
    ['web_page', { title: '用户协议', url: 'https://example.com' }],
    ['photo_view_page', ['a.png']],
  ])('refuses to build %s from %o', (name, argument) => {
    expect(() => definedRouter().generate(name, argument)).toThrow(RouteArgumentError);
  });

  it.each<[string, unknown]>([
    ['secondary_page', category],
    ['search_result_page', '连衣裙'],
    ['discover_more_page', DiscoverType.BAI_YI_BU_TIE],
    ['tb_goods_detail_page', new TbGoods({})],
    ['pdd_goods_detail_page', new PddGoods({})],
    ['history_goods_page', HistoryType.FAVORITE_DATA],
    ['web_page', new WebPageArgs('用户协议', 'https://example.com/a.html')],
    ['jd_page', undefined],
    ['feed_back_page', undefined],
    ['video_course_page', undefined],
    ['root_page', undefined],
  ])('builds %s from %o', (name, argument) => {
    expect(isValidElement(definedRouter().generate(name, argument).page)).toBe(true);
  });

  it('throws for a name that was never registered, and for a path defined twice', () => {
    const router = definedRouter();
    expect(() => router.generate('/root_page', undefined)).toThrow(/no route is registered/);
    expect(() => router.define('jd_page', () => createElement('div'), 'slideFromRight')).toThrow(
      /defined twice/,
    );
  });
});

describe('a navigator that knows the routes', () => {
  it('pushes each route with its registered transition', () => {
    const navigator = new Navigator(undefined, definedRouter());
    navigator.push('root_page');
    expect(navigator.push('photo_view_page', new PhotoViewArgs([], 0)).transition).toBe('fullScreenDialog');
    expect(navigator.push('web_page', new WebPageArgs('t', 'https://a.b')).transition).toBe('slideFromRight');
  });

  it('throws on an argument of the wrong type and leaves the stack as it was', () => {
    const navigator = new Navigator(undefined, definedRouter());
    navigator.ensureInitialRoute('root_page');
    navigator.ensureInitialRoute('root_page');
    expect(() => navigator.push('jd_goods_detail_page', new TbGoods({}))).toThrow(RouteArgumentError);
    expect(() => navigator.replace('no_such_page')).toThrow(/no route is registered/);
    expect(navigator.routes.map((route) => route.name)).toEqual(['root_page']);
  });

  it('takes dialog routes without a registration, as non-opaque dialogs', () => {
    const navigator = new Navigator(undefined, definedRouter());
    navigator.push('root_page');
    const dialog = navigator.push('consent_dialog', undefined, { dialog: () => null, refusesBack: true });
    expect(dialog).toMatchObject({ transition: 'dialog', opaque: false, refusesBack: true });
    expect(navigator.back()).toBe('refused');
  });
});

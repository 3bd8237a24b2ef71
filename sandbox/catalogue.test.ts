import jpeg from 'jpeg-js';
import { sizedPictureUrl } from '../src/model/sizedPicture.ts';
import { describe, expect, it } from 'vitest';
import { freePort } from './server.ts';
import { at, listAt, startTestSandbox, testSandboxForEachFile, type TestSandbox } from './testSupport.ts';

const box = testSandboxForEachFile();

const adzone = (): string => String(box().settings.tbAdzoneId);

async function pddSearch(keyword: string, page = 1): Promise<Record<string, unknown>[]> {
  const answer = await box().backend('api.pdd.goods.search', { keyword, page });
  return listAt(answer.json(), 'data', 'goods_list');
}

async function tbSearch(q: string, page = 1): Promise<Record<string, unknown>[]> {
  const answer = await box().top('taobao.tbk.dg.material.optional', {
    adzone_id: adzone(),
    q,
    page_no: String(page),
    has_coupon: 'true',
  });
  return listAt(answer.json(), 'tbk_dg_material_optional_response', 'result_list', 'map_data');
}

describe('searches', () => {
  it.each(['连衣裙', '量子猫粮', 'USB'])('every title holds the keyword %s', async (keyword) => {
    const pdd = await pddSearch(keyword, 7);
    const tb = await tbSearch(keyword, 7);
    expect(pdd).toHaveLength(20);
    expect(tb).toHaveLength(20);
    for (const goods of pdd) expect(goods.goods_name).toContain(keyword);
    for (const goods of tb) expect(goods.title).toContain(keyword);
  });

  it('details of search results agree with the list entry', async () => {
    const [pddEntry] = await pddSearch('猫抓板', 3);
    const pddDetail = at(
      (await box().backend('api.pdd.goods.detail', { goods_sign: String(pddEntry?.goods_sign) })).json(),
      'data',
    );
    expect(pddDetail).toMatchObject({
      goods_name: pddEntry?.goods_name,
      min_group_price: pddEntry?.min_group_price,
      mall_name: pddEntry?.mall_name,
    });
    expect(at(pddDetail, 'min_normal_price')).toBeGreaterThan(Number(pddEntry?.min_group_price));

    const [tbEntry] = await tbSearch('猫抓板', 3);
    const info = await box().top('taobao.tbk.item.info.get', { num_iids: String(tbEntry?.item_id) });
    const [item] = listAt(info.json(), 'tbk_item_info_get_response', 'results', 'n_tbk_item');
    expect(item).toMatchObject({
      num_iid: tbEntry?.item_id,
      title: tbEntry?.title,
      zk_final_price: tbEntry?.zk_final_price,
      user_type: tbEntry?.user_type,
    });
  });
});

describe('Taobao item ids', () => {
  const itemInfo = async (ids: string) =>
    listAt(
      (await box().top('taobao.tbk.item.info.get', { num_iids: ids })).json(),
      'tbk_item_info_get_response',
      'results',
      'n_tbk_item',
    );

  it('come as opaque texts in searches and as either form in material lists, as the gateway sends them', async () => {
    const [searched] = await tbSearch('保温杯');
    expect(String(searched?.item_id)).toMatch(/^[0-9A-Za-z]{26}-[0-9A-Za-z]{18}$/);
    const kinds = new Set<string>();
    for (let page = 1; page <= 4; page++) {
      const answer = await box().top('taobao.tbk.dg.optimus.material', {
        adzone_id: adzone(),
        material_id: '3756',
        page_no: String(page),
      });
      const entries = listAt(answer.json(), 'tbk_dg_optimus_material_response', 'result_list', 'map_data');
      for (const entry of entries) kinds.add(typeof entry.item_id);
    }
    expect(kinds).toEqual(new Set(['number', 'string']));
  });

  it('ask item info in either form, echoed; an altered opaque id is refused', async () => {
    const [searched] = await tbSearch('保温杯');
    const opaque = String(searched?.item_id);
    const [item] = await itemInfo(opaque);
    expect(item?.num_iid).toBe(opaque);
    const altered = `${opaque.slice(0, -1)}${opaque.endsWith('a') ? 'b' : 'a'}`;
    const refused = await box().top('taobao.tbk.item.info.get', { num_iids: altered });
    expect(refused.json()).toHaveProperty('error_response');
  });
});

describe('lists', () => {
  it.each([
    [
      'JD channel',
      (page: number) =>
        box().backend('api.jd.channel.goods', { eliteId: 153, pageIndex: page, pageSize: 20 }),
      ['data', 'list'],
    ],
    [
      'TOP material',
      (page: number) =>
        box().top('taobao.tbk.dg.optimus.material', {
          adzone_id: adzone(),
          material_id: '28026',
          page_no: String(page),
        }),
      ['tbk_dg_optimus_material_response', 'result_list', 'map_data'],
    ],
    [
      'PDD activity',
      (page: number) => box().backend('api.pdd.goods.recommend', { activity: '[2]', page }),
      ['data', 'goods_list'],
    ],
  ] as const)('%s has 50 full pages and ends in an empty page', async (_name, fetchPage, path) => {
    expect(listAt((await fetchPage(50)).json(), ...path)).toHaveLength(20);
    expect(listAt((await fetchPage(201)).json(), ...path)).toEqual([]);
  });

  it('every elite channel the app uses has goods, and an unknown one none', async () => {
    const ids = [
      1, 2, 10, 15, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 40, 41, 108, 109, 110, 112, 125, 129,
      153, 341,
    ];
    for (const eliteId of ids) {
      const answer = await box().backend('api.jd.channel.goods', { eliteId, pageIndex: 1, pageSize: 20 });
      expect(listAt(answer.json(), 'data', 'list'), `elite ${eliteId}`).toHaveLength(20);
    }
    const unknown = await box().backend('api.jd.channel.goods', {
      eliteId: 9999,
      pageIndex: 1,
      pageSize: 20,
    });
    expect(listAt(unknown.json(), 'data', 'list')).toEqual([]);
  });

  it.each([
    [27, '家居日用', [3000000, 9000000, 11000000], undefined],
    [29, '医药保健', [15000000], undefined],
    [30, '图书文具', [16000000], undefined],
    [41, '自营热销榜', undefined, 'g'],
    [110, '自营', undefined, 'g'],
  ])('elite channel %i lists what its tab %s promises', async (eliteId, _label, categoryIds, owner) => {
    const answer = await box().backend('api.jd.channel.goods', { eliteId, pageIndex: 2, pageSize: 20 });
    const list = listAt(answer.json(), 'data', 'list');
    const categoryOf = (goods: Record<string, unknown>): number =>
      Number(/\/images\/goods\/(\d+)\//.exec(JSON.stringify(goods.imageInfo))?.[1]);
    if (categoryIds) for (const goods of list) expect(categoryIds).toContain(categoryOf(goods));
    if (owner) expect(new Set(list.map((goods) => goods.owner))).toEqual(new Set([owner]));
  });

  it('an unknown material id answers without result_list', async () => {
    const answer = await box().top('taobao.tbk.dg.optimus.material', {
      adzone_id: adzone(),
      material_id: '1',
      page_no: '1',
    });
    const response = at(answer.json(), 'tbk_dg_optimus_material_response');
    expect(response).toBeTypeOf('object');
    expect(response).not.toHaveProperty('result_list');
  });

  it('similar goods are of the source goods category', async () => {
    const [source] = await pddSearch('苹果');
    const answer = await box().backend('api.pdd.goods.recommend', {
      goods_sign: JSON.stringify([source?.goods_sign]),
      page: 1,
      channel: '2',
    });
    const similar = listAt(answer.json(), 'data', 'goods_list');
    expect(similar).toHaveLength(20);
    const categoryOf = (url: unknown): string => /\/images\/goods\/(\d+)\//.exec(String(url))?.[1] ?? '';
    for (const goods of similar)
      expect(categoryOf(goods.goods_image_url)).toBe(categoryOf(source?.goods_image_url));
  });
});

describe('determinism', () => {
  it('the same request gets the same reply, also after a restart', async () => {
    const port = await freePort();
    const first = await startTestSandbox({ port });
    const request = (sandbox: TestSandbox) =>
      sandbox.backend('api.pdd.goods.recommend', { activity: '[1]', page: 4 }).then((answer) => answer.text);
    const once = await request(first);
    expect(await request(first)).toBe(once);
    await first.close();
    const second = await startTestSandbox({ port });
    try {
      expect(await request(second)).toBe(once);
    } finally {
      await second.close();
    }
  });
});

describe('links', () => {
  it('buy links of every platform open a sandbox page naming the goods', async () => {
    const jdAnswer = await box().backend('api.jd.channel.goods', { eliteId: 2, pageIndex: 5, pageSize: 20 });
    const [jdEntry] = listAt(jdAnswer.json(), 'data', 'list');
    const jdLink = at(
      (
        await box().backend('api.jd.goods.url', { materialId: String(jdEntry?.materialUrl), couponUrl: '' })
      ).json(),
      'data',
      'clickURL',
    );

    const [pddEntry] = await pddSearch('零食', 2);
    const pddLinks = await box().backend('api.pdd.goods.url', {
      generate_short_url: 'true',
      generate_schema_url: 'true',
      goods_sign_list: JSON.stringify([pddEntry?.goods_sign]),
    });
    const [pddLink] = listAt(pddLinks.json(), 'data', 'list');
    expect(String(pddLink?.schema_url)).toMatch(
      /^pinduoduo:\/\/com\.xunmeng\.pinduoduo\/duo_coupon_landing\.html\?goods_sign=/,
    );

    const [tbEntry] = await tbSearch('零食', 2);
    const password = await box().top('taobao.tbk.tpwd.create', {
      url: `https:${String(tbEntry?.coupon_click_url)}`,
    });
    const data = at(password.json(), 'tbk_tpwd_create_response', 'data');
    expect(String(at(data, 'model'))).toContain(String(at(data, 'password_simple')));
    expect(String(at(data, 'model'))).toContain(String(tbEntry?.title));
    const tbLink = /(http:\/\/\S+)/.exec(String(at(data, 'model')))?.[1];

    for (const [link, id] of [
      [jdLink, jdEntry?.skuId],
      [pddLink?.url, pddEntry?.goods_sign],
      [pddLink?.short_url, pddEntry?.goods_sign],
      [tbLink, tbEntry?.item_id],
    ]) {
      expect(String(link).startsWith(box().origin)).toBe(true);
      const page = await fetch(String(link));
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(String(id));
    }
  });
});

describe('pictures', () => {
  async function goodsPictureUrls(): Promise<string[]> {
    const [pddEntry] = await pddSearch('面膜');
    const detail = at(
      (await box().backend('api.pdd.goods.detail', { goods_sign: String(pddEntry?.goods_sign) })).json(),
      'data',
    );
    const jdEntries = listAt(
      (await box().backend('api.jd.channel.goods', { eliteId: 28, pageIndex: 1, pageSize: 20 })).json(),
      'data',
      'list',
    );
    const jdEntry = jdEntries[0];
    // Some JD goods have no detail pictures; the first few surely hold some that do.
    const detailImages: string[] = [];
    for (const entry of jdEntries.slice(0, 5)) {
      const answer = await box().jd('jd.union.open.goods.bigfield.query', {
        goodsReq: { skuIds: [entry.skuId] },
      });
      const queryResult = at(answer.json(), 'jd_union_open_goods_bigfield_query_responce', 'queryResult');
      const [bigField] = listAt(JSON.parse(String(queryResult)), 'data');
      const pictures = bigField?.detailImages;
      if (typeof pictures === 'string') detailImages.push(...pictures.split(',').filter(Boolean));
    }
    const [tbEntry] = await tbSearch('面膜');
    return [
      ...listAt(detail, 'goods_gallery_urls').map(String),
      String(at(detail, 'goods_image_url')),
      String(at(jdEntry, 'imageInfo', 'whiteImage')),
      ...listAt(jdEntry, 'imageInfo', 'imageList').map((image) => String(image.url)),
      ...detailImages,
      `http:${String(tbEntry?.pict_url)}`,
    ];
  }

  it("every picture of a goods entry is a JPEG of a photograph's size and weight", async () => {
    const urls = await goodsPictureUrls();
    const bodies = new Set<string>();
    let tall = 0;
    for (const url of urls) {
      const response = await fetch(url);
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
      expect(response.headers.get('timing-allow-origin')).toBe('*');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect([...bytes.subarray(0, 3)], url).toEqual([0xff, 0xd8, 0xff]);
      expect(bytes.length, url).toBeGreaterThan(30_000);
      const { width, height } = jpeg.decode(bytes, { useTArray: true });
      expect(width, url).toBeGreaterThanOrEqual(750);
      if (height > width) tall++;
      bodies.add(bytes.toString('base64'));
    }
    // JD's detail pictures are long ones; the rest are square, of a few drawings per category.
    expect(tall).toBeGreaterThan(0);
    expect(bodies.size).toBeGreaterThan(1);
    const again = await fetch(urls[0] ?? '');
    expect(
      Buffer.from(await again.arrayBuffer()).equals(
        Buffer.from(await (await fetch(urls[0] ?? '')).arrayBuffer()),
      ),
    ).toBe(true);
  });

  it('serves each list picture at 200 × 200 in the form its host names sizes, and no size it does not serve', async () => {
    const [jdEntry] = listAt(
      (await box().backend('api.jd.channel.goods', { eliteId: 28, pageIndex: 1, pageSize: 20 })).json(),
      'data',
      'list',
    );
    const [tbEntry] = await tbSearch('面膜');
    const jdPicture = String(at(jdEntry, 'imageInfo', 'imageList', 0, 'url'));
    const tbPicture = `http:${String(tbEntry?.pict_url)}`;
    for (const [platform, url] of [
      ['jd', jdPicture],
      ['tb', tbPicture],
    ] as const) {
      const sized = sizedPictureUrl(url, platform, 200);
      expect(sized).not.toBe(url);
      const response = await fetch(sized);
      expect(response.status, sized).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      const { width, height } = jpeg.decode(bytes, { useTArray: true });
      expect({ width, height }, sized).toEqual({ width: 200, height: 200 });
      expect((await fetch(sizedPictureUrl(url, platform, 201))).status).toBe(404);
    }
  });

  it('a Taobao search without the coupon filter holds goods without a coupon too', async () => {
    const amounts = async (filter: Record<string, string>) => {
      const found: number[] = [];
      for (const page of ['1', '2', '3']) {
        const answer = await box().top('taobao.tbk.dg.material.optional', {
          adzone_id: adzone(),
          q: '连衣裙',
          page_no: page,
          ...filter,
        });
        const entries = listAt(answer.json(), 'tbk_dg_material_optional_response', 'result_list', 'map_data');
        found.push(...entries.map((entry) => Number(entry.coupon_amount)));
      }
      return found.filter((amount) => amount === 0).length;
    };
    expect(await amounts({})).toBeGreaterThan(await amounts({ has_coupon: 'true' }));
  });

  it("the app's own artwork stays SVG: category icons and the shop badge", async () => {
    const icons = listAt(
      (
        await box().backend('api.goods.classification.seconds', { parent_id: 5000000 }, { unsigned: true })
      ).json(),
      'data',
      'list',
    );
    const urls = [String(icons[0]?.icon), `${box().origin}/images/shop_badge.svg`];
    // Some icon addresses come with blanks around them, as the real backend's do.
    expect(icons.some((node) => String(node.icon) !== String(node.icon).trim())).toBe(true);
    const bodies = new Set<string>();
    for (const url of urls) {
      const response = await fetch(url);
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await response.text();
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      bodies.add(svg);
    }
    expect(bodies.size).toBe(urls.length);
  });
});

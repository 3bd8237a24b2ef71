import { describe, expect, it } from 'vitest';
import { at, listAt, startTestSandbox, testSandboxForEachFile, type Answer } from './testSupport.ts';

const box = testSandboxForEachFile({ resetAfterEach: true });

const jdChannel = () => box().backend('api.jd.channel.goods', { eliteId: 1, pageIndex: 2, pageSize: 20 });
const optimus = () =>
  box().top('taobao.tbk.dg.optimus.material', {
    adzone_id: String(box().settings.tbAdzoneId),
    material_id: '3756',
    page_no: '1',
  });
const bigField = () => box().jd('jd.union.open.goods.bigfield.query', { goodsReq: { skuIds: [1] } });

const parses = (answer: Answer): boolean => {
  try {
    JSON.parse(answer.text);
    return true;
  } catch {
    return false;
  }
};

/** A predicate that fails on a reply of another shape is simply false there. */
const holds = (check: (a: Answer) => boolean, answer: Answer): boolean => {
  try {
    return check(answer);
  } catch {
    return false;
  }
};

describe('faults', () => {
  it.each([
    ['status500', 'backend', 'api.jd.channel.goods', jdChannel, (a: Answer) => a.status === 500],
    ['notJson', 'jd', undefined, bigField, (a: Answer) => a.status === 200 && !parses(a)],
    ['wrongType', 'backend', undefined, jdChannel, (a: Answer) => at(a.json(), 'code') === '200'],
    [
      'wrongType',
      'top',
      'taobao.tbk.dg.optimus.material',
      optimus,
      (a: Answer) => {
        const mapData = at(a.json(), 'tbk_dg_optimus_material_response', 'result_list', 'map_data');
        return typeof mapData === 'object' && mapData !== null && !Array.isArray(mapData);
      },
    ],
    ['errorReply', 'top', undefined, optimus, (a: Answer) => at(a.json(), 'error_response', 'code') === 7],
    [
      'errorReply',
      'backend',
      undefined,
      jdChannel,
      (a: Answer) => at(a.json(), 'code') === 500 && at(a.json(), 'data') === null,
    ],
    [
      'emptyPage',
      'backend',
      'api.jd.channel.goods',
      jdChannel,
      (a: Answer) =>
        listAt(a.json(), 'data', 'list').length === 0 && Number(at(a.json(), 'data', 'totalCount')) > 0,
    ],
    ['delay', 'backend', undefined, jdChannel, (a: Answer) => listAt(a.json(), 'data', 'list').length === 20],
  ] as const)('%s on %s', async (kind, service, method, send, spoiled) => {
    const set = await box().fault({ service, method, kind, delayMs: 20 });
    expect(set.status).toBe(200);
    expect(holds(spoiled, await send())).toBe(true);
    // Used up: the next request is answered normally (a late answer is the normal one).
    const normal = await send();
    expect(normal.status).toBe(200);
    if (kind !== 'delay') expect(holds(spoiled, normal)).toBe(false);
  });

  it('a hung request stays open until reset', async () => {
    await box().fault({ service: 'top', kind: 'hang' });
    const hung = optimus();
    let logged = false;
    // The request is in once the log has it; the loop is bounded, not timed.
    for (let i = 0; i < 200 && !logged; i++) {
      logged = listAt((await box().get('/__sandbox/log')).json()).some((entry) => entry.service === 'top');
    }
    expect(logged).toBe(true);
    await box().reset();
    await expect(hung).rejects.toThrow();
    expect(
      listAt((await optimus()).json(), 'tbk_dg_optimus_material_response', 'result_list', 'map_data'),
    ).toHaveLength(20);
  });

  it('close ends a sandbox even with a hung request', async () => {
    const other = await startTestSandbox();
    await other.fault({ service: 'backend', kind: 'hang' });
    const hung = other.backend('api.goods.hot.search', {}, { unsigned: true });
    for (let i = 0; i < 200; i++) {
      if (listAt((await other.get('/__sandbox/log')).json()).length > 0) break;
    }
    await other.close();
    await expect(hung).rejects.toThrow();
  });

  it('a count runs out, and a method filter spares other methods', async () => {
    await box().fault({ service: 'backend', method: 'api.jd.channel.goods', kind: 'status500', count: 2 });
    const hot = await box().backend('api.goods.hot.search', {}, { unsigned: true });
    expect(hot.status).toBe(200);
    expect((await jdChannel()).status).toBe(500);
    expect((await jdChannel()).status).toBe(500);
    expect((await jdChannel()).status).toBe(200);
  });

  it('reset clears faults and the log', async () => {
    await box().fault({ service: 'backend', kind: 'status500', count: 5 });
    await jdChannel();
    await box().reset();
    expect(listAt((await box().get('/__sandbox/log')).json())).toEqual([]);
    expect((await jdChannel()).status).toBe(200);
  });

  it.each([
    [{ service: 'nowhere', kind: 'hang' }],
    [{ service: 'jd', kind: 'explode' }],
    [{ service: 'jd', kind: 'hang', count: 0 }],
    ['not json'],
  ])('a bad fault %j is refused', async (asked) => {
    const answer = await box().post('/__sandbox/fault', asked);
    expect(answer.status).toBe(400);
    expect(at(answer.json(), 'ok')).toBe(false);
  });
});

describe('request log', () => {
  it('lists requests in order with their page, without secrets or signs', async () => {
    await jdChannel();
    await box().backend('api.pdd.goods.search', { keyword: '零食', page: 3 });
    await bigField();
    await optimus();
    const answer = await box().get('/__sandbox/log');
    const entries = listAt(answer.json());
    expect(entries.map((entry) => [entry.service, entry.method, entry.page])).toEqual([
      ['backend', 'api.jd.channel.goods', 2],
      ['backend', 'api.pdd.goods.search', 3],
      ['jd', 'jd.union.open.goods.bigfield.query', undefined],
      ['top', 'taobao.tbk.dg.optimus.material', 1],
    ]);
    expect(entries[1]?.params).toMatchObject({ keyword: '零食', appsecret: '***' });
    expect(entries[2]?.params).toMatchObject({
      app_key: '***',
      '360buy_param_json': '{"goodsReq":{"skuIds":[1]}}',
    });
    for (const entry of entries) expect(entry.params).not.toHaveProperty('sign');
    const { settings } = box();
    for (const secret of [
      settings.jdAppKey,
      settings.jdAppSecret,
      settings.topAppSecret,
      settings.backendAppSecret,
    ]) {
      expect(answer.text).not.toContain(secret);
    }
  });
});

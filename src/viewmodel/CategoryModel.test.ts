import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, type Reply } from '../../test/support/TestServer';
import { testSettings } from '../../test/support/testSettings';
import { ApiClient } from '../net/ApiClient';
import { ApiInterceptor } from '../net/ApiInterceptor';
import { CatalogueService } from '../net/CatalogueService';
import { builtInCategoryList } from '../model/catalogue';
import { CategoryModel } from './CategoryModel';
import type { ModelDependencies } from './ModelDependencies';

let server: TestServer;
let logs: string[];
let model: CategoryModel;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.received.length = 0;
  logs = [];
  const settings = testSettings(server.origin);
  const api = new ApiClient();
  api.addInterceptors([new ApiInterceptor(settings.feedbackOrigin, settings.feedbackSalt)]);
  const deps = {
    catalogue: new CatalogueService(api, settings),
    log: (line: string) => logs.push(line),
  } as unknown as ModelDependencies;
  model = new CategoryModel(deps);
});

const envelope = (data: unknown): Reply => ({
  body: JSON.stringify({ code: 200, message: 'success', data }),
});
const names = () => model.topCategories.map((category) => category.name);
const builtInNames = (builtInCategoryList().list ?? []).map((category) => category.name);
const backendList = envelope({
  list: [
    { id: 1, name: '推荐', keyword: '热卖' },
    { id: 2, name: '女装', keyword: '女装' },
  ],
});

describe('CategoryModel', () => {
  it('starts with the 14 built-in categories', () => {
    expect(names()).toHaveLength(14);
    expect(names()).toEqual(builtInNames);
    expect(model.topCategories[13]).toMatchObject({ id: 14000000, keyword: '电脑' });
  });

  it('takes the backend list on refresh and announces it', async () => {
    server.reply(backendList);
    let announced = 0;
    model.addListener(() => announced++);
    await model.refreshTopCategories();
    expect(names()).toEqual(['推荐', '女装']);
    expect(model.topCategories[0]?.keyword).toBe('热卖');
    expect(announced).toBe(1);
  });

  it.each<[string, Reply]>([
    ['a failing backend', { status: 500 }],
    ['an empty list', envelope({ list: [] })],
    ['data without a list', envelope({})],
    ['data null', envelope(null)],
  ])(
    'falls back to the built-in categories after %s, also after a good list, and announces it',
    async (_, reply) => {
      server.reply(backendList);
      await model.refreshTopCategories();
      server.reply(reply);
      let announced = 0;
      model.addListener(() => announced++);
      await model.refreshTopCategories();
      expect(names()).toEqual(builtInNames);
      expect(announced).toBe(1);
    },
  );

  it('hands on the second-level list, and none for a failure or data without a list', async () => {
    server.reply(
      envelope({ list: [{ parentId: 1, id: 11, name: '连衣裙', icon: ' http://x/1.png ', children: [] }] }),
    );
    expect((await model.subCategories(1))?.list?.[0]).toMatchObject({ id: 11, name: '连衣裙' });
    expect(JSON.parse(server.received.at(-1)?.body ?? '{}')).toEqual({
      url: 'api.goods.classification.seconds',
      parent_id: 1,
    });
    server.reply({ status: 500 });
    expect(await model.subCategories(1)).toBeUndefined();
    server.reply(envelope({}));
    expect((await model.subCategories(1))?.list).toBeUndefined();
  });
});

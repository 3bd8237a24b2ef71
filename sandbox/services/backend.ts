import { categories, categoryNodes, hotKeywords, treeCategoryById } from '../catalogue/categories.ts';
import { isJdSku, jdChannelPage } from '../catalogue/jd.ts';
import {
  activityPage,
  goodsDetail,
  hotPage,
  isPddSign,
  promotionUrl,
  searchPage,
  similarPage,
  type PddPage,
} from '../catalogue/pdd.ts';
import { jsonReply, wholeNumber, type Reply } from '../http.ts';
import type { JsonOut } from '../jsonWriter.ts';
import type { Environment, ServiceCall, Variant } from '../service.ts';
import { bareSignatureValid, sameText, textForm } from '../signing.ts';

type Body = Readonly<Record<string, unknown>>;

interface Failure {
  readonly code: number;
  readonly message: string;
}

type Outcome = { readonly data: JsonOut } | Failure;

interface BackendMethod {
  readonly signed: boolean;
  run(body: Body, env: Environment, variant: Variant): Outcome;
}

const failures = {
  notJson: { code: 400, message: '请求体不是JSON对象' },
  unknown: { code: 404, message: '未知接口' },
  appSecret: { code: 401, message: '应用密钥错误' },
  signature: { code: 401, message: '签名错误' },
  requestId: { code: 400, message: '请求编号或时间戳无效' },
  goods: { code: 410, message: '商品不存在或已下架' },
  busy: { code: 500, message: '服务繁忙，请稍后再试' },
} as const satisfies Record<string, Failure>;

const parameter = (name: string): Failure => ({ code: 400, message: `参数错误：${name}` });

function envelope(outcome: Outcome, variant: Variant): Reply {
  if ('code' in outcome) return jsonReply({ code: outcome.code, message: outcome.message, data: null });
  // The spoiled reply keeps its data but sends the code as text.
  return jsonReply({ code: variant === 'wrongType' ? '200' : 200, message: 'success', data: outcome.data });
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function pageOf(body: Body, name: string): number | undefined {
  const page = body[name] === undefined ? 1 : wholeNumber(body[name]);
  return page === undefined || page < 1 ? undefined : page;
}

/** A list the app sends as JSON text of one element, like "[1]" or "[\"E9…\"]". */
function listText(value: unknown): unknown[] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.length > 0 ? list : undefined;
  } catch {
    return undefined;
  }
}

function pddData(found: PddPage, variant: Variant): JsonOut {
  return {
    total_count: found.total,
    goods_list: variant === 'emptyPage' ? [] : found.goods,
    list_id: found.listId,
    search_id: found.searchId,
  };
}

const emptyPdd: JsonOut = { total_count: 0, goods_list: [], list_id: '', search_id: '' };

const truthy = (value: unknown): boolean => value === true || value === 'true';

const methodTable: Readonly<Record<string, BackendMethod>> = {
  'api.jd.goods.detail': {
    signed: true,
    run: (body) => (isInteger(body.skuIds) ? { data: null } : parameter('skuIds')),
  },
  'api.jd.goods.url': {
    signed: true,
    run: (body, env) => {
      const { materialId, couponUrl } = body;
      if (typeof materialId !== 'string' || materialId === '') return parameter('materialId');
      if (couponUrl !== undefined && typeof couponUrl !== 'string') return parameter('couponUrl');
      const sku = Number(/(\d{12})/.exec(materialId)?.[1]);
      if (!isJdSku(sku, env.ctx)) return failures.goods;
      const coupon =
        couponUrl === undefined || couponUrl === '' ? '' : `&coupon=${encodeURIComponent(couponUrl)}`;
      return { data: { clickURL: `${env.ctx.origin}/go/jd/${sku}?from=lumora${coupon}` } };
    },
  },
  'api.jd.channel.goods': {
    signed: true,
    run: (body, env, variant) => {
      const { eliteId, pageIndex, pageSize } = body;
      if (!isInteger(eliteId)) return parameter('eliteId');
      if (!isInteger(pageIndex) || pageIndex < 1) return parameter('pageIndex');
      if (!isInteger(pageSize) || pageSize < 1 || pageSize > 100) return parameter('pageSize');
      const found = jdChannelPage(eliteId, pageIndex, pageSize, env.ctx);
      if (found === undefined) return { data: { list: [], totalCount: 0 } };
      return { data: { list: variant === 'emptyPage' ? [] : found.list, totalCount: found.totalCount } };
    },
  },
  'api.pdd.goods.search': {
    signed: true,
    run: (body, env, variant) => {
      const { keyword, sort_type: sortType, with_coupon: withCoupon } = body;
      if (typeof keyword !== 'string') return parameter('keyword');
      const page = pageOf(body, 'page');
      if (page === undefined) return parameter('page');
      if (sortType !== undefined && (!isInteger(sortType) || sortType < 0 || sortType > 14))
        return parameter('sort_type');
      if (withCoupon !== undefined && typeof withCoupon !== 'boolean') return parameter('with_coupon');
      const options = { sortType, withCoupon };
      return { data: pddData(searchPage(keyword.trim(), page, env.ctx, options), variant) };
    },
  },
  'api.pdd.goods.detail': {
    signed: true,
    run: (body, env, variant) => {
      if (typeof body.goods_sign !== 'string' || body.goods_sign === '') return parameter('goods_sign');
      // The app reads data itself as the record; an unknown sign gives no record.
      return { data: variant === 'emptyPage' ? null : (goodsDetail(body.goods_sign, env.ctx) ?? null) };
    },
  },
  'api.pdd.goods.url': {
    signed: true,
    run: (body, env, variant) => {
      const signs = listText(body.goods_sign_list);
      if (signs === undefined || !signs.every((sign): sign is string => typeof sign === 'string')) {
        return parameter('goods_sign_list');
      }
      if (!signs.every((sign) => isPddSign(sign, env.ctx))) return failures.goods;
      const options = { short: truthy(body.generate_short_url), schema: truthy(body.generate_schema_url) };
      return {
        data: {
          list: variant === 'emptyPage' ? [] : signs.map((sign) => promotionUrl(sign, env.ctx, options)),
        },
      };
    },
  },
  'api.pdd.goods.recommend': {
    signed: true,
    run: (body, env, variant) => {
      const page = pageOf(body, 'page');
      if (page === undefined) return parameter('page');
      if (body.goods_sign !== undefined) {
        const signs = listText(body.goods_sign);
        const source = signs?.[0];
        if (typeof source !== 'string') return parameter('goods_sign');
        const found = similarPage(source, page, env.ctx);
        return { data: found === undefined ? emptyPdd : pddData(found, variant) };
      }
      if (body.activity !== undefined) {
        const activity = listText(body.activity)?.[0];
        if (!isInteger(activity)) return parameter('activity');
        const found = activityPage(activity, page, env.ctx);
        return { data: found === undefined ? emptyPdd : pddData(found, variant) };
      }
      const channel = wholeNumber(body.channel);
      if (channel === undefined) return parameter('channel');
      // Channel 4 is the real-time hot list; the app asks for no other without a goods sign.
      return { data: channel === 4 ? pddData(hotPage(page, env.ctx), variant) : emptyPdd };
    },
  },
  'api.goods.classification.first': {
    signed: false,
    run: (_body, _env, variant) => ({
      data: {
        list:
          variant === 'emptyPage'
            ? []
            : categories.map((category) => ({
                id: category.id,
                name: category.name,
                keyword: category.name,
              })),
      },
    }),
  },
  'api.goods.classification.seconds': {
    signed: false,
    run: (body, env, variant) => {
      const parentId = wholeNumber(body.parent_id);
      if (parentId === undefined) return parameter('parent_id');
      const parent = treeCategoryById(parentId);
      if (parent === undefined) return { data: null };
      const list = categoryNodes(parent).map((node, index) => ({
        parentId: node.parentId,
        id: node.id,
        // The real backend's icon addresses are typed in by hand and some keep blanks around them.
        icon: `${index % 4 === 1 ? ' ' : ''}${env.ctx.origin}/images/category/${node.id}.svg${index % 3 === 1 ? ' ' : ''}`,
        keyword: node.keyword,
        name: node.name,
        prefix: node.prefix,
        children: [...node.children],
      }));
      return { data: { list: variant === 'emptyPage' ? [] : list } };
    },
  },
  'api.goods.hot.search': {
    signed: false,
    run: (_body, _env, variant) => ({ data: { list: variant === 'emptyPage' ? [] : [...hotKeywords] } }),
  },
};

const methods = new Map(Object.entries(methodTable));

/** req_id is the timestamp's digits followed by a random 0..99998 with no separator. */
function requestIdValid(body: Body): boolean {
  const timestamp = textForm(body.timestamp);
  const requestId = textForm(body.req_id);
  if (timestamp === undefined || requestId === undefined || typeof body.timestamp === 'boolean') return false;
  if (!/^\d{10}$/.test(timestamp) || !requestId.startsWith(timestamp)) return false;
  const random = requestId.slice(timestamp.length);
  return /^(0|[1-9]\d{0,4})$/.test(random) && Number(random) <= 99_998;
}

function signatureProblem(body: Body, env: Environment): Failure | undefined {
  if (typeof body.appsecret !== 'string' || !sameText(body.appsecret, env.settings.backendAppSecret)) {
    return failures.appSecret;
  }
  if (!requestIdValid(body)) return failures.requestId;
  return bareSignatureValid(body) ? undefined : failures.signature;
}

function readBodyObject(body: Buffer): Body | undefined {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
  } catch {
    return undefined;
  }
}

export function backendCall(raw: Buffer, env: Environment): ServiceCall {
  const body = readBodyObject(raw);
  const method = typeof body?.url === 'string' ? body.url : '';
  const page = body === undefined ? undefined : wholeNumber(body.pageIndex ?? body.page);
  return {
    service: 'backend',
    method,
    params: body ?? {},
    ...(page === undefined ? {} : { page }),
    answer(variant) {
      if (body === undefined) return envelope(failures.notJson, 'normal');
      const entry = methods.get(method);
      if (entry === undefined) return envelope(failures.unknown, 'normal');
      if (entry.signed) {
        const problem = signatureProblem(body, env);
        if (problem) return envelope(problem, 'normal');
      }
      return envelope(entry.run(body, env, variant), variant);
    },
    errorReply: () => envelope(failures.busy, 'normal'),
  };
}

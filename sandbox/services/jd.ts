import { jdBigField, jdGoodsOfSkus, jdSearchPage } from '../catalogue/jd.ts';
import { jsonReply, type Reply } from '../http.ts';
import { writeJson, type JsonOut, type JsonRecord } from '../jsonWriter.ts';
import type { Environment, ServiceCall, Variant } from '../service.ts';
import { chinaStampIsCurrent, sameText, wrappedSignatureValid } from '../signing.ts';
import { gatewayQuery } from './query.ts';

const bigFieldMethod = 'jd.union.open.goods.bigfield.query';
const goodsQueryMethod = 'jd.union.open.goods.query';
const required = [
  'app_key',
  'timestamp',
  'format',
  'v',
  'sign_method',
  'method',
  'sign',
  '360buy_param_json',
] as const;
const fixedValues: Readonly<Record<string, string>> = { format: 'json', v: '1.0', sign_method: 'md5' };
const mostSkus = 100;
const largestPage = 50;

function jdError(code: string, zh: string, en: string): Reply {
  return jsonReply({ error_response: { code, zh_desc: zh, en_desc: en } });
}

const errors = {
  missing: (name: string) => jdError('1004', `缺少必要参数：${name}`, `Missing required parameter: ${name}`),
  appKey: () => jdError('1001', 'app_key无效', 'Invalid app_key'),
  signature: () => jdError('1000', '签名错误', 'Invalid signature'),
  value: (name: string) => jdError('1005', `参数值无效：${name}`, `Invalid parameter value: ${name}`),
  method: () => jdError('1003', '方法不存在', 'Invalid method'),
  timestamp: () =>
    jdError(
      '1009',
      'timestamp无效，与服务器时间相差超过10分钟',
      'Invalid timestamp: more than 10 minutes off',
    ),
  busy: () => jdError('70', '服务暂不可用，请稍后重试', 'Service temporarily unavailable'),
};

/** The business part of the reply travels as JSON text inside the JSON reply. */
function queryReply(member: string, inner: JsonOut): Reply {
  return jsonReply({ [member]: { code: '0', queryResult: writeJson(inner) } });
}

const bigFieldReply = (inner: JsonOut): Reply =>
  queryReply('jd_union_open_goods_bigfield_query_responce', inner);
const goodsQueryReply = (inner: JsonOut): Reply => queryReply('jd_union_open_goods_query_responce', inner);

/** The request object under `member` of the business parameters, or none when it is not one. */
function requestObject(text: string, member: string): Readonly<Record<string, unknown>> | undefined {
  let request: unknown;
  try {
    request = JSON.parse(text);
  } catch {
    return undefined;
  }
  const inner = (request as Record<string, unknown> | null)?.[member];
  return typeof inner === 'object' && inner !== null && !Array.isArray(inner)
    ? (inner as Record<string, unknown>)
    : undefined;
}

function skuList(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > mostSkus) return undefined;
  return value.every((id): id is number => typeof id === 'number' && Number.isSafeInteger(id))
    ? value
    : undefined;
}

function readSkuIds(text: string): number[] | undefined {
  return skuList(requestObject(text, 'goodsReq')?.skuIds);
}

const positiveInteger = (value: unknown, fallback: number): number | undefined =>
  value === undefined
    ? fallback
    : Number.isSafeInteger(value) && (value as number) >= 1
      ? (value as number)
      : undefined;

/**
 * The keyword goods query: goods for a keyword, a page at a time, or the list records of given
 * skus (those JD no longer offers are left out).
 */
function answerGoodsQuery(
  params: Readonly<Record<string, string>>,
  env: Environment,
  variant: Variant,
): Reply {
  const failed = (message: string): Reply => goodsQueryReply({ code: 400, message, data: null });
  const request = requestObject(params['360buy_param_json'] ?? '', 'goodsReqDTO');
  if (request === undefined) return failed('goodsReqDTO参数错误');
  const pageIndex = positiveInteger(request.pageIndex, 1);
  const pageSize = positiveInteger(request.pageSize, 20);
  if (pageIndex === undefined || pageSize === undefined || pageSize > largestPage)
    return failed('pageIndex或pageSize参数错误');
  let list: JsonOut[];
  let totalCount: number;
  if (request.skuIds !== undefined) {
    const skuIds = skuList(request.skuIds);
    if (skuIds === undefined) return failed('skuIds参数错误');
    list = jdGoodsOfSkus(skuIds, env.ctx);
    totalCount = list.length;
  } else {
    const keyword = typeof request.keyword === 'string' ? request.keyword.trim() : '';
    if (keyword === '') return failed('keyword参数错误');
    ({ list, totalCount } = jdSearchPage(keyword, pageIndex, pageSize, env.ctx));
  }
  const data = variant === 'emptyPage' ? [] : list;
  // The spoiled reply sends the data as an object keyed by position, which a list reader refuses.
  const sent =
    variant === 'wrongType' ? Object.fromEntries(data.map((entry, i) => [String(i), entry])) : data;
  return goodsQueryReply({ code: 200, message: 'success', data: sent, totalCount });
}

function answerBigField(params: Readonly<Record<string, string>>, env: Environment, variant: Variant): Reply {
  const skuIds = readSkuIds(params['360buy_param_json'] ?? '');
  if (skuIds === undefined)
    return bigFieldReply({ code: 400, message: 'goodsReq.skuIds参数错误', data: null });
  const data: JsonRecord[] = [];
  for (const sku of variant === 'emptyPage' ? [] : skuIds) {
    const detail = jdBigField(sku, env.ctx);
    // The spoiled reply sends skuId as text where the app expects a number.
    if (detail !== undefined) data.push(variant === 'wrongType' ? { ...detail, skuId: String(sku) } : detail);
  }
  // With no entry to spoil, the code goes as text instead.
  const code = variant === 'wrongType' && data.length === 0 ? '200' : 200;
  return bigFieldReply({ code, message: 'success', data });
}

export function jdCall(url: URL, env: Environment): ServiceCall {
  const { received, signed: params } = gatewayQuery(url.search);
  const method = params.method ?? '';
  return {
    service: 'jd',
    method,
    params: received,
    answer(variant) {
      for (const name of required)
        if (params[name] === undefined || params[name] === '') return errors.missing(name);
      if (!sameText(params.app_key ?? '', env.settings.jdAppKey)) return errors.appKey();
      if (!wrappedSignatureValid(params, env.settings.jdAppSecret)) return errors.signature();
      for (const [name, value] of Object.entries(fixedValues))
        if (params[name] !== value) return errors.value(name);
      if (!chinaStampIsCurrent(params.timestamp ?? '', env.now)) return errors.timestamp();
      if (method === goodsQueryMethod) return answerGoodsQuery(params, env, variant);
      if (method !== bigFieldMethod) return errors.method();
      return answerBigField(params, env, variant);
    },
    errorReply: errors.busy,
  };
}

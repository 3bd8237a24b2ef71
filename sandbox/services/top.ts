import { replyId } from '../catalogue/common.ts';
import { readTbOpenId } from '../catalogue/ids.ts';
import { itemInfo, materialPage, searchPage, sharePassword } from '../catalogue/tb.ts';
import { jsonReply, wholeNumber, type Reply } from '../http.ts';
import type { JsonOut, JsonRecord } from '../jsonWriter.ts';
import type { Environment, ServiceCall, Variant } from '../service.ts';
import { chinaStampIsCurrent, sameText, wrappedSignatureValid } from '../signing.ts';
import { gatewayQuery } from './query.ts';

/** The gateway answers with a script type; the app reads the text and decodes it itself. */
const topType = 'text/javascript;charset=utf-8';
const required = ['app_key', 'timestamp', 'v', 'sign_method', 'format', 'method', 'sign'] as const;
const fixedValues: Readonly<Record<string, string>> = { v: '2.0', sign_method: 'md5', format: 'json' };
const mostItems = 40;

const topReply = (value: JsonOut): Reply => jsonReply(value, 200, topType);

type Params = Readonly<Record<string, string>>;

interface Answered {
  readonly member: string;
  readonly body: JsonRecord;
}

type MethodResult = Answered | { readonly error: Reply };

type Method = (params: Params, env: Environment, variant: Variant, requestId: string) => MethodResult;

function topError(requestId: string, code: number, msg: string, subCode: string, subMsg?: string): Reply {
  return topReply({
    error_response: { code, msg, sub_code: subCode, sub_msg: subMsg, request_id: requestId },
  });
}

const missing = (requestId: string, name: string): { error: Reply } => ({
  error: topError(requestId, 40, `Missing required arguments:${name}`, `isv.missing-parameter:${name}`),
});

const invalid = (requestId: string, name: string): { error: Reply } => ({
  error: topError(requestId, 41, `Invalid arguments:${name}`, `isv.invalid-parameter:${name}`),
});

function pageNumber(params: Params): number | undefined {
  const page = params.page_no === undefined ? 1 : wholeNumber(params.page_no);
  return page === undefined || page < 1 ? undefined : page;
}

/** A spoiled list is an object keyed by position, which a list reader must refuse. */
function asObject(entries: readonly JsonOut[]): JsonRecord {
  return Object.fromEntries(entries.map((entry, i) => [String(i), entry]));
}

function listOf(entries: JsonOut[], variant: Variant): JsonOut {
  if (variant === 'emptyPage') return [];
  return variant === 'wrongType' ? asObject(entries) : entries;
}

function adzoneProblem(params: Params, env: Environment, requestId: string): { error: Reply } | undefined {
  if (params.adzone_id === undefined || params.adzone_id === '') return missing(requestId, 'adzone_id');
  return params.adzone_id === String(env.settings.tbAdzoneId) ? undefined : invalid(requestId, 'adzone_id');
}

const methodTable: Readonly<Record<string, Method>> = {
  'taobao.tbk.dg.material.optional': (params, env, variant, requestId) => {
    const problem = adzoneProblem(params, env, requestId);
    if (problem) return problem;
    const q = params.q ?? '';
    if (q.trim() === '') return missing(requestId, 'q');
    const page = pageNumber(params);
    if (page === undefined) return invalid(requestId, 'page_no');
    const sort = params.sort;
    if (
      sort !== undefined &&
      !/^(total_sales|price|tk_rate|tk_total_sales|tk_total_commi|match)_(asc|des)$/.test(sort)
    )
      return invalid(requestId, 'sort');
    const { entries, total } = searchPage(q, page, env.ctx, env.book, {
      sort,
      couponRequired: params.has_coupon === 'true',
    });
    return {
      member: 'tbk_dg_material_optional_response',
      body: {
        result_list: { map_data: listOf(entries, variant) },
        total_results: total,
        request_id: requestId,
      },
    };
  },
  'taobao.tbk.dg.optimus.material': (params, env, variant, requestId) => {
    const problem = adzoneProblem(params, env, requestId);
    if (problem) return problem;
    const materialId = wholeNumber(params.material_id);
    if (materialId === undefined)
      return params.material_id === undefined
        ? missing(requestId, 'material_id')
        : invalid(requestId, 'material_id');
    const page = pageNumber(params);
    if (page === undefined) return invalid(requestId, 'page_no');
    const found = materialPage(materialId, page, env.ctx, env.book);
    const member = 'tbk_dg_optimus_material_response';
    // An id the gateway has no material for: the member comes without its list.
    if (found === undefined)
      return { member, body: { is_default: 'false', total_count: 0, request_id: requestId } };
    return {
      member,
      body: {
        result_list: { map_data: listOf(found.entries, variant) },
        is_default: 'false',
        total_count: found.total,
        request_id: requestId,
      },
    };
  },
  'taobao.tbk.item.info.get': (params, env, variant, requestId) => {
    const text = params.num_iids ?? '';
    if (text === '') return missing(requestId, 'num_iids');
    const asked = text.split(',').map((part) => part.trim());
    // Digits, or today's opaque ids; each item echoes the id in the form it was asked by.
    const ids = asked.map((id) => (/^\d{1,16}$/.test(id) ? Number(id) : readTbOpenId(id)));
    if (asked.length > mostItems || ids.includes(undefined)) return invalid(requestId, 'num_iids');
    const items: JsonOut[] = [];
    for (const [index, id] of ids.entries()) {
      const form = asked[index] ?? '';
      const item =
        id === undefined ? undefined : itemInfo(id, /^\d+$/.test(form) ? id : form, env.ctx, env.book);
      if (item !== undefined) items.push(item);
    }
    return {
      member: 'tbk_item_info_get_response',
      body: { results: { n_tbk_item: listOf(items, variant) }, request_id: requestId },
    };
  },
  'taobao.tbk.tpwd.create': (params, env, variant, requestId) => {
    const url = params.url ?? '';
    if (url === '') return missing(requestId, 'url');
    const password = sharePassword(url, env.ctx, env.book);
    return {
      member: 'tbk_tpwd_create_response',
      body: {
        data: { model: variant === 'wrongType' ? 8 : password.model, password_simple: password.simple },
        request_id: requestId,
      },
    };
  },
};

/** A map, so that a method named like an object member ("constructor") is simply unknown. */
const methods = new Map(Object.entries(methodTable));

function bodyParams(body: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function topCall(url: URL, body: Buffer, env: Environment): ServiceCall {
  const { received, signed: params } = gatewayQuery(url.search);
  const method = params.method ?? '';
  const requestId = replyId(`top:${url.search}`, 13);
  const pageNo =
    method === 'taobao.tbk.item.info.get' || method === 'taobao.tbk.tpwd.create'
      ? undefined
      : wholeNumber(params.page_no);
  return {
    service: 'top',
    method,
    // The body only repeats the business parameters; the query is what was signed.
    params: { ...bodyParams(body), ...received },
    ...(pageNo === undefined ? {} : { page: pageNo }),
    answer(variant) {
      for (const name of required) {
        if (params[name] === undefined || params[name] === '') return missing(requestId, name).error;
      }
      if (!sameText(params.app_key ?? '', env.settings.topAppKey)) {
        return topError(requestId, 29, 'Invalid app Key', 'isv.appkey-not-exists');
      }
      if (!wrappedSignatureValid(params, env.settings.topAppSecret)) {
        return topError(requestId, 25, 'Invalid signature', 'isv.invalid-signature');
      }
      for (const [name, value] of Object.entries(fixedValues))
        if (params[name] !== value) return invalid(requestId, name).error;
      if (!chinaStampIsCurrent(params.timestamp ?? '', env.now))
        return topError(requestId, 31, 'Invalid timestamp', 'isv.invalid-timestamp');
      const run = methods.get(method);
      if (run === undefined) return topError(requestId, 22, 'Invalid method', 'isv.method-not-exists');
      const result = run(params, env, variant, requestId);
      if ('error' in result) return result.error;
      return topReply({ [result.member]: result.body });
    },
    errorReply: () =>
      topError(
        requestId,
        7,
        'App Call Limited',
        'accesscontrol.limited-by-app-access-count',
        'This ban will last for 1 more seconds',
      ),
  };
}

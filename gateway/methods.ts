/*
 * Decides which requests the gateway passes on. A fixed table names each accepted method with its
 * parameters, how its reply may be kept and whether it is signed. The parameters are described by
 * small checks, built by functions such as `integer` and `text`, which return the value to send on
 * or undefined to refuse it. `checkRequest` finds the rule by service and name, reads each
 * received parameter through its check and then looks for required ones that did not come. Its
 * result is either the rule with the values read or a status and a problem.
 */
import type { ParameterValue } from '../src/net/ApiClient.ts';

export type ServiceName = 'jd' | 'top' | 'backend';

/** How long a reply may be kept: not at all, as a goods list, or as the catalogue. */
export type CacheKind = 'none' | 'list' | 'catalogue';

/**
 * Reads one parameter. Query parameters arrive as text, so there a number may come as its
 * digits; a JSON body keeps its types, which the backend tells apart ("2" and 2 differ there).
 * Undefined when the value is not of the form the app sends.
 */
type Check = (value: unknown, fromQuery: boolean) => ParameterValue | undefined;

export interface MethodRule {
  readonly service: ServiceName;
  readonly name: string;
  /** Every parameter the method may carry beside its name; the required ones are marked. */
  readonly parameters: Readonly<Record<string, { readonly check: Check; readonly required: boolean }>>;
  readonly cache: CacheKind;
  /** The catalogue methods go to the backend without a signature, as the app sends them. */
  readonly signed: boolean;
}

const longestKeyword = 100;
const longestLink = 2048;

/**
 * With bounds 1 and 20, "5" from a query gives 5, and from a JSON body undefined. The pattern
 * keeps out text that `Number` would also take, such as "1e3" or a blank. Sixteen digits can still
 * pass the largest safe integer, so that is tested after the conversion, which refuses fractions
 * and NaN as well.
 */
const integer =
  (least: number, most: number): Check =>
  (value, fromQuery) => {
    const number =
      typeof value === 'number'
        ? value
        : fromQuery && typeof value === 'string' && /^-?\d{1,16}$/.test(value)
          ? Number(value)
          : NaN;
    return Number.isSafeInteger(number) && number >= least && number <= most ? number : undefined;
  };

/**
 * Spreading the text counts code points, so an emoji that `length` counts as two is one character
 * here.
 */
const text =
  (shortest: number, longest: number, pattern?: RegExp): Check =>
  (value) =>
    typeof value === 'string' &&
    [...value].length >= shortest &&
    [...value].length <= longest &&
    (pattern === undefined || pattern.test(value))
      ? value
      : undefined;

/**
 * Gives back the listed value, not the received one: "true" from a query becomes the boolean true.
 * The result may be false and still be accepted, so callers must compare with undefined.
 */
const oneOf =
  (...allowed: ParameterValue[]): Check =>
  (value, fromQuery) => {
    const found = allowed.find(
      (candidate) => candidate === value || (fromQuery && String(candidate) === value),
    );
    return found;
  };

const either =
  (...checks: Check[]): Check =>
  (value, fromQuery) => {
    for (const check of checks) {
      const read = check(value, fromQuery);
      if (read !== undefined) return read;
    }
    return undefined;
  };

/**
 * Undefined stands for text that is too long or malformed and for values that are not text. A JSON
 * `null` comes back as null, which `isObject` has to refuse.
 */
function parseJson(value: unknown): unknown {
  if (typeof value !== 'string' || value.length > 4096) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const onlyKeys = (value: Record<string, unknown>, keys: readonly string[]): boolean =>
  Object.keys(value).every((key) => keys.includes(key));

/**
 * An empty list is refused, so a request always names at least one id.
 */
const isIdList = (value: unknown, most: number, isId: (id: unknown) => boolean): boolean =>
  Array.isArray(value) && value.length >= 1 && value.length <= most && value.every(isId);

/**
 * Checked as a JSON value, so an id must be a number: 100 passes and "100" does not.
 */
const isSku = (id: unknown): boolean => integer(1, Number.MAX_SAFE_INTEGER)(id, false) !== undefined;
const isGoodsSign = (id: unknown): boolean => text(1, 128, /^[\w-]+$/)(id, false) !== undefined;

/** A JSON text of the given shape, passed on as the very text the app sent. */
const jsonText =
  (shape: (value: unknown) => boolean): Check =>
  (value) =>
    shape(parseJson(value)) ? (value as string) : undefined;

/**
 * Accepts `{"goodsReq":{"skuIds":[1,2]}}` with up to 20 ids. One further key at either level
 * refuses the whole text, since the text is passed on unchanged and nothing could be left out of
 * it.
 */
const bigFieldRequest = jsonText(
  (value) =>
    isObject(value) &&
    onlyKeys(value, ['goodsReq']) &&
    isObject(value.goodsReq) &&
    onlyKeys(value.goodsReq, ['skuIds']) &&
    isIdList(value.goodsReq.skuIds, 20, isSku),
);

const goodsQueryRequest = jsonText((value) => {
  if (!isObject(value) || !onlyKeys(value, ['goodsReqDTO']) || !isObject(value.goodsReqDTO)) return false;
  const request = value.goodsReqDTO;
  if (!onlyKeys(request, ['keyword', 'pageIndex', 'pageSize', 'skuIds'])) return false;
  // A request with sku ids needs no keyword. Without them the keyword is required, while page and
  // page size may be absent.
  if (request.skuIds !== undefined) return isIdList(request.skuIds, 20, isSku);
  return (
    text(1, longestKeyword)(request.keyword, false) !== undefined &&
    (request.pageIndex === undefined || integer(1, 1000)(request.pageIndex, false) !== undefined) &&
    (request.pageSize === undefined || integer(1, 20)(request.pageSize, false) !== undefined)
  );
});

/**
 * The scheme is part of the pattern, so `javascript:alert(1)` is refused, as is a link with a
 * space in it.
 */
const link = text(1, longestLink, /^https?:\/\/\S+$/);
const page = integer(1, 1000);
const keyword = text(1, longestKeyword);
const adzone = integer(1, 999_999_999_999);
/**
 * One to 40 ids joined by commas. The longest match has 40 * 64 characters and 39 commas, 2599 in
 * all, which fits the bound of 2600.
 */
const itemIds = text(1, 40 * 65, /^[\w-]{1,64}(,[\w-]{1,64}){0,39}$/);

const required = (check: Check) => ({ check, required: true });
const optional = (check: Check) => ({ check, required: false });

/**
 * A parameter missing from its method's entry is refused, so a new one in the app must be added
 * here before its requests pass.
 */
const rules: readonly MethodRule[] = [
  {
    service: 'jd',
    name: 'jd.union.open.goods.bigfield.query',
    parameters: { '360buy_param_json': required(bigFieldRequest) },
    cache: 'none',
    signed: true,
  },
  {
    service: 'jd',
    name: 'jd.union.open.goods.query',
    parameters: { '360buy_param_json': required(goodsQueryRequest) },
    cache: 'none',
    signed: true,
  },
  {
    service: 'top',
    name: 'taobao.tbk.dg.material.optional',
    parameters: {
      adzone_id: required(adzone),
      q: required(keyword),
      page_no: required(page),
      has_coupon: optional(oneOf(true, false)),
      sort: optional(
        text(1, 40, /^(total_sales|price|tk_rate|tk_total_sales|tk_total_commi|match)_(asc|des)$/),
      ),
    },
    cache: 'none',
    signed: true,
  },
  {
    service: 'top',
    name: 'taobao.tbk.dg.optimus.material',
    parameters: {
      adzone_id: required(adzone),
      material_id: required(integer(1, 99_999_999)),
      page_no: required(page),
    },
    cache: 'list',
    signed: true,
  },
  {
    service: 'top',
    name: 'taobao.tbk.item.info.get',
    parameters: { num_iids: required(itemIds) },
    cache: 'none',
    signed: true,
  },
  {
    service: 'top',
    name: 'taobao.tbk.tpwd.create',
    parameters: { url: required(link) },
    cache: 'none',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.jd.goods.detail',
    parameters: { skuIds: required(integer(1, Number.MAX_SAFE_INTEGER)) },
    cache: 'none',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.jd.goods.url',
    parameters: { materialId: required(link), couponUrl: optional(either(oneOf(''), link)) },
    cache: 'none',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.jd.channel.goods',
    parameters: {
      eliteId: required(integer(1, 99_999)),
      pageIndex: required(page),
      pageSize: required(integer(1, 20)),
    },
    cache: 'list',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.pdd.goods.search',
    parameters: {
      keyword: required(keyword),
      page: required(page),
      // The result list's order (sales, price up or down) and its coupon goods only switch.
      sort_type: optional(integer(0, 20)),
      with_coupon: optional(oneOf(true, false)),
    },
    cache: 'none',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.pdd.goods.detail',
    parameters: { goods_sign: required(text(1, 128, /^[\w-]+$/)) },
    cache: 'none',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.pdd.goods.url',
    parameters: {
      generate_short_url: required(oneOf('true')),
      generate_schema_url: required(oneOf('true')),
      goods_sign_list: required(jsonText((value) => isIdList(value, 1, isGoodsSign))),
    },
    cache: 'none',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.pdd.goods.recommend',
    parameters: {
      page: required(page),
      // The hot list (4), or similar goods ("2" with a goods sign).
      channel: optional(oneOf(4, '2')),
      activity: optional(
        jsonText((value) => isIdList(value, 1, (id) => integer(1, 99)(id, false) !== undefined)),
      ),
      goods_sign: optional(jsonText((value) => isIdList(value, 1, isGoodsSign))),
    },
    cache: 'list',
    signed: true,
  },
  {
    service: 'backend',
    name: 'api.goods.classification.first',
    parameters: {},
    cache: 'catalogue',
    signed: false,
  },
  {
    service: 'backend',
    name: 'api.goods.classification.seconds',
    parameters: { parent_id: required(integer(1, Number.MAX_SAFE_INTEGER)) },
    cache: 'catalogue',
    signed: false,
  },
  {
    service: 'backend',
    name: 'api.goods.hot.search',
    parameters: {},
    cache: 'catalogue',
    signed: false,
  },
];

/**
 * Service and name form the key together, so a method asked of the wrong service is not found.
 */
const byService = new Map<string, MethodRule>(rules.map((rule) => [`${rule.service} ${rule.name}`, rule]));

/**
 * `business` holds the values as the checks returned them, without the method's name.
 */
export type Checked =
  | { readonly ok: true; readonly rule: MethodRule; readonly business: Map<string, ParameterValue> }
  | { readonly ok: false; readonly status: 400 | 404; readonly problem: string };

/**
 * Checks one request of the app against the methods it uses. `parameters` holds every
 * parameter besides the method's name, in the order received; anything the app never sends
 * (an app key, a signature, a secret) is refused like any unknown parameter.
 */
export function checkRequest(
  service: ServiceName,
  method: unknown,
  parameters: Readonly<Record<string, unknown>>,
  fromQuery: boolean,
): Checked {
  const rule = typeof method === 'string' ? byService.get(`${service} ${method}`) : undefined;
  if (rule === undefined) return { ok: false, status: 404, problem: 'unknown method' };
  const business = new Map<string, ParameterValue>();
  for (const [key, value] of Object.entries(parameters)) {
    // `Object.hasOwn` keeps inherited names such as `constructor` from being taken for a rule.
    const allowed = Object.hasOwn(rule.parameters, key) ? rule.parameters[key] : undefined;
    if (allowed === undefined) return { ok: false, status: 400, problem: `parameter not accepted: ${key}` };
    const read = allowed.check(value, fromQuery);
    if (read === undefined) return { ok: false, status: 400, problem: `bad parameter: ${key}` };
    // A `page_no` of "2" from a query is kept as the number 2, so what is sent on has the type the
    // rule asks for.
    business.set(key, read);
  }
  // Runs once every received parameter has passed, so an unknown or bad one is reported ahead of a
  // missing one.
  for (const [key, allowed] of Object.entries(rule.parameters)) {
    if (allowed.required && !business.has(key))
      return { ok: false, status: 400, problem: `missing parameter: ${key}` };
  }
  return { ok: true, rule, business };
}

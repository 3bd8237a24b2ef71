import { JsonSyntaxError, parseJson } from '../model/json';

export type ParameterValue = string | number | boolean;
/** An insertion-ordered parameter set; the order is the order on the wire. */
export type Parameters = Map<string, ParameterValue>;

export type ApiErrorKind = 'connection' | 'timeout' | 'status' | 'badResponse';

export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiError';
  }
}

export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  /** Absolute address without the query. */
  readonly url: string;
  readonly query: Parameters;
  readonly body: Parameters | undefined;
  /** Per-request values that interceptors read, such as "rawData". */
  readonly extra: ReadonlyMap<string, unknown>;
  /** 'text' hands the body on as text whatever its declared type (JD and TOP replies are read by their callers). */
  readonly responseType: 'auto' | 'text';
  /** Headers an interceptor added; requests to the services themselves carry none. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ApiResponse {
  readonly request: ApiRequest;
  readonly status: number;
  readonly headers: Headers | undefined;
  /** A decoded JSON value, a text, or after unwrapping the envelope's data member. */
  readonly data: unknown;
}

export interface Interceptor {
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onResponse?(response: ApiResponse): ApiResponse | Promise<ApiResponse>;
  /** Sees every failure, also one raised by an on-response hook; it rethrows to pass it on. */
  onError?(error: unknown, request: ApiRequest): never | Promise<never>;
}

export interface ApiClientOptions {
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** The transport; tests and the native shell may pass their own. */
  readonly fetch: typeof fetch;
}

export const defaultClientOptions: Omit<ApiClientOptions, 'fetch'> = {
  connectTimeoutMs: 30000,
  sendTimeoutMs: 30000,
  receiveTimeoutMs: 30000,
};

export interface PostOptions {
  readonly query?: Parameters;
  readonly rawData?: boolean;
  readonly responseType?: 'auto' | 'text';
}

/** Text form of a parameter value, on the wire and in signatures alike. */
export function parameterText(value: ParameterValue): string {
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  return typeof value === 'boolean' ? String(value) : value;
}

/** key=value pairs joined by "&", form-encoded (UTF-8 percent-encoding, a space becomes "+"). */
export function formEncode(parameters: Parameters): string {
  const search = new URLSearchParams();
  for (const [key, value] of parameters) search.append(key, parameterText(value));
  return search.toString();
}

export function withQuery(url: string, query: Parameters): string {
  if (query.size === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${formEncode(query)}`;
}

function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * The one HTTP client of the app. Options are fixed at construction; everything that differs
 * per request (the raw-data flag, the feedback stamp) lives in the request itself.
 */
export class ApiClient {
  private readonly interceptors: Interceptor[] = [];
  private readonly options: ApiClientOptions;

  constructor(options: Partial<ApiClientOptions> = {}) {
    this.options = {
      ...defaultClientOptions,
      fetch: (input, init) => globalThis.fetch(input, init),
      ...options,
    };
  }

  addInterceptors(interceptors: readonly Interceptor[]): void {
    this.interceptors.push(...interceptors);
  }

  /** A GET always hands the reply on as the server sent it. */
  get(url: string, query?: Parameters, options?: { responseType?: 'auto' | 'text' }): Promise<ApiResponse> {
    return this.send({
      method: 'GET',
      url,
      query: new Map(query ?? []),
      body: undefined,
      extra: new Map([['rawData', true]]),
      responseType: options?.responseType ?? 'auto',
    });
  }

  post(url: string, body: Parameters, options: PostOptions = {}): Promise<ApiResponse> {
    return this.send({
      method: 'POST',
      url,
      query: new Map(options.query ?? []),
      body: new Map(body),
      extra: new Map([['rawData', options.rawData ?? false]]),
      responseType: options.responseType ?? 'auto',
    });
  }

  private async send(initial: ApiRequest): Promise<ApiResponse> {
    let request = initial;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      let response = await this.transport(request);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (error) {
      let failure: unknown = error;
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          await interceptor.onError(failure, request);
        } catch (passedOn) {
          failure = passedOn;
        }
      }
      throw failure;
    }
  }

  /**
   * How long the reply's head may take from the call on. fetch reports neither when the connection
   * stands nor when the request has left, so connecting, sending and waiting for the head are one
   * span to us. The request (a few hundred bytes of query and JSON) leaves with its headers as soon
   * as the connection stands, so that span ends as the receive allowance ends when nothing else is
   * slow. No stage may wait longer than its own allowance, so the span gets the smallest allowance
   * of the stages it may be in: a server that takes the request and never answers fails after the
   * receive allowance, not after connect and send allowances added up.
   */
  private headAllowance(hasBody: boolean): { ms: number; stage: string } {
    const stages: { ms: number; stage: string }[] = [
      { ms: this.options.receiveTimeoutMs, stage: 'receive' },
      { ms: this.options.connectTimeoutMs, stage: 'connect' },
    ];
    if (hasBody) stages.push({ ms: this.options.sendTimeoutMs, stage: 'send' });
    return stages.reduce((shortest, next) => (next.ms < shortest.ms ? next : shortest));
  }

  private async transport(request: ApiRequest): Promise<ApiResponse> {
    const controller = new AbortController();
    let timedOut: string | undefined;
    const arm = (ms: number, what: string): ReturnType<typeof setTimeout> =>
      setTimeout(() => {
        timedOut = what;
        controller.abort();
      }, ms);

    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.body) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(Object.fromEntries(request.body));
    }
    const head = this.headAllowance(body !== undefined);
    let timer = arm(head.ms, head.stage);
    try {
      let reply: Response;
      try {
        reply = await this.options.fetch(withQuery(request.url, request.query), {
          method: request.method,
          headers,
          body,
          redirect: 'follow',
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new ApiError('timeout', `${timedOut} time-out after waiting for ${request.url}`);
        throw new ApiError('connection', `could not reach ${request.url}: ${String(error)}`, undefined, {
          cause: error,
        });
      }
      clearTimeout(timer);
      timer = arm(this.options.receiveTimeoutMs, 'receive');
      let text: string;
      try {
        // A U+FEFF before the body is the byte-order mark of its encoding, and JSON readers may skip
        // it; text() drops it as the Encoding standard says. Every U+FEFF inside the body is kept.
        text = await reply.text();
      } catch (error) {
        if (timedOut) throw new ApiError('timeout', `receive time-out while reading ${request.url}`);
        throw new ApiError('connection', `reply of ${request.url} broke off: ${String(error)}`, undefined, {
          cause: error,
        });
      }
      if (reply.status < 200 || reply.status > 299) {
        throw new ApiError('status', `${request.url} answered with status ${reply.status}`, reply.status);
      }
      let data: unknown = text;
      if (request.responseType === 'auto' && isJsonMediaType(reply.headers.get('content-type'))) {
        try {
          data = parseJson(text);
        } catch (error) {
          const reason = error instanceof JsonSyntaxError ? error.message : String(error);
          throw new ApiError('badResponse', `reply of ${request.url} is not JSON: ${reason}`, reply.status);
        }
      }
      return { request, status: reply.status, headers: reply.headers, data };
    } finally {
      clearTimeout(timer);
    }
  }
}

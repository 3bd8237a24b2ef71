import type { ApiRequest, ApiResponse, Interceptor } from './ApiClient';
import { md5Hex } from './md5Hex';
import { ResponseEnvelope } from './ResponseEnvelope';

/** The hash by which the feedback endpoint recognises the app: md5 of md5 of time stamp and salt. */
export function feedbackHash(timestamp: string, salt: string): string {
  return md5Hex(md5Hex(timestamp + salt));
}

/**
 * Whether a request goes to the feedback endpoint's origin. The address must continue with a
 * path, query or nothing after the origin, so a look-alike host never receives the stamp.
 */
export function isAddressedTo(url: string, origin: string): boolean {
  if (!url.startsWith(origin)) return false;
  const next = url.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

export class ApiInterceptor implements Interceptor {
  constructor(
    private readonly feedbackOrigin: string,
    private readonly feedbackSalt: string,
    private readonly clock: () => number = Date.now,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    if (!isAddressedTo(request.url, this.feedbackOrigin)) return request;
    const timestamp = Math.trunc(this.clock()).toString();
    const query = new Map(request.query);
    query.set('timestamp', timestamp);
    query.set('hash_string', feedbackHash(timestamp, this.feedbackSalt));
    return { ...request, query };
  }

  onResponse(response: ApiResponse): ApiResponse {
    if (response.request.extra.get('rawData') === true) return response;
    const envelope = ResponseEnvelope.read(response.data);
    return { request: response.request, status: 200, headers: undefined, data: envelope.data };
  }

  onError(error: unknown): never {
    throw error;
  }
}

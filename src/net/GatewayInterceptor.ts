import type { ApiRequest, Interceptor } from './ApiClient';
import { isAddressedTo } from './ApiInterceptor';

/** The header that names the installation to the signing gateway. */
export const installIdHeader = 'x-lumora-install';

/**
 * Marks every request to the signing gateway with the installation's id, by which the gateway
 * shares out its limits. Requests to any other host carry nothing of it.
 */
export class GatewayInterceptor implements Interceptor {
  private readonly origins: readonly string[];

  constructor(
    serviceAddresses: readonly string[],
    private readonly installId: () => Promise<string>,
  ) {
    this.origins = [...new Set(serviceAddresses.map((address) => new URL(address).origin))];
  }

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    if (!this.origins.some((origin) => isAddressedTo(request.url, origin))) return request;
    return { ...request, headers: { ...request.headers, [installIdHeader]: await this.installId() } };
  }
}

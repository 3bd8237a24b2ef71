import { parameterText, type Parameters } from './ApiClient';
import { chinaTimestamp } from '../model/localTimestamp';
import { md5Hex } from './md5Hex';
import type { SigningSecrets } from './ServiceConfig';

/** Byte-order comparison; all keys are ASCII, so code units order them like bytes. */
function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Uppercase MD5 over the sorted key/value pairs, wrapped in the secret when there is one. */
export function signature(parameters: Parameters, secret = ''): string {
  const keys = [...parameters.keys()].filter((key) => key !== 'sign').sort(compareKeys);
  let text = secret;
  for (const key of keys) text += key + parameterText(parameters.get(key) as string | number | boolean);
  text += secret;
  return md5Hex(text).toUpperCase();
}

/** What the clients ask of signing: the parameter set to send for each service. */
export interface Signer {
  signForBackend(business: Parameters): Parameters;
  signForJd(business: Parameters): Parameters;
  signForTop(business: Parameters): Parameters;
}

/**
 * Builds the complete parameter set of a signed request: the service's fixed parameters, the
 * business parameters and "sign". Clock and random source come from outside so tests can fix them.
 */
export class RequestSigner implements Signer {
  constructor(
    private readonly config: SigningSecrets,
    private readonly clock: () => number = Date.now,
    /** Uniform in [0, 1), fresh for every request id. */
    private readonly random: () => number = Math.random,
  ) {}

  signForBackend(business: Parameters): Parameters {
    const seconds = Math.floor(this.clock() / 1000);
    const requestId = `${seconds}${Math.floor(this.random() * 99999)}`;
    return this.sign(
      [
        ['appsecret', this.config.backendAppSecret],
        ['req_id', requestId],
        ['timestamp', String(seconds)],
      ],
      business,
      '',
    );
  }

  signForJd(business: Parameters): Parameters {
    return this.sign(
      [
        ['app_key', this.config.jdAppKey],
        ['timestamp', this.chinaTime()],
        ['format', 'json'],
        ['v', '1.0'],
        ['sign_method', 'md5'],
      ],
      business,
      this.config.jdAppSecret,
    );
  }

  signForTop(business: Parameters): Parameters {
    return this.sign(
      [
        ['app_key', this.config.topAppKey],
        ['timestamp', this.chinaTime()],
        ['v', '2.0'],
        ['sign_method', 'md5'],
        ['format', 'json'],
      ],
      business,
      this.config.topAppSecret,
    );
  }

  private chinaTime(): string {
    return chinaTimestamp(this.clock());
  }

  private sign(fixed: [string, string][], business: Parameters, secret: string): Parameters {
    const result: Parameters = new Map(fixed);
    for (const [key, value] of business) result.set(key, value);
    result.set('sign', signature(result, secret));
    return result;
  }
}

/**
 * A gateway build holds no secret: the phone sends only the business parameters, and Lumora's
 * signing gateway adds the fixed ones and the signature on the server.
 */
export class GatewaySigner implements Signer {
  signForBackend(business: Parameters): Parameters {
    return new Map(business);
  }

  signForJd(business: Parameters): Parameters {
    return new Map(business);
  }

  signForTop(business: Parameters): Parameters {
    return new Map(business);
  }
}

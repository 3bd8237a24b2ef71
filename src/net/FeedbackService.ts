import { ApiError, defaultClientOptions } from './ApiClient';
import type { DebugLog } from '../log/DebugLog';

/** The feedback endpoint answered, but not with success. */
export class FeedbackRefusedError extends Error {
  constructor(readonly status: number) {
    super(`the feedback endpoint answered with status ${status}`);
    this.name = 'FeedbackRefusedError';
  }
}

export interface FeedbackSender {
  send(feedback: string, timestamp: string, hash: string): Promise<void>;
}

/**
 * Sends the user's feedback as a form. It has a plain HTTP client of its own: no interceptors
 * and no envelope. Only a 2xx answer counts as delivered; a refusal rejects like a lost
 * connection, so the user is never told a refused feedback arrived. An endpoint that does not
 * answer within the time every other request gets counts as failed too.
 */
export class FeedbackService implements FeedbackSender {
  constructor(
    private readonly feedbackOrigin: string,
    private readonly log: DebugLog,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = defaultClientOptions.receiveTimeoutMs,
  ) {}

  async send(feedback: string, timestamp: string, hash: string): Promise<void> {
    const form = new URLSearchParams();
    form.append('feedback', feedback);
    form.append('timestamp', timestamp);
    form.append('hash_string', hash);
    const url = `${this.feedbackOrigin}/feedback`;
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.timeoutMs);
    // The answer's head and then its body each get the whole allowance, as in the app's client.
    const timedOut = (what: string, error: unknown): never => {
      if (controller.signal.aborted)
        throw new ApiError('timeout', `${what} time-out after waiting for ${url}`);
      throw error;
    };
    try {
      const response = await this.fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: form.toString(),
        signal: controller.signal,
      }).catch((error: unknown) => timedOut('receive', error));
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.timeoutMs);
      const body = await response.text().catch((error: unknown) => timedOut('receive', error));
      this.log(`feedback is ${body}`);
      if (!response.ok) throw new FeedbackRefusedError(response.status);
    } finally {
      clearTimeout(timer);
    }
  }
}

import type { DebugLog } from '../net/DebugLog';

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
 * connection, so the user is never told a refused feedback arrived.
 */
export class FeedbackService implements FeedbackSender {
  constructor(
    private readonly feedbackOrigin: string,
    private readonly log: DebugLog,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async send(feedback: string, timestamp: string, hash: string): Promise<void> {
    const form = new URLSearchParams();
    form.append('feedback', feedback);
    form.append('timestamp', timestamp);
    form.append('hash_string', hash);
    const response = await this.fetchImpl(`${this.feedbackOrigin}/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form.toString(),
    });
    this.log(`feedback is ${await response.text()}`);
    if (!response.ok) throw new FeedbackRefusedError(response.status);
  }
}

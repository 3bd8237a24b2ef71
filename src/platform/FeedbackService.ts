import type { DebugLog } from '../net/DebugLog';

/**
 * Sends the user's feedback as a form. It has a plain HTTP client of its own: no interceptors
 * and no envelope, and any HTTP answer counts as delivered.
 */
export class FeedbackService {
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
  }
}

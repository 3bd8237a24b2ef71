import { describe, expect, it } from 'vitest';
import { freePort } from '../../../../sandbox/server';
import { sandboxForEachFile, type SandboxFault } from '../../../../test/support/sandboxHarness';
import { TestServer } from '../../../../test/support/TestServer';
import { MemoryFeedbackDrafts } from '../../../../test/support/testServices';
import { md5Hex } from '../../../net/md5Hex';
import { FeedbackService } from '../../../net/FeedbackService';
import { ToastService } from '../../../platform/ToastService';
import { submitFeedback } from './submitFeedback';

const harness = sandboxForEachFile();

/** Submits as the page does, and resolves with the toast that tells the outcome. */
async function submit(
  text: string,
  origin: string,
  salt = harness().settings.feedbackSalt,
  timeoutMs?: number,
) {
  const drafts = new MemoryFeedbackDrafts();
  drafts.draft = 'an older text that did not arrive';
  const logs: string[] = [];
  let told: (message: string) => void = () => undefined;
  const toastShown = new Promise<string>((resolve) => (told = resolve));
  const toast = new ToastService({
    show: (message) => {
      told(message);
      return Promise.resolve(true);
    },
  });
  const closes = submitFeedback(text, {
    sender: new FeedbackService(origin, (line) => logs.push(line), undefined, timeoutMs),
    drafts,
    toast,
    salt,
    log: (line) => logs.push(line),
  });
  return { closes, toast: await toastShown, drafts, logs };
}

describe('submitFeedback', () => {
  it('posts the untrimmed text, a 13-digit timestamp and the double hash, in that order', async () => {
    const server = await TestServer.start();
    try {
      server.json({ code: 200, message: 'success' });
      await submit('  券很好领 \n', server.origin, 'abcdefghijklmnopq');
      const request = server.last();
      expect(request.method).toBe('POST');
      expect(request.url.pathname).toBe('/feedback');
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
      const fields = [...new URLSearchParams(request.body)];
      expect(fields.map(([name]) => name)).toEqual(['feedback', 'timestamp', 'hash_string']);
      const [feedback, timestamp, hash] = fields.map(([, value]) => value);
      expect(feedback).toBe('  券很好领 \n');
      expect(timestamp).toMatch(/^\d{13}$/);
      expect(hash).toBe(md5Hex(md5Hex(`${timestamp}abcdefghijklmnopq`)));
    } finally {
      await server.close();
    }
  });

  it('reaches the sandbox, whose hash check accepts it; success clears the draft', async () => {
    const outcome = await submit('希望多一些零食券', harness().origin);
    expect(outcome.closes).toBe(true);
    expect(outcome.toast).toBe('反馈成功');
    expect((await harness().receivedFeedback()).map((entry) => entry.feedback)).toEqual(['希望多一些零食券']);
    expect(outcome.drafts.draft).toBeUndefined();
    expect(outcome.logs).toContain('feedback is {"code":200,"message":"success"}');
  });

  it.each<[string, () => Promise<{ origin: string; salt?: string; timeoutMs?: number }>]>([
    [
      'an error status',
      async () => {
        await harness().fault({ service: 'feedback', kind: 'status500' } satisfies SandboxFault);
        return { origin: harness().origin };
      },
    ],
    ['a refused hash', () => Promise.resolve({ origin: harness().origin, salt: 'x'.repeat(17) })],
    ['a refused connection', async () => ({ origin: `http://127.0.0.1:${await freePort()}` })],
    [
      'no answer within the time-out',
      async () => {
        await harness().fault({ service: 'feedback', kind: 'hang' } satisfies SandboxFault);
        return { origin: harness().origin, timeoutMs: 300 };
      },
    ],
  ])('keeps the text as a draft and says it failed after %s', async (_case, arrange) => {
    const { origin, salt, timeoutMs } = await arrange();
    const outcome = await submit('下次再试', origin, salt, timeoutMs);
    expect(outcome.closes).toBe(true);
    expect(outcome.toast).toBe('反馈发送失败，请稍后重试');
    await expect.poll(() => outcome.drafts.draft).toBe('下次再试');
    expect(await harness().receivedFeedback()).toEqual([]);
  });

  it('keeps the text as the draft before sending it, so a send still on its way loses nothing', async () => {
    const drafts = new MemoryFeedbackDrafts();
    const draftWhenSent: (string | undefined)[] = [];
    submitFeedback('路上的反馈', {
      sender: {
        send: () => {
          draftWhenSent.push(drafts.draft);
          return new Promise<void>(() => undefined);
        },
      },
      drafts,
      toast: new ToastService({ show: () => Promise.resolve(true) }),
      salt: 'abcdefghijklmnopq',
      log: () => undefined,
    });
    await expect.poll(() => draftWhenSent).toEqual(['路上的反馈']);
  });

  it.each(['', '   ', '\n\t '])('sends nothing for the blank text %j', async (text) => {
    const outcome = await submit(text, harness().origin);
    expect(outcome.closes).toBe(false);
    expect(outcome.toast).toBe('反馈信息不能为空');
    expect(await harness().requests('feedback')).toEqual([]);
  });
});

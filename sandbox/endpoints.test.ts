import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { at, listAt, md5Hex, testSandboxForEachFile } from './testSupport.ts';

const box = testSandboxForEachFile();

describe('CORS', () => {
  it.each(['/routerjson', '/businese/router/', '/anything/else'])(
    'preflight of %s answers 204',
    async (path) => {
      const answer = await box().get(path, { method: 'OPTIONS' });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      expect(answer.headers.get('access-control-allow-headers')).toBe('content-type');
    },
  );

  it('replies allow any origin', async () => {
    const answer = await box().backend('api.goods.hot.search', {}, { unsigned: true });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('feedback', () => {
  const proof = (timestamp: string, salt = box().settings.feedbackSalt): string =>
    md5Hex(md5Hex(timestamp + salt));
  const feedbackLines = (): string[] => {
    try {
      return readFileSync(join(box().dataDir, 'feedback.jsonl'), 'utf8').trim().split('\n');
    } catch {
      return [];
    }
  };
  const send = (form: Record<string, string>, query: Record<string, string> = {}) =>
    box().get(`/feedback?${new URLSearchParams(query).toString()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  const stamp = '1748750400123';

  it.each([
    [
      'a proof in the form',
      () => ({ form: { feedback: '很好用', timestamp: stamp, hash_string: proof(stamp) } }),
      200,
    ],
    [
      'a proof in the query',
      () => ({ form: { feedback: '券很多' }, query: { timestamp: stamp, hash_string: proof(stamp) } }),
      200,
    ],
    [
      'a wrong salt',
      () => ({ form: { feedback: '坏', timestamp: stamp, hash_string: proof(stamp, 'x'.repeat(17)) } }),
      403,
    ],
    [
      'halves of two proofs',
      () => ({ form: { feedback: '坏', timestamp: stamp }, query: { hash_string: proof(stamp) } }),
      403,
    ],
  ])('%s', async (_name, request, status) => {
    const { form, query } = request() as { form: Record<string, string>; query?: Record<string, string> };
    const before = feedbackLines().length;
    const answer = await send(form, query);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain(box().settings.feedbackSalt);
    const lines = feedbackLines();
    const received = listAt((await box().get('/__sandbox/feedback')).json()).map((entry) => entry.feedback);
    if (status === 200) {
      expect(answer.json()).toEqual({ code: 200, message: 'success' });
      expect(lines).toHaveLength(before + 1);
      expect(JSON.parse(lines.at(-1) ?? '{}')).toMatchObject({ feedback: form.feedback });
      expect(received.at(-1)).toBe(form.feedback);
    } else {
      expect(at(answer.json(), 'code')).toBe(403);
      expect(lines).toHaveLength(before);
      expect(received).not.toContain(form.feedback);
    }
  });
});

describe('documents and version', () => {
  it('the version file names the version and a download page that exists', async () => {
    const answer = await box().get('/version/Lumora_version.txt');
    expect(answer.type).toBe('text/plain;charset=utf-8');
    expect(answer.json()).toEqual({ version: '1.0.1', url: `${box().origin}/download.html` });
    expect((await box().get('/download.html')).status).toBe(200);
  });

  it('publishes the version a test sets, until reset', async () => {
    await box().post('/__sandbox/version', { version: '2.0.0', url: 'https://example.invalid/app' });
    expect((await box().get('/version/Lumora_version.txt')).json()).toEqual({
      version: '2.0.0',
      url: 'https://example.invalid/app',
    });
    expect((await box().post('/__sandbox/version', { version: 2 })).status).toBe(400);
    await box().reset();
    expect(at((await box().get('/version/Lumora_version.txt')).json(), 'version')).toBe('1.0.1');
  });

  it.each([
    ['/web/user_agreement.html', '用户服务协议'],
    ['/web/privacy_policy_1.html', '隐私政策'],
    ['/web/video_course.html', '领券'],
  ])('%s is a phone page', async (path, words) => {
    const answer = await box().get(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('text/html;charset=utf-8');
    expect(answer.text).toContain('name="viewport"');
    expect(answer.text).toContain(words);
    expect(answer.text).toContain('Lumora');
  });
});

describe('video', () => {
  it.each(['/video/video_course.mov', '/video/goods/17.mp4'])(
    '%s is a small WebM clip with ranges',
    async (path) => {
      const whole = await fetch(`${box().origin}${path}`);
      expect(whole.headers.get('content-type')).toBe('video/webm');
      expect(whole.headers.get('accept-ranges')).toBe('bytes');
      const bytes = Buffer.from(await whole.arrayBuffer());
      expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
      expect(bytes.length).toBeLessThan(150 * 1024);

      const part = await fetch(`${box().origin}${path}`, { headers: { range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
      expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

      const beyond = await fetch(`${box().origin}${path}`, { headers: { range: `bytes=${bytes.length}-` } });
      expect(beyond.status).toBe(416);
      await beyond.arrayBuffer();
    },
  );
});

import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { firstValues, formParams, jsonReply, type Reply } from '../http.ts';
import type { Environment, ServiceCall } from '../service.ts';
import { feedbackHash, sameText } from '../signing.ts';

const refused = (): Reply => jsonReply({ code: 403, message: '校验失败' }, 403);

interface Proof {
  readonly timestamp: string | undefined;
  readonly hash: string | undefined;
}

function proofValid(proof: Proof, salt: string): boolean {
  if (proof.timestamp === undefined || proof.hash === undefined || !/^\d{13}$/.test(proof.timestamp))
    return false;
  return sameText(proof.hash, feedbackHash(proof.timestamp, salt));
}

/**
 * The form carries its own timestamp and hash, and the app's HTTP client adds another pair to
 * the query of every request for this origin; either pair will do, but never one half of each.
 */
export function feedbackCall(url: URL, raw: Buffer, env: Environment): ServiceCall {
  const form = firstValues(formParams(raw.toString('utf8')));
  const query = firstValues(formParams(url.search));
  return {
    service: 'feedback',
    method: 'feedback',
    params: { ...query, ...form },
    answer(variant) {
      const salt = env.settings.feedbackSalt;
      const proven =
        proofValid({ timestamp: form.timestamp, hash: form.hash_string }, salt) ||
        proofValid({ timestamp: query.timestamp, hash: query.hash_string }, salt);
      if (!proven) return refused();
      const feedback = form.feedback ?? '';
      if (feedback.trim() === '') return jsonReply({ code: 400, message: '反馈内容为空' }, 400);
      const time = new Date().toISOString();
      mkdirSync(env.dataDir, { recursive: true });
      appendFileSync(join(env.dataDir, 'feedback.jsonl'), `${JSON.stringify({ time, feedback })}\n`);
      env.feedback.add(feedback, time);
      return jsonReply({ code: variant === 'wrongType' ? '200' : 200, message: 'success' });
    },
    errorReply: refused,
  };
}

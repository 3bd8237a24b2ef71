import { notFound, textReply } from '../http.ts';
import { writeJson } from '../jsonWriter.ts';
import type { Environment, ServiceCall } from '../service.ts';

/** The published version file: JSON, although served as plain text like the real one. */
export function versionCall(env: Environment): ServiceCall {
  return {
    service: 'version',
    method: 'version',
    params: {},
    answer(variant) {
      const { published } = env;
      const version = variant === 'wrongType' ? 101 : published.version;
      return textReply(writeJson({ version, url: published.url ?? `${env.ctx.origin}/download.html` }));
    },
    errorReply: notFound,
  };
}

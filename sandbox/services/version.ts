import { notFound, textReply } from '../http.ts';
import { writeJson } from '../jsonWriter.ts';
import { currentVersion } from '../pages.ts';
import type { Environment, ServiceCall } from '../service.ts';

/** The published version file: JSON, although served as plain text like the real one. */
export function versionCall(env: Environment): ServiceCall {
  return {
    service: 'version',
    method: 'version',
    params: {},
    answer(variant) {
      const version = variant === 'wrongType' ? 101 : currentVersion;
      return textReply(writeJson({ version, url: `${env.ctx.origin}/download.html` }));
    },
    errorReply: notFound,
  };
}

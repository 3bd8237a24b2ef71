import type { Plugin } from 'vite';
import { isLoopbackAddress, type AppSettings } from '../shared/settings/fields.ts';

const originOf = (address: string): string => new URL(address).origin;

function distinct(items: readonly string[]): string[] {
  return [...new Set(items)];
}

/**
 * The built app's Content-Security-Policy, from the settings: scripts, styles and workers only
 * from the app itself; requests only to the services the settings name; frames only from the
 * document host; pictures and videos over https. Inside the phone's web view the app's own origin
 * is https://localhost or capacitor://localhost, which 'self' covers, and the native shell's GET
 * requests go through that origin too.
 */
export function contentSecurityPolicy(settings: AppSettings): string {
  const services = distinct(
    [
      settings.jdRouterUrl,
      settings.topGatewayUrl,
      settings.backendRouterUrl,
      settings.feedbackOrigin,
      settings.versionHost,
    ].map(originOf),
  );
  const documents = originOf(settings.documentHost);
  // The sandbox answers on this machine over plain http, and its pictures and videos come from the
  // same origins; real services never do, and their builds allow no http source at all.
  const sandbox = distinct(
    [...services, documents, settings.shopBadgeUrl]
      .map((address) => new URL(address))
      .filter((url) => url.protocol === 'http:' && isLoopbackAddress(url))
      .map((url) => url.origin),
  );
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // Goods pictures come from the platforms' picture hosts, which are many and change.
    ['img-src', ["'self'", 'https:', ...sandbox]],
    // The tutorial video is on the document host; goods videos on the platforms' hosts.
    ['media-src', ["'self'", 'https:', ...sandbox]],
    ['connect-src', ["'self'", ...services]],
    // The pager's style sheet declares its icon font inline, as a data address.
    ['font-src', ["'self'", 'data:']],
    ['frame-src', [documents]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${distinct(sources).join(' ')}`).join('; ');
}

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>/i;
const inlineStyle = /<style\b|\sstyle\s*=/i;
const charsetMeta = /<meta\s+charset\s*=[^>]*>/i;

/**
 * The page with the policy as a meta element right after the charset, so that it is in force
 * before any script or style sheet of the page is met. Inside an older Android web view the
 * native shell puts its bridge script inline directly after "<head>", before the policy, which is
 * why the bridge still runs. A page that holds inline script or style stops the build: the policy
 * would refuse it on every phone.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const script = inlineScript.exec(html);
  if (script) throw new Error(`index.html holds an inline script (${script[0]}); scripts must be files`);
  if (inlineStyle.test(html)) throw new Error('index.html holds inline style; styles must be files');
  const charset = charsetMeta.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>, after which the policy belongs');
  const attribute = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${attribute}" />`;
  const end = charset.index + charset[0].length;
  return html.slice(0, end) + meta + html.slice(end);
}

/**
 * Writes the policy into the built page. The development server goes without it: fast refresh
 * runs an inline preamble.
 */
export function contentSecurityPolicyPlugin(settings: () => AppSettings): Plugin {
  return {
    name: 'lumora-content-security-policy',
    apply: 'build',
    // After the other plugins (list it last), so that what they add to the page is checked too.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentSecurityPolicy(html, contentSecurityPolicy(settings())),
    },
  };
}

import { describe, expect, it } from 'vitest';
import { testSettings } from '../test/support/testSettings';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';
import { sandboxSettings } from './settingsFile';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets a production build reach only the services of its settings, and nothing over http', () => {
    const settings = {
      ...testSettings('https://backend.example.com', {
        jd: 'https://router.jd.example',
        top: 'https://gateway.top.example',
      }),
      documentHost: 'https://docs.example.com',
      versionHost: 'https://version.example.com',
    };
    const policy = contentSecurityPolicy(settings);
    const parsed = directives(policy);
    expect(parsed.get('script-src')).toEqual(["'self'"]);
    expect(parsed.get('style-src')).toEqual(["'self'"]);
    expect(parsed.get('connect-src')).toEqual([
      "'self'",
      'https://router.jd.example',
      'https://gateway.top.example',
      'https://backend.example.com',
      'https://version.example.com',
    ]);
    expect(parsed.get('frame-src')).toEqual(['https://docs.example.com']);
    expect(parsed.get('img-src')).toEqual(["'self'", 'https:']);
    expect(policy).not.toMatch(/http:|unsafe/);
  });

  it('lets a sandbox build load pictures and videos from the sandbox over plain http', () => {
    const parsed = directives(contentSecurityPolicy(sandboxSettings('127.0.0.1', 9000)));
    const sandbox = ['http://127.0.0.1:9001', 'http://127.0.0.1:9002', 'http://127.0.0.1:9000'];
    expect(parsed.get('img-src')).toEqual(["'self'", 'https:', ...sandbox]);
    expect(parsed.get('media-src')).toEqual(["'self'", 'https:', ...sandbox]);
    expect(parsed.get('connect-src')).toEqual(["'self'", ...sandbox]);
    expect(parsed.get('frame-src')).toEqual(['http://127.0.0.1:9000']);
  });
});

describe('withContentSecurityPolicy', () => {
  const page = (head: string) =>
    `<!doctype html><html><head>\n<meta charset="UTF-8" />\n<title>x</title>${head}</head><body></body></html>`;

  it('puts the policy right after the charset, before every script and style sheet', () => {
    const html = withContentSecurityPolicy(
      page('<script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css">'),
      "default-src 'self'",
    );
    expect(html).toMatch(
      /<head>\n<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/>\s*<title>/,
    );
  });

  it.each([
    ['an inline script', '<script>alert(1)</script>', /inline script/],
    ['an inline module script', '<script type="module">import "/a.js"</script>', /inline script/],
    ['a style element', '<style>p{}</style>', /inline style/],
    ['a style attribute', '<div style="color:red"></div>', /inline style/],
  ])('stops the build on a page with %s', (_, head, error) => {
    expect(() => withContentSecurityPolicy(page(head), "default-src 'self'")).toThrow(error);
  });
});

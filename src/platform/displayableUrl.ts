const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The local stand-in services serve pictures over plain http on this machine, while Taobao's
 * scheme-less links are made "https:" on the way in, which nothing on loopback answers. Real
 * pictures never live on loopback, so outside local development the address passes unchanged.
 */
export function displayableUrl(url: string): string {
  if (!url.startsWith('https:')) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!loopbackHosts.has(parsed.hostname)) return url;
  parsed.protocol = 'http:';
  return parsed.href;
}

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

/**
 * Where a goods picture is loaded from. An https web view blocks plain-http pictures as mixed
 * content, and JD sends its picture addresses as http: every picture is asked over https, as
 * are Taobao's scheme-less "//" links. The local stand-in services on loopback stay on http.
 */
export function pictureUrl(url: string): string {
  if (/^http:\/\//i.test(url)) return displayableUrl(`https://${url.slice('http://'.length)}`);
  if (url.startsWith('//')) return displayableUrl(`https:${url}`);
  return displayableUrl(url);
}

// What a pasted link or share text names: a goods of one platform, a title to search, or nothing.

/** What the app can make of a pasted text without asking anyone. */
export type PastedGoods =
  | { readonly kind: 'jd'; readonly skuId: number; readonly title: string | undefined }
  | { readonly kind: 'tb'; readonly itemId: string; readonly title: string | undefined }
  /** Pinduoduo's search takes the goods link itself as its keyword and answers with that goods. */
  | { readonly kind: 'pdd'; readonly link: string; readonly title: string | undefined }
  | { readonly kind: 'title'; readonly title: string; readonly shortLinkHost: string | undefined }
  | { readonly kind: 'none'; readonly shortLinkHost: string | undefined };

/** Hosts of the platforms' short links: only their own servers know where they lead. */
export const shortLinkHosts = ['m.tb.cn', 'u.jd.com', 'p.pinduoduo.com'] as const;

// A link ends where the ASCII ends: share texts run Chinese words straight on after it.
const linkPattern = /(?:https?:\/\/)?(?:[a-z0-9-]+\.)+(?:com|cn)(?::\d+)?(?:[/?#][\x21-\x7e]*)?/gi;

function linksIn(text: string): URL[] {
  const links: URL[] = [];
  for (const match of text.matchAll(linkPattern)) {
    const raw = match[0];
    try {
      links.push(new URL(/^https?:\/\//i.test(raw) ? raw : `https://${raw}`));
    } catch {
      // Not an address after all.
    }
  }
  return links;
}

const digitsOnly = /^\d{1,19}$/;

function jdSkuOf(link: URL): number | undefined {
  const host = link.hostname.toLowerCase();
  if (host !== 'item.jd.com' && host !== 'item.m.jd.com') return undefined;
  const sku = /^\/(?:product\/)?(\d{1,16})\.html$/.exec(link.pathname)?.[1];
  if (sku === undefined) return undefined;
  const value = Number(sku);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function tbItemIdOf(link: URL): string | undefined {
  const host = link.hostname.toLowerCase();
  if (!/(^|\.)(taobao|tmall)\.com$/.test(host)) return undefined;
  if (!/\/(item|detail)\.html?$/.test(link.pathname)) return undefined;
  const id = link.searchParams.get('id');
  return id !== null && digitsOnly.test(id) && !/^0+$/.test(id) ? id : undefined;
}

/**
 * The goods link a Pinduoduo search takes as its keyword, in its plain form: a shared link's
 * other parameters name the sharer and would make the keyword longer than a search takes.
 */
function pddGoodsLinkOf(link: URL): string | undefined {
  const host = link.hostname.toLowerCase();
  if (!/(^|\.)(yangkeduo|pinduoduo)\.com$/.test(host)) return undefined;
  const id = link.searchParams.get('goods_id');
  if (!/^\/goods\d*\.html$/.test(link.pathname) || id === null || !digitsOnly.test(id)) return undefined;
  return `https://mobile.yangkeduo.com/goods.html?goods_id=${id}`;
}

const platformMarks = /【\s*(?:手机)?(?:淘宝|天猫|京东|拼多多|淘宝网|天猫超市)\s*】/;
// Words of the platforms' share texts around the title, never part of one.
const boilerplate = /打开|复制|链接|点击|口令|浏览器|长按|发现了|快来|看看|分享|下载|扫码|咑閞|復·制/;

/**
 * The goods title of a share text: the text in 「」, else in 【】 when that is no platform's
 * name, else what stands beside a platform's mark once links, passwords, prices and the texts'
 * own words are taken out. None for text that is no share text.
 */
export function shareTitle(text: string): string | undefined {
  const quoted = /「([^」]+)」/.exec(text)?.[1]?.trim();
  if (quoted) return quoted;
  const hasLink = linksIn(text).length > 0;
  for (const match of text.matchAll(/【([^】]+)】/g)) {
    const inner = match[1]?.trim() ?? '';
    if (hasLink && inner !== '' && !platformMarks.test(match[0]) && !boilerplate.test(inner)) return inner;
  }
  if (!platformMarks.test(text)) return undefined;
  const pieces = text
    .replace(platformMarks, '\n')
    .replace(linkPattern, '\n')
    .replace(/[￥$¥€][A-Za-z0-9]{6,}[￥$¥€]/g, '\n')
    .replace(/[￥¥]\s*\d+(?:\.\d+)?/g, '\n')
    .replace(/\b[A-Z]{2}\d{4}\b/g, '\n')
    .split(/[\n\r，,。！!；;|]+/)
    .map((piece) => piece.trim().replace(/^[:：\-—~\s]+|[:：\-—~\s]+$/g, ''))
    .filter((piece) => piece.length >= 2 && !boilerplate.test(piece) && !/^[\d.\s元]+$/.test(piece));
  return pieces[0];
}

/** Reads a pasted text: the first goods link it holds wins; a share text without one gives its title. */
export function recognizePastedGoods(text: string): PastedGoods {
  const links = linksIn(text);
  const title = shareTitle(text);
  for (const link of links) {
    const skuId = jdSkuOf(link);
    if (skuId !== undefined) return { kind: 'jd', skuId, title };
    const itemId = tbItemIdOf(link);
    if (itemId !== undefined) return { kind: 'tb', itemId, title };
    const pddLink = pddGoodsLinkOf(link);
    if (pddLink !== undefined) return { kind: 'pdd', link: pddLink, title };
  }
  const shortLinkHost = links
    .map((link) => link.hostname.toLowerCase())
    .find((host) => (shortLinkHosts as readonly string[]).includes(host));
  return title === undefined ? { kind: 'none', shortLinkHost } : { kind: 'title', title, shortLinkHost };
}

/** Whether a text pasted into the search box is meant as a link to look up, not as words. */
export function looksLikeGoodsShare(text: string): boolean {
  const found = recognizePastedGoods(text);
  return found.kind !== 'none' || found.shortLinkHost !== undefined;
}

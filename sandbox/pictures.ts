import { categoryById, categoryNodeById, type Category } from './catalogue/categories.ts';
import { hash32 } from './catalogue/random.ts';

/** A plain outline per category, in a 100×100 box, so a list of goods reads at a glance. */
const glyphs: readonly string[] = [
  // dress
  '<path d="M40 12h20l-3 18 15 58H28l15-58z"/>',
  // sock pair
  '<path d="M30 14h16v44l14 12c6 6 0 16-8 12L30 66z"/><path d="M56 14h14v40l10 10c5 6-1 14-8 10L56 60z" opacity=".7"/>',
  // bottle
  '<path d="M44 10h12v12l10 12v54H34V34l10-12z"/><rect x="38" y="48" width="24" height="18" fill-opacity=".5"/>',
  // bag
  '<path d="M22 38h56l-6 50H28z"/><path d="M38 38v-8a12 12 0 0 1 24 0v8" fill="none" stroke="#fff" stroke-width="5"/>',
  // lipstick
  '<rect x="40" y="50" width="20" height="40" rx="3"/><path d="M43 50V26l14-10v34z"/>',
  // cookie
  '<circle cx="50" cy="52" r="36"/><g fill-opacity=".45"><circle cx="38" cy="40" r="5"/><circle cx="60" cy="46" r="5"/><circle cx="46" cy="64" r="5"/></g>',
  // apple
  '<path d="M50 30c-14-10-36-4-36 22 0 22 16 38 26 38 5 0 7-3 10-3s5 3 10 3c10 0 26-16 26-38 0-26-22-32-36-22z"/><path d="M50 30c0-10 6-18 16-20-1 10-6 18-16 20z"/>',
  // t-shirt
  '<path d="M34 14h32l20 14-10 14-8-6v50H32V36l-8 6-10-14z"/>',
  // pillow
  '<rect x="12" y="30" width="76" height="44" rx="14"/><rect x="22" y="40" width="56" height="24" rx="8" fill-opacity=".45"/>',
  // feeding bottle
  '<path d="M44 10h12l2 12H42z"/><rect x="36" y="22" width="28" height="8" rx="2"/><rect x="34" y="30" width="32" height="60" rx="10"/>',
  // armchair
  '<rect x="24" y="20" width="52" height="40" rx="8"/><rect x="14" y="44" width="72" height="26" rx="6"/><rect x="20" y="70" width="8" height="16"/><rect x="72" y="70" width="8" height="16"/>',
  // phone
  '<rect x="30" y="8" width="40" height="84" rx="8"/><rect x="35" y="18" width="30" height="60" fill-opacity=".45"/>',
  // car
  '<path d="M18 58l8-22h48l8 22v18H18z"/><circle cx="32" cy="78" r="8"/><circle cx="68" cy="78" r="8"/>',
  // laptop
  '<rect x="22" y="22" width="56" height="40" rx="4"/><path d="M10 68h80l-6 10H16z"/>',
  // pill bottle and capsule
  '<rect x="26" y="18" width="34" height="12" rx="3"/><rect x="22" y="30" width="42" height="58" rx="8"/><rect x="30" y="48" width="26" height="18" fill-opacity=".45"/><rect x="62" y="52" width="30" height="14" rx="7" transform="rotate(-35 77 59)"/>',
  // open book
  '<path d="M12 26c14-6 28-6 36 2v60c-8-8-22-8-36-2z"/><path d="M88 26c-14-6-28-6-36 2v60c8-8 22-8 36-2z" fill-opacity=".75"/>',
];

const giftGlyph =
  '<rect x="20" y="40" width="60" height="48" rx="4"/><rect x="16" y="30" width="68" height="14" rx="3"/><rect x="46" y="30" width="8" height="58" fill-opacity=".5"/>';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Shifts a #rrggbb colour lighter or darker by `amount` (-255..255). */
function shade(colour: string, amount: number): string {
  const value = Number.parseInt(colour.slice(1), 16);
  const part = (shift: number): number => Math.max(0, Math.min(255, ((value >> shift) & 0xff) + amount));
  return `#${[16, 8, 0].map((shift) => part(shift).toString(16).padStart(2, '0')).join('')}`;
}

function card(path: string, colour: string, glyph: string, label: string, caption: string): string {
  const tint = (hash32(`picture:${path}`) % 70) - 35;
  const from = shade(colour, tint + 30);
  const to = shade(colour, tint - 30);
  const angle = hash32(`picture-angle:${path}`) % 4;
  const [x2, y2] = [
    ['1', '1'],
    ['0', '1'],
    ['1', '0'],
    ['1', '.5'],
  ][angle] ?? ['1', '1'];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="400" height="400" fill="url(#g)"/>',
    `<g transform="translate(110 50) scale(1.8)" fill="#fff" fill-opacity=".92">${glyph}</g>`,
    `<text x="200" y="325" font-family="sans-serif" font-size="40" font-weight="bold" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>`,
    `<text x="200" y="368" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#fff" fill-opacity=".8">${escapeXml(caption)}</text>`,
    '</svg>',
  ].join('');
}

const shopBadge = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="32" viewBox="0 0 96 32">',
  '<rect width="96" height="32" rx="16" fill="#ff5a36"/>',
  '<path d="M16 7l2.6 5.6 6 .7-4.5 4.1 1.2 6-5.3-3-5.3 3 1.2-6-4.5-4.1 6-.7z" fill="#fff"/>',
  '<text x="60" y="21.5" font-family="sans-serif" font-size="14" font-weight="bold" text-anchor="middle" fill="#fff">推荐店铺</text>',
  '</svg>',
].join('');

const glyphOf = (category: Category): string => glyphs[category.index] ?? giftGlyph;

/**
 * The picture at a path below /images/, drawn from the path alone so that every address the
 * catalogue writes shows the same picture every time. Undefined for a path that is no SVG.
 */
export function pictureAt(path: string): string | undefined {
  if (!path.endsWith('.svg') || path.includes('..')) return undefined;
  if (path === 'shop_badge.svg') return shopBadge;
  const icon = /^category\/(\d+)\.svg$/.exec(path);
  if (icon) {
    const id = Number(icon[1]);
    const node = categoryNodeById(id);
    const parent = categoryById(node?.parentId ?? id);
    if (parent !== undefined)
      return card(path, parent.colour, glyphOf(parent), node?.name ?? parent.name, parent.name);
  }
  const goods = /^goods\/(\d+)\/([\w-]+)\.svg$/.exec(path);
  const category = goods ? categoryById(Number(goods[1])) : undefined;
  const number = String(hash32(`picture-number:${path}`) % 10_000).padStart(4, '0');
  if (category !== undefined)
    return card(path, category.colour, glyphOf(category), category.name, `Lumora 好物 No.${number}`);
  return card(path, '#ff7a45', giftGlyph, '好物推荐', `No.${number}`);
}

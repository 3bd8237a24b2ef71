import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumMissing, findChromium } from './chromium.ts';

/**
 * Draws Lumora's own pictures: every icon is an SVG written here and rendered by Chromium, so
 * the artwork lives as reviewable code and re-running the script gives the same files.
 * `npx tsx scripts/drawAssets.ts`; `npm run assets` also turns the native sources in assets/
 * into the Android and iOS icons and splash screens of every density.
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
/** Sources of the native projects' icons and splash screens (the layout @capacitor/assets reads). */
const nativeDir = join(root, 'assets');

const brand = '#F44336';
const price = '#C23041';
const grey = '#999999';
const darkGrey = '#333333';
const gold = '#FFA000';
const white = '#FFFFFF';

interface Picture {
  /** Path under `folder`. */
  readonly file: string;
  /** public/ (the web app's pictures) unless given. */
  readonly folder?: string;
  /** Logical size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel in the PNG. */
  readonly scale: number;
  readonly svg: string;
}

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * One stroke weight and rounded ends for every line icon, so the set reads as one family. Five
 * device pixels wide at 3×; straight strokes sit on half-pixel centres so both edges land on whole
 * device pixels and stay sharp.
 */
const weight = round(5 / 3);

function line(colour: string, width = weight): string {
  return `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * The selected tab icons fill the very outline the normal ones stroke (stroked too, in the same
 * colour), so switching tabs never changes the glyph's size.
 */
function solid(colour: string, width = weight): string {
  return `fill="${colour}" stroke="${colour}" stroke-width="${width}" stroke-linejoin="round"`;
}

// Tab bar ----------------------------------------------------------------------------------------

const houseOutline = 'M13 3.4 L22.5 11.3 V20.9 A1.6 1.6 0 0 1 20.9 22.5 H5.1 A1.6 1.6 0 0 1 3.5 20.9 V11.3 Z';
const houseDoor = 'M10.5 22.5 V18.1 A1.6 1.6 0 0 1 12.1 16.5 H13.9 A1.6 1.6 0 0 1 15.5 18.1 V22.5';

function home(selected: boolean): string {
  if (!selected)
    return svg(26, 26, `<path d="${houseOutline}" ${line(grey)}/><path d="${houseDoor}" ${line(grey)}/>`);
  return svg(26, 26, `<path d="${houseOutline}" ${solid(brand)}/><path d="${houseDoor} Z" fill="${white}"/>`);
}

/** A compass needle pointing north-east, as a diamond around the dial's centre. */
function needle(cx: number, cy: number, halfLength: number, halfWidth: number): string {
  const d = Math.SQRT1_2;
  const points = [
    [cx + halfLength * d, cy - halfLength * d],
    [cx + halfWidth * d, cy + halfWidth * d],
    [cx - halfLength * d, cy + halfLength * d],
    [cx - halfWidth * d, cy - halfWidth * d],
  ];
  return `M${points.map(([x, y]) => `${round(x ?? 0)} ${round(y ?? 0)}`).join(' L')} Z`;
}

function discovery(selected: boolean): string {
  const dial = `<circle cx="15" cy="13" r="11"`;
  const pointer = needle(15, 13, 7, 2.9);
  if (!selected) {
    return svg(
      30,
      26,
      `${dial} ${line(grey)}/><path d="${pointer}" ${line(grey, 1.6)}/><circle cx="15" cy="13" r="1" fill="${grey}"/>`,
    );
  }
  return svg(
    30,
    26,
    `${dial} ${solid(brand)}/><path d="${pointer}" ${solid(white, 1.2)}/><circle cx="15" cy="13" r="1.3" fill="${brand}"/>`,
  );
}

function category(selected: boolean): string {
  const low = 2.5;
  const size = 7;
  const high = 24 - low - size;
  const square = (x: number, y: number): string =>
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="2"/>`;
  const tiles = [
    square(low, low),
    `<circle cx="${high + size / 2}" cy="${low + size / 2}" r="${size / 2}"/>`,
    square(low, high),
    square(high, high),
  ].join('');
  return svg(24, 24, `<g ${selected ? solid(brand) : line(grey)}>${tiles}</g>`);
}

const personHead = '<circle cx="12" cy="7.3" r="4.1"';
const personBody =
  'M4.2 20.033 C4.2 16.5 7.6 14 12 14 C16.4 14 19.8 16.5 19.8 20.033 A0.8 0.8 0 0 1 19 20.833 H5 A0.8 0.8 0 0 1 4.2 20.033 Z';

function user(selected: boolean): string {
  const paint = selected ? solid(brand) : line(grey);
  return svg(24, 24, `${personHead} ${paint}/><path d="${personBody}" ${paint}/>`);
}

// Search -----------------------------------------------------------------------------------------

function magnifier(size: number, colour: string, thickness: number): string {
  const k = size / 24;
  const c = round(10.45 * k);
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${round(6.6 * k)}" ${line(colour, thickness)}/>` +
      `<path d="M${round(15.45 * k)} ${round(15.45 * k)} L${round(20.05 * k)} ${round(20.05 * k)}" ${line(colour, thickness + 0.2)}/>`,
  );
}

// Prices -----------------------------------------------------------------------------------------

/**
 * The yuan sign as geometry rather than a font glyph, so it has the same weight on every phone.
 * Horizontal edges sit on the 1/3-pixel grid to stay sharp at 3×; the arms are cut flat at the top
 * like a typeface's.
 */
function yuan(colour: string): string {
  const body =
    `<clipPath id="yuan-top"><rect x="0" y="1" width="12" height="13"/></clipPath>` +
    `<g clip-path="url(#yuan-top)" fill="none" stroke="${colour}" stroke-width="2" stroke-linejoin="miter">` +
    `<path d="M1.1 -0.3 L6 7.1 L10.9 -0.3"/></g>` +
    `<rect x="5" y="6.6" width="2" height="6.4" fill="${colour}"/>` +
    `<rect x="2.333" y="7.333" width="7.333" height="1.333" fill="${colour}"/>` +
    `<rect x="2.333" y="9.667" width="7.333" height="1.333" fill="${colour}"/>`;
  return svg(12, 14, body);
}

// Detail page ------------------------------------------------------------------------------------

function share(): string {
  return svg(
    22,
    22,
    `<path d="M4.5 11.5 V17.167 A2 2 0 0 0 6.5 19.167 H15.5 A2 2 0 0 0 17.5 17.167 V11.5" ${line(darkGrey)}/>` +
      `<path d="M11 13.2 V3 M7.1 6.7 L11 2.8 L14.9 6.7" ${line(darkGrey)}/>`,
  );
}

/** A five-pointed star placed so its bounding box, not its centre point, sits in the middle of the square. */
function starPath(size: number): string {
  const outer = size * 0.43;
  const inner = outer * 0.47;
  const cy = size / 2 + outer * (1 - Math.cos(Math.PI / 5)) * 0.5;
  const cx = size / 2;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${round(cx + radius * Math.cos(angle))} ${round(cy + radius * Math.sin(angle))}`);
  }
  return `M${points.join(' L')} Z`;
}

function star(filled: boolean): string {
  const d = starPath(22);
  return svg(22, 22, `<path d="${d}" ${filled ? solid(gold, 1.6) : line(darkGrey, 1.6)}/>`);
}

// Selection --------------------------------------------------------------------------------------

function checkbox(checked: boolean): string {
  if (!checked) return svg(16, 16, `<circle cx="8" cy="8" r="6.9" ${line(grey, 1.2)}/>`);
  return svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7.5" fill="${brand}"/><path d="M4.7 8.2 L7 10.5 L11.4 5.9" ${line(white, 1.5)}/>`,
  );
}

// The Lumora mark --------------------------------------------------------------------------------

/**
 * A coupon ticket, notched on both sides and perforated before its stub, carrying a crescent: the
 * deal that lights up. Drawn on a 100-unit square, centred on (50, 50).
 */
const ticket =
  'M21 24 H79 A9 9 0 0 1 88 33 V43 A7 7 0 0 0 88 57 V67 A9 9 0 0 1 79 76 H21 A9 9 0 0 1 12 67 V57 A7 7 0 0 0 12 43 V33 A9 9 0 0 1 21 24 Z';

function mark(): string {
  const perforation = [33, 41.5, 50, 58.5, 67].map(
    (y) => `<circle cx="66" cy="${y}" r="2" fill="${white}"/>`,
  );
  return (
    `<defs><mask id="lumora-crescent" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="#fff"/><circle cx="48" cy="45" r="12.3" fill="#000"/></mask></defs>` +
    `<path d="${ticket}" fill="${brand}"/>${perforation.join('')}` +
    `<circle cx="41" cy="50" r="15" fill="${white}" mask="url(#lumora-crescent)"/>`
  );
}

/** The mark scaled about its centre, on a square of the given ground (transparent without one). */
function markOn(pixels: number, scale: number, ground?: string, corner?: number): string {
  const rounding = corner === undefined ? '' : ` rx="${corner}"`;
  const tile = ground === undefined ? '' : `<rect width="100" height="100"${rounding} fill="${ground}"/>`;
  return svg(
    pixels,
    pixels,
    `${tile}<g transform="translate(50 50) scale(${scale}) translate(-50 -50)">${mark()}</g>`,
    '0 0 100 100',
  );
}

/** The installable icon: the mark on a white tile. */
const appIcon = (pixels: number): string => markOn(pixels, 0.94, white, 22);

/**
 * Full bleed, for whoever cuts the corners: launchers crop maskable icons to any shape inside the
 * central 80% circle, iOS rounds its icons itself; the mark stays within that circle.
 */
const maskableIcon = (pixels: number): string => markOn(pixels, 0.84, white);

/**
 * The foreground layer of Android's adaptive icon, on transparent ground. The generated icon insets
 * the layer so that the launcher's mask, a circle at its smallest, is the circle inside this square;
 * the whole mark stays within that circle.
 */
const adaptiveForeground = (pixels: number): string => markOn(pixels, 0.8);

function plain(pixels: number, colour: string): string {
  return svg(pixels, pixels, `<rect width="100" height="100" fill="${colour}"/>`, '0 0 100 100');
}

/** The splash: the mark small in the middle, so that every screen's crop of the square keeps it whole. */
const splash = (pixels: number, ground: string): string => markOn(pixels, 0.22, ground);

function favicon(): string {
  return svg(32, 32, mark(), '10 10 80 80');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

// Rendering --------------------------------------------------------------------------------------

function image(name: string, width: number, height: number, drawing: string): Picture {
  return { file: `assets/images/${name}.png`, width, height, scale: 3, svg: drawing };
}

function icon(file: string, pixels: number, drawing: string): Picture {
  return { file, width: pixels, height: pixels, scale: 1, svg: drawing };
}

function nativeSource(file: string, pixels: number, drawing: string): Picture {
  return { file, folder: nativeDir, width: pixels, height: pixels, scale: 1, svg: drawing };
}

const pictures: readonly Picture[] = [
  image('home_normal', 26, 26, home(false)),
  image('home_selected', 26, 26, home(true)),
  image('discovery_normal', 30, 26, discovery(false)),
  image('discovery_selected', 30, 26, discovery(true)),
  image('category_normal', 24, 24, category(false)),
  image('category_selected', 24, 24, category(true)),
  image('user_normal', 24, 24, user(false)),
  image('user_selected', 24, 24, user(true)),
  image('search_bar', 24, 24, magnifier(24, darkGrey, 2)),
  image('search_new', 16, 16, magnifier(16, grey, 1.5)),
  image('cny', 12, 14, yuan(price)),
  image('cny_grey', 12, 14, yuan(grey)),
  image('cny_white', 12, 14, yuan(white)),
  image('share', 22, 22, share()),
  image('icon_star', 22, 22, star(true)),
  image('icon_un_star', 22, 22, star(false)),
  image('checked', 16, 16, checkbox(true)),
  image('unchecked', 16, 16, checkbox(false)),
  icon('icons/icon-192.png', 192, appIcon(192)),
  icon('icons/icon-512.png', 512, appIcon(512)),
  icon('icons/maskable-512.png', 512, maskableIcon(512)),
  nativeSource('icon-only.png', 1024, maskableIcon(1024)),
  nativeSource('icon-foreground.png', 1024, adaptiveForeground(1024)),
  nativeSource('icon-background.png', 1024, plain(1024, white)),
  nativeSource('splash.png', 2732, splash(2732, white)),
  nativeSource('splash-dark.png', 2732, splash(2732, '#121212')),
];

function page(body: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
    `html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head>` +
    `<body>${body}</body></html>`
  );
}

async function render(browser: Browser, picture: Picture): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: { width: Math.max(picture.width, 64), height: Math.max(picture.height, 64) },
    deviceScaleFactor: picture.scale,
  });
  try {
    const tab = await context.newPage();
    await tab.setContent(page(picture.svg));
    return await tab.locator('svg').screenshot({ omitBackground: true, type: 'png' });
  } finally {
    await context.close();
  }
}

/** Reads width and height from a PNG's header, to prove each file came out at the size promised. */
/** An icon file holding one PNG picture (which every browser reads inside an .ico). */
function iconFile(png: Buffer): Buffer {
  const { width, height } = pngSize(png);
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

function pngSize(data: Buffer): { width: number; height: number } {
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** A review page: each picture at 1× on light and dark, magnified, and in the places the app uses it. */
function contactSheet(files: readonly Picture[]): string {
  const cells = files
    .map((p) => {
      const src = (file: string): string => `../${p.folder === nativeDir ? 'assets' : 'public'}/${file}`;
      const shown = p.scale === 1 ? Math.min(p.width, 96) : p.width;
      const zoom = p.scale === 1 ? 1 : 3;
      return (
        `<figure><figcaption>${p.file.split('/').pop() ?? p.file} ${p.width * p.scale}×${p.height * p.scale}</figcaption>` +
        `<div class="row"><span class="box light"><img src="${src(p.file)}" width="${shown}"></span>` +
        `<span class="box dark"><img src="${src(p.file)}" width="${shown}"></span>` +
        `<span class="box checker"><img class="zoom" src="${src(p.file)}" width="${Math.min(p.width * p.scale * zoom, 192)}"></span></div></figure>`
      );
    })
    .join('');
  const tabs = (selected: string): string =>
    ['home', 'discovery', 'category', 'user']
      .map(
        (name) =>
          `<span class="tab ${name === selected ? 'on' : ''}"><span><img src="../public/assets/images/${name}_${name === selected ? 'selected' : 'normal'}.png" width="${name === 'discovery' ? 30 : name === 'home' ? 26 : 24}"></span><b>${name}</b></span>`,
      )
      .join('');
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>Lumora pictures</title><style>` +
    `body{margin:16px;font:12px sans-serif;color:#333;background:#fff}` +
    `.grid{display:flex;flex-wrap:wrap;gap:12px}figure{margin:0;border:1px solid #eee;padding:6px}` +
    `.row{display:flex;gap:6px;align-items:center}.box{display:inline-flex;outline:1px dashed #ccc;padding:4px}` +
    `.light{background:#fff}.dark{background:#222}` +
    `.checker{background:repeating-conic-gradient(#ddd 0 25%,#fff 0 50%) 0 0/12px 12px}` +
    `.box img{outline:1px solid rgba(0,128,255,.35)}.zoom{image-rendering:pixelated}` +
    `.tabbar{display:flex;width:390px;border-top:1px solid #eee;margin:8px 0}` +
    `.tab{flex:1;display:flex;flex-direction:column;align-items:center;gap:2px;padding:6px 0;color:${grey};font-size:10px}` +
    `.tab.on{color:${brand}}.tab span{height:26px;display:flex;align-items:center}` +
    `.price{display:flex;align-items:baseline;gap:1px;color:${price};font-weight:bold;font-size:22px;margin:8px 0}` +
    `.price img{height:14px}.buy{display:inline-flex;align-items:baseline;background:${brand};color:#fff;padding:6px 12px;border-radius:16px;font-weight:bold}` +
    `</style></head><body>` +
    `<h3>In place</h3>` +
    ['home', 'discovery', 'category', 'user']
      .map((name) => `<div class="tabbar">${tabs(name)}</div>`)
      .join('') +
    `<div class="price"><img src="../public/assets/images/cny.png">39.9 <span style="color:${grey};font-size:13px;font-weight:normal;display:inline-flex;align-items:baseline"><img src="../public/assets/images/cny_grey.png" style="height:11px">59</span></div>` +
    `<p>${[16, 32, 64].map((size) => `<img src="../public/favicon.svg" width="${size}"> `).join('')}</p>` +
    `<span class="buy"><img src="../public/assets/images/cny_white.png" style="height:12px">29.9 Buy</span>` +
    `<h3>Every picture</h3><div class="grid">${cells}</div></body></html>`
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissing);
    process.exit(1);
  }
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  let total = 0;
  try {
    for (const picture of pictures) {
      const data = await render(browser, picture);
      const size = pngSize(data);
      if (size.width !== picture.width * picture.scale || size.height !== picture.height * picture.scale) {
        throw new Error(`${picture.file} came out ${size.width}×${size.height}, not the size drawn for`);
      }
      const path = join(picture.folder ?? publicDir, picture.file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
      total += data.length;
      console.log(`${picture.file.padEnd(36)} ${`${size.width}×${size.height}`.padEnd(9)} ${data.length} B`);
    }
    // Browsers ask for /favicon.ico by themselves until the page names its icon; answer them.
    const ico = iconFile(await render(browser, icon('favicon.ico', 32, favicon())));
    writeFileSync(join(publicDir, 'favicon.ico'), ico);
    total += ico.length;
    console.log(`${'favicon.ico'.padEnd(36)} ${'32×32'.padEnd(9)} ${ico.length} B`);
    const vector = `${favicon()}\n`;
    writeFileSync(join(publicDir, 'favicon.svg'), vector);
    total += Buffer.byteLength(vector);
    console.log(`${'favicon.svg'.padEnd(36)} ${'vector'.padEnd(9)} ${Buffer.byteLength(vector)} B`);
    console.log(`${pictures.length + 2} files, ${total} B in all`);

    const sheetDir = join(root, 'test-artifacts');
    mkdirSync(sheetDir, { recursive: true });
    const sheet = join(sheetDir, 'assets.html');
    writeFileSync(sheet, contactSheet(pictures));
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const tab = await context.newPage();
    await tab.goto(`file://${sheet}`);
    await tab.screenshot({ path: join(sheetDir, 'assets.png'), fullPage: true });
    await context.close();
    console.log(`Contact sheet: ${relative(root, sheet)}`);
  } finally {
    await browser.close();
  }
}

await main();

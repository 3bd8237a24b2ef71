import jpeg from 'jpeg-js';
import { Draw } from './catalogue/random.ts';

/**
 * Goods photographs as the shops' picture hosts serve them: JPEG, 800 × 800 for list and
 * gallery pictures and 750 wide for the long detail pictures, some tens of kilobytes each. They
 * are drawn, not photographed: a studio backdrop, a shaded product, a shop's promotion band and
 * a little grain, which is what gives a photograph its weight.
 */

type Rgb = readonly [number, number, number];

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export const squarePicture: PictureSize = { width: 800, height: 800 };
export const tallPicture: PictureSize = { width: 750, height: 1000 };
const jpegQuality = 82;

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const white: Rgb = [255, 255, 255];
const black: Rgb = [20, 20, 24];
const promotionRed: Rgb = [228, 57, 60];
const badgeYellow: Rgb = [255, 214, 64];

const clamp01 = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

/** Signed distance to a rectangle with rounded corners; negative inside. */
function roundedBox(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number) {
  const qx = Math.abs(x - cx) - (hw - r);
  const qy = Math.abs(y - cy) - (hh - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

const circle = (x: number, y: number, cx: number, cy: number, r: number): number =>
  Math.hypot(x - cx, y - cy) - r;

type Distance = (x: number, y: number) => number;
type Shader = (x: number, y: number) => Rgb;

class Canvas {
  readonly pixels: Buffer;

  constructor(readonly size: PictureSize) {
    this.pixels = Buffer.alloc(size.width * size.height * 4, 255);
  }

  fill(shader: Shader): void {
    this.paint(() => -1, shader, [0, 0, this.size.width, this.size.height]);
  }

  /** Paints `shader` wherever `distance` is negative, with a one-pixel soft edge. */
  paint(distance: Distance, shader: Shader, bounds: readonly [number, number, number, number]): void {
    const { width, height } = this.size;
    const [left, top, right, bottom] = bounds;
    const x0 = Math.max(0, Math.floor(left) - 1);
    const y0 = Math.max(0, Math.floor(top) - 1);
    const x1 = Math.min(width, Math.ceil(right) + 1);
    const y1 = Math.min(height, Math.ceil(bottom) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = clamp01(0.5 - distance(x + 0.5, y + 0.5));
        if (coverage === 0) continue;
        const colour = shader(x, y);
        const at = (y * width + x) * 4;
        for (let channel = 0; channel < 3; channel++) {
          const old = this.pixels[at + channel] ?? 0;
          this.pixels[at + channel] = old + ((colour[channel] ?? 0) - old) * coverage;
        }
      }
    }
  }

  /** Camera grain: without it a drawn picture compresses to a fraction of a photograph. */
  grain(draw: Draw, strength: number): void {
    for (let at = 0; at < this.pixels.length; at += 4) {
      const noise = (draw.next() - 0.5) * strength;
      for (let channel = 0; channel < 3; channel++) {
        const value = (this.pixels[at + channel] ?? 0) + noise;
        this.pixels[at + channel] = value < 0 ? 0 : value > 255 ? 255 : value;
      }
    }
  }

  encode(): Buffer {
    const { width, height } = this.size;
    return Buffer.from(jpeg.encode({ data: this.pixels, width, height }, jpegQuality).data);
  }
}

/** Light from the upper left over a rounded body: darker towards its right edge, a bright stripe. */
function bodyShader(colour: Rgb, left: number, right: number): Shader {
  const span = right - left;
  return (x) => {
    const across = (x - left) / span;
    const lit = mix(colour, white, 0.25 * Math.cos(across * Math.PI * 0.9));
    const shaded = mix(lit, black, 0.35 * across * across);
    const stripe = Math.exp(-(((across - 0.28) / 0.07) ** 2));
    return mix(shaded, white, 0.55 * stripe);
  };
}

interface ProductPlace {
  readonly cx: number;
  readonly cy: number;
  /** Half the height the product may take. */
  readonly reach: number;
}

/** Six product silhouettes; the category and the variant choose one. */
function drawProduct(canvas: Canvas, kind: number, place: ProductPlace, colour: Rgb, draw: Draw): void {
  const { cx, cy, reach } = place;
  const shadowWidth = reach * 0.9;
  const shadowY = cy + reach;
  // A soft floor shadow: its coverage fades from 40 % under the product to nothing at its rim.
  canvas.paint(
    (x, y) => 0.5 - 0.4 * (1 - Math.hypot((x - cx) / shadowWidth, (y - shadowY) / (reach * 0.12))),
    () => [70, 70, 80],
    [cx - shadowWidth, shadowY - reach * 0.12, cx + shadowWidth, shadowY + reach * 0.12],
  );
  const accent = mix(colour, white, 0.6);
  const box = (w: number, h: number, r: number, y = cy, c = colour): void => {
    canvas.paint((x, py) => roundedBox(x, py, cx, y, w, h, r), bodyShader(c, cx - w, cx + w), [
      cx - w,
      y - h,
      cx + w,
      y + h,
    ]);
  };
  switch (kind % 6) {
    case 0: {
      // bottle
      const w = reach * 0.42;
      box(w, reach * 0.7, w * 0.45, cy + reach * 0.3);
      box(w * 0.38, reach * 0.25, w * 0.12, cy - reach * 0.55, mix(colour, black, 0.25));
      box(w * 0.9, reach * 0.16, w * 0.1, cy + reach * 0.3, accent);
      break;
    }
    case 1: {
      // gift box with a lid
      const w = reach * 0.85;
      box(w, reach * 0.62, reach * 0.06, cy + reach * 0.35);
      box(w * 1.06, reach * 0.16, reach * 0.05, cy - reach * 0.3, mix(colour, black, 0.2));
      box(reach * 0.1, reach * 0.78, 2, cy + reach * 0.2, accent);
      break;
    }
    case 2: {
      // round fruit or ball
      const r = reach * 0.78;
      canvas.paint((x, y) => circle(x, y, cx, cy + reach * 0.2, r), bodyShader(colour, cx - r, cx + r), [
        cx - r,
        cy + reach * 0.2 - r,
        cx + r,
        cy + reach * 0.2 + r,
      ]);
      canvas.paint(
        (x, y) => circle(x, y, cx - r * 0.35, cy - r * 0.25, r * 0.16),
        () => mix(colour, white, 0.75),
        [cx - r, cy - r, cx, cy],
      );
      break;
    }
    case 3: {
      // bag with a handle
      const w = reach * 0.8;
      const ring = reach * 0.36;
      canvas.paint(
        (x, y) => Math.abs(circle(x, y, cx, cy - reach * 0.2, ring)) - reach * 0.05,
        () => mix(colour, black, 0.3),
        [cx - ring - 20, cy - reach * 0.2 - ring - 20, cx + ring + 20, cy],
      );
      box(w, reach * 0.62, reach * 0.12, cy + reach * 0.38);
      break;
    }
    case 4: {
      // phone or tablet
      const w = reach * 0.5;
      box(w, reach * 0.95, w * 0.2, cy + reach * 0.05, mix(colour, black, 0.45));
      canvas.paint(
        (x, y) => roundedBox(x, y, cx, cy + reach * 0.05, w * 0.86, reach * 0.82, w * 0.08),
        (x, y) => mix(colour, white, 0.3 + 0.4 * ((x - cx + y - cy) / (reach * 4) + 0.5)),
        [cx - w, cy - reach, cx + w, cy + reach * 1.1],
      );
      break;
    }
    default: {
      // jar with a lid
      const w = reach * 0.6;
      box(w, reach * 0.6, w * 0.25, cy + reach * 0.38);
      box(w * 0.85, reach * 0.18, w * 0.12, cy - reach * 0.3, mix(colour, black, 0.3));
      box(w * 0.7, reach * 0.22, w * 0.05, cy + reach * 0.4, accent);
    }
  }
  // A label's worth of fine detail on the product.
  for (let line = 0; line < 3; line++) {
    const w = reach * (0.15 + draw.next() * 0.2);
    const y = cy + reach * (0.25 + line * 0.12);
    canvas.paint(
      (x, py) => roundedBox(x, py, cx, y, w, reach * 0.025, 2),
      () => white,
      [cx - w, y - 8, cx + w, y + 8],
    );
  }
}

/** Rows of short white bars: the slogan and price a shop prints over its pictures. */
function drawTextBars(
  canvas: Canvas,
  area: readonly [number, number, number, number],
  draw: Draw,
  colour: Rgb,
) {
  const [left, top, right, bottom] = area;
  const lineHeight = (bottom - top) / 2;
  for (let line = 0; line < 2; line++) {
    let x = left;
    const y = top + lineHeight * (line + 0.5);
    const h = lineHeight * (line === 0 ? 0.28 : 0.2);
    while (x < right - 40) {
      const w = Math.min(20 + draw.next() * 60, right - x);
      const cx = x + w / 2;
      canvas.paint(
        (px, py) => roundedBox(px, py, cx, y, w / 2, h, 3),
        () => colour,
        [x, y - h, x + w, y + h],
      );
      x += w + 10 + draw.next() * 14;
    }
  }
}

/** A square goods picture: backdrop, product, a corner badge and the promotion band. */
export function squareGoodsPicture(key: string, colourHex: string, kind: number): Buffer {
  const draw = new Draw(`raster:${key}`);
  const size = squarePicture;
  const canvas = new Canvas(size);
  const colour = rgbOf(colourHex);
  const top = mix(colour, white, 0.88);
  const bottom = mix(colour, white, 0.68);
  const { width, height } = size;
  canvas.fill((x, y) => {
    const vignette = Math.hypot(x / width - 0.5, y / height - 0.45);
    return mix(mix(top, bottom, y / height), black, 0.12 * vignette);
  });
  drawProduct(
    canvas,
    kind,
    {
      cx: width * (0.46 + draw.next() * 0.08),
      cy: height * 0.44,
      reach: height * (0.26 + draw.next() * 0.04),
    },
    colour,
    draw,
  );
  const bandTop = height * 0.84;
  canvas.paint(
    (x, y) => roundedBox(x, y, width / 2, (bandTop + height) / 2, width / 2, (height - bandTop) / 2, 0),
    (_x, y) => mix(promotionRed, black, 0.15 * ((y - bandTop) / (height - bandTop))),
    [0, bandTop, width, height],
  );
  drawTextBars(canvas, [width * 0.06, bandTop + 12, width * 0.94, height - 12], draw, white);
  const badge = width * 0.09;
  canvas.paint(
    (x, y) => circle(x, y, badge * 1.4, badge * 1.4, badge),
    () => badgeYellow,
    [0, 0, badge * 3, badge * 3],
  );
  canvas.paint(
    (x, y) => roundedBox(x, y, badge * 1.4, badge * 1.4, badge * 0.45, badge * 0.14, 3),
    () => promotionRed,
    [0, 0, badge * 3, badge * 3],
  );
  canvas.grain(draw, 9);
  return canvas.encode();
}

/** A long detail picture: a heading band, the product on a panel, and rows of selling points. */
export function tallDetailPicture(key: string, colourHex: string, kind: number): Buffer {
  const draw = new Draw(`raster:${key}`);
  const size = tallPicture;
  const canvas = new Canvas(size);
  const colour = rgbOf(colourHex);
  const { width, height } = size;
  canvas.fill((_x, y) => mix([250, 248, 246], mix(colour, white, 0.85), y / height));
  const headerBottom = height * 0.16;
  canvas.paint(
    (x, y) => roundedBox(x, y, width / 2, headerBottom / 2, width / 2, headerBottom / 2, 0),
    (x) => mix(colour, mix(colour, black, 0.3), x / width),
    [0, 0, width, headerBottom],
  );
  drawTextBars(canvas, [width * 0.08, headerBottom * 0.2, width * 0.8, headerBottom * 0.85], draw, white);
  const panelTop = height * 0.2;
  const panelBottom = height * 0.64;
  canvas.paint(
    (x, y) =>
      roundedBox(
        x,
        y,
        width / 2,
        (panelTop + panelBottom) / 2,
        width * 0.44,
        (panelBottom - panelTop) / 2,
        24,
      ),
    (_x, y) =>
      mix(mix(colour, white, 0.92), mix(colour, white, 0.7), (y - panelTop) / (panelBottom - panelTop)),
    [0, panelTop, width, panelBottom],
  );
  drawProduct(
    canvas,
    kind,
    { cx: width / 2, cy: (panelTop + panelBottom) / 2 - 20, reach: (panelBottom - panelTop) * 0.36 },
    colour,
    draw,
  );
  for (let row = 0; row < 3; row++) {
    const y = height * (0.7 + row * 0.1);
    canvas.paint(
      (x, py) => circle(x, py, width * 0.14, y, 30),
      () => mix(colour, white, 0.2 + row * 0.15),
      [width * 0.14 - 32, y - 32, width * 0.14 + 32, y + 32],
    );
    drawTextBars(canvas, [width * 0.26, y - 32, width * 0.9, y + 32], draw, [120, 120, 120]);
  }
  canvas.grain(draw, 9);
  return canvas.encode();
}

/**
 * A picture scaled to fit within `side` × `side`, as the hosts serve their smaller renditions:
 * each new pixel the average of the pixels it covers.
 */
export function scaledPicture(original: Buffer, side: number): Buffer {
  const source = jpeg.decode(original, { useTArray: true });
  const scale = Math.max(source.width, source.height) / side;
  const width = Math.max(1, Math.round(source.width / scale));
  const height = Math.max(1, Math.round(source.height / scale));
  const canvas = new Canvas({ width, height });
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * scale);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * scale));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * scale);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * scale));
      const count = (y1 - y0) * (x1 - x0);
      const at = (y * width + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        let sum = 0;
        for (let sy = y0; sy < y1; sy++)
          for (let sx = x0; sx < x1; sx++) sum += source.data[(sy * source.width + sx) * 4 + channel] ?? 0;
        canvas.pixels[at + channel] = sum / count;
      }
    }
  }
  return canvas.encode();
}

import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { categories, categoryById } from './catalogue/categories.ts';
import { hash32 } from './catalogue/random.ts';
import { scaledPicture, squareGoodsPicture, tallDetailPicture } from './rasterPictures.ts';

/**
 * The goods pictures behind "/images/goods/…": a few drawn JPEGs per category, shared by all the
 * addresses of that category. Drawing and encoding one takes a fifth of a second, so each is
 * made once per machine and kept in a cache folder, which git ignores.
 */

/** Part of every cached file name: changing the drawing means raising it. */
const drawingVersion = 'v1';
const variantsPerCategory = 2;
const fallbackColour = '#ff7a45';

export const defaultPictureCache = join(import.meta.dirname, '.picture-cache');

interface Variant {
  readonly name: string;
  readonly make: () => Buffer;
}

function variantOf(category: number | undefined, tall: boolean, variant: number): Variant {
  const known = category === undefined ? undefined : categories[category];
  const colour = known?.colour ?? fallbackColour;
  const index = known?.index ?? categories.length;
  const kind = index + variant;
  const name = `${drawingVersion}-${tall ? 'tall' : 'square'}-${index}-${variant}.jpg`;
  return {
    name,
    make: () => (tall ? tallDetailPicture(name, colour, kind) : squareGoodsPicture(name, colour, kind)),
  };
}

/** Every variant there is, for filling the cache ahead of a run that will show many pictures. */
function allVariants(): Variant[] {
  const indices = [...categories.map((category) => category.index), undefined];
  return indices.flatMap((index) => [
    ...Array.from({ length: variantsPerCategory }, (_, variant) => variantOf(index, false, variant)),
    variantOf(index, true, 0),
  ]);
}

/**
 * The picture hosts serve every picture in smaller sizes too: JD names the size in front of the
 * file ("s200x200_jd-1-1.jpg"), Taobao after it ("tb-1-1.jpg_200x200.jpg").
 */
function sizedPath(path: string): { readonly path: string; readonly side: number } | undefined {
  const jd = /^(goods\/\d+\/)s(\d+)x\2_([\w-]+\.jpg)$/.exec(path);
  if (jd) return { path: `${jd[1] ?? ''}${jd[3] ?? ''}`, side: Number(jd[2]) };
  const tb = /^(goods\/\d+\/[\w-]+\.jpg)_(\d+)x\2\.jpg$/.exec(path);
  if (tb) return { path: tb[1] ?? '', side: Number(tb[2]) };
  return undefined;
}

/** The sizes the hosts serve; any other size is not found, as on the hosts. */
const servedSides = new Set([60, 100, 120, 160, 200, 240, 300, 350, 400, 450]);

/**
 * Which drawing a picture path shows. JD's detail pictures ("…-d1.jpg") are long pictures; every
 * other goods picture is square.
 */
function variantForPath(path: string): Variant | undefined {
  const match = /^goods\/(\d+)\/([\w-]+)\.jpg$/.exec(path);
  if (!match) return undefined;
  const category = categoryById(Number(match[1]));
  const tall = /-d\d+$/.test(match[2] ?? '');
  const variant = tall ? 0 : hash32(`raster-variant:${path}`) % variantsPerCategory;
  return variantOf(category?.index, tall, variant);
}

export class GoodsPictures {
  private readonly made = new Map<string, Buffer>();

  constructor(private readonly cacheDir: string = defaultPictureCache) {}

  private readonly scaled = new Map<string, Buffer>();

  /** The JPEG for a path below "/images/", or undefined when the path names no goods picture. */
  pictureAt(path: string): Buffer | undefined {
    const sized = sizedPath(path);
    if (sized !== undefined) {
      const variant = variantForPath(sized.path);
      if (variant === undefined || !servedSides.has(sized.side)) return undefined;
      const key = `${variant.name}@${sized.side}`;
      const known = this.scaled.get(key);
      if (known) return known;
      const bytes = scaledPicture(this.bytesOf(variant), sized.side);
      this.scaled.set(key, bytes);
      return bytes;
    }
    const variant = variantForPath(path);
    return variant === undefined ? undefined : this.bytesOf(variant);
  }

  /** Makes every picture not yet cached, so that no request waits for a drawing; how many it drew. */
  prepareAll(): number {
    let drawn = 0;
    for (const variant of allVariants()) {
      if (!this.made.has(variant.name) && !existsSync(join(this.cacheDir, variant.name))) drawn++;
      this.bytesOf(variant);
    }
    return drawn;
  }

  /** Whether every picture is in the cache already. */
  get prepared(): boolean {
    return allVariants().every((variant) => existsSync(join(this.cacheDir, variant.name)));
  }

  private bytesOf(variant: Variant): Buffer {
    const known = this.made.get(variant.name);
    if (known) return known;
    const file = join(this.cacheDir, variant.name);
    let bytes: Buffer;
    if (existsSync(file)) {
      bytes = readFileSync(file);
    } else {
      bytes = variant.make();
      mkdirSync(this.cacheDir, { recursive: true });
      // Written aside and renamed, so a sandbox in another process never reads half a file.
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    }
    this.made.set(variant.name, bytes);
    return bytes;
  }
}

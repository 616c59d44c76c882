// The indexed-colour painter: recipes draw palette indices on a raster, make() shades, outlines and paints a canvas.
import { makeCanvas } from './canvas.ts';
import { DARK, LIGHT, OUTLINE, PAL_RGB, ST, idx, tintDark } from './palette.ts';
import { round } from './util.ts';

/** A raster of palette indices (−1 = empty) with a fixed flag per pixel that shading and speckle leave alone. */
export class Painter {
  readonly w: number;
  readonly h: number;
  readonly b: Int16Array;
  readonly fixed: Uint8Array;

  constructor(w: number, h: number) {
    this.w = Math.max(0, Math.ceil(w));
    this.h = Math.max(0, Math.ceil(h));
    this.b = new Int16Array(this.w * this.h).fill(-1);
    this.fixed = new Uint8Array(this.w * this.h);
  }

  /** One pixel at rounded (x, y); dropped outside the raster. */
  px(x: number, y: number, colour: string, fixed?: boolean): void {
    this.put(round(x), round(y), idx(colour), fixed === true);
  }

  /** One fixed pixel (eyes, stitches, glowing cracks). */
  glow(x: number, y: number, colour: string): void {
    this.px(x, y, colour, true);
  }

  /** The pixels (x + i, y + j), i < w, j < h. */
  rect(x: number, y: number, w: number, h: number, colour: string): void {
    const c = idx(colour);
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.put(round(x + i), round(y + j), c, false);
  }

  /** Filled ellipse about (cx, cy) with radii rx, ry (px). */
  ell(cx: number, cy: number, rx: number, ry: number, colour: string): void {
    const c = idx(colour);
    const ex = rx + 0.35;
    const ey = ry + 0.35;
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const u = (x - cx) / ex;
        const v = (y - cy) / ey;
        if (u * u + v * v <= 1) this.put(x, y, c, false);
      }
    }
  }

  /** Filled polygon through [x, y] points, closed back to the first; scanlines sampled at row + 0.5. */
  poly(points: readonly (readonly [number, number])[], colour: string): void {
    if (points.length < 2) return;
    const c = idx(colour);
    let lo = Infinity;
    let hi = -Infinity;
    for (const p of points) {
      lo = Math.min(lo, p[1]);
      hi = Math.max(hi, p[1]);
    }
    const xs: number[] = [];
    // Rows and columns outside the raster are dropped anyway; clipping keeps huge coordinates from looping for ages.
    const y0 = Math.max(Math.floor(lo), 0);
    const y1 = Math.min(Math.ceil(hi), this.h - 1);
    for (let y = y0; y <= y1; y++) {
      const yc = y + 0.5;
      xs.length = 0;
      for (let i = 0; i < points.length; i++) {
        const a = points[i];
        const b = points[(i + 1) % points.length];
        if ((a[1] <= yc && yc < b[1]) || (b[1] <= yc && yc < a[1])) {
          xs.push(a[0] + ((yc - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
        }
      }
      xs.sort((p, q) => p - q);
      for (const [from, to] of spans(xs)) {
        const end = Math.min(to, this.w);
        for (let x = Math.max(from, 0); x < end; x++) this.put(x, y, c, false);
      }
    }
  }

  /** One-pixel line, both ends included. */
  line(x0: number, y0: number, x1: number, y1: number, colour: string, fixed?: boolean): void {
    const c = idx(colour);
    const f = fixed === true;
    let x = round(x0);
    let y = round(y0);
    const xe = round(x1);
    const ye = round(y1);
    const dx = Math.abs(xe - x);
    const dy = -Math.abs(ye - y);
    const sx = x < xe ? 1 : -1;
    const sy = y < ye ? 1 : -1;
    let e = dx + dy;
    for (;;) {
      this.put(x, y, c, f);
      if (x === xe && y === ye) return;
      const e2 = 2 * e;
      if (e2 >= dy) {
        e += dy;
        x += sx;
      }
      if (e2 <= dx) {
        e += dx;
        y += sy;
      }
    }
  }

  /** Seeded noise: each filled, non-fixed pixel in raster order draws one value and takes the colour below density. */
  speckle(colour: string, density: number, seed: number): void {
    const c = idx(colour);
    const M = 233280;
    // Reduce before multiplying so the state stays exact for any seed.
    let s = mod(mod(seed, M) * 9301 + 49297, M);
    const n = this.w * this.h;
    for (let i = 0; i < n; i++) {
      if (this.b[i] < 0 || this.fixed[i]) continue;
      s = (s * 9301 + 49297) % M;
      if (s / M < density) this.b[i] = c;
    }
  }

  /** A vertical seam stitch: three fixed copper pixels two rows apart, centred on (x, y). */
  stitch(x: number, y: number): void {
    this.glow(x, y - 2, ST);
    this.glow(x, y, ST);
    this.glow(x, y + 2, ST);
  }

  private put(x: number, y: number, c: number, fixed: boolean): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = y * this.w + x;
    this.b[i] = c;
    this.fixed[i] = fixed ? 1 : 0;
  }
}

/** Filled column spans [from, to) of one scanline from its sorted crossings: first with second, third with fourth; a last unpaired crossing fills nothing. */
export function spans(xs: readonly number[]): [number, number][] {
  const r: [number, number][] = [];
  for (let k = 0; k + 1 < xs.length; k += 2) r.push([round(xs[k]), round(xs[k + 1])]);
  return r;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** A drawing routine run on a fresh painter. */
export type Recipe = (p: Painter) => void;

/** `make`'s switches; both on unless given as false. */
export interface MakeOptions {
  shade?: boolean;
  outline?: boolean;
}

/** The output indices of a drawn raster: lit top edges, dark bottom edges, then a one-pixel outline. */
export function render(p: Painter, options: MakeOptions = {}): Int16Array {
  const { w, h, b, fixed } = p;
  const out = b.slice();
  if (options.shade !== false) {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        if (b[i] < 0 || fixed[i]) continue;
        const above = y > 0 ? b[i - w] : -1;
        const below = y < h - 1 ? b[i + w] : -1;
        if (above < 0) out[i] = LIGHT[b[i]];
        else if (below < 0) out[i] = DARK[b[i]];
      }
    }
  }
  if (options.outline !== false) {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        if (b[i] >= 0) continue;
        if ((x > 0 && b[i - 1] >= 0) || (x < w - 1 && b[i + 1] >= 0) || (y > 0 && b[i - w] >= 0) || (y < h - 1 && b[i + w] >= 0)) {
          out[i] = OUTLINE;
        }
      }
    }
  }
  return out;
}

/** A canvas of w × h px showing palette indices at full opacity (−1 stays transparent). */
export function indicesToCanvas(w: number, h: number, out: Int16Array): HTMLCanvasElement {
  const c = makeCanvas(w, h);
  if (w < 1 || h < 1) return c;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  const img = ctx.createImageData(w, h);
  const d = img.data;
  for (let i = 0; i < out.length; i++) {
    const k = out[i];
    if (k < 0) continue;
    const rgb = PAL_RGB[k];
    d[i * 4] = rgb[0];
    d[i * 4 + 1] = rgb[1];
    d[i * 4 + 2] = rgb[2];
    d[i * 4 + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return c;
}

/** A new w × h px canvas drawn by the recipe, shaded and outlined unless switched off. */
export function make(w: number, h: number, recipe: Recipe, options: MakeOptions = {}): HTMLCanvasElement {
  const p = new Painter(w, h);
  recipe(p);
  return indicesToCanvas(p.w, p.h, render(p, options));
}

/** The dark copy of a canvas (far limbs): every visible pixel darkened and snapped to the palette, alpha kept. */
export function tint(canvas: HTMLCanvasElement, mode: 'dark' = 'dark'): HTMLCanvasElement {
  void mode;
  const w = canvas.width;
  const h = canvas.height;
  const c = makeCanvas(w, h);
  const src = canvas.getContext('2d')!.getImageData(0, 0, w, h);
  const d = src.data;
  const memo = new Map<number, number>();
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    const key = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
    let k = memo.get(key);
    if (k === undefined) {
      k = tintDark(d[i], d[i + 1], d[i + 2]);
      memo.set(key, k);
    }
    const rgb = PAL_RGB[k];
    d[i] = rgb[0];
    d[i + 1] = rgb[1];
    d[i + 2] = rgb[2];
  }
  c.getContext('2d')!.putImageData(src, 0, 0);
  return c;
}

/** The painter's operations on the kit namespace. */
export const PX = { make, tint };

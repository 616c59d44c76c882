// The painter every effect draws through: placement transform and the three cell writes.
import type { Colour } from './colour.ts';
import type { FxFrame } from './frame.ts';
import { drawText, measureText, type TextColour, type TextOptions } from './fonts.ts';
import * as shapes from './painter-shapes.ts';
import { addLight, forCells, resolveValue } from './painter-cells.ts';

export { resolveValue };

/** 4 × 4 ordered-dither thresholds (v + 0.5)/16, indexed (cy mod 4)·4 + (cx mod 4). */
export const BAYER4: readonly number[] = Object.freeze([0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16));

// the layer's tie-break when it samples a scaled frame
const TIE = 1 / 4096;

/** A constant, or a function of per-cell arguments giving it. */
export type Resolvable<T, A extends unknown[]> = T | ((...args: A) => T);

/** A colour argument; a function may give nothing to leave its cell unwritten. */
export type ColourArg<A extends unknown[]> = Resolvable<Colour | undefined | null | void, A>;

/** An alpha argument. */
export type AlphaArg<A extends unknown[]> = Resolvable<number, A>;

/** A cell mask: w × h bytes row-major, non-zero = set. */
export interface CellMask {
  readonly w: number;
  readonly h: number;
  readonly data: ArrayLike<number>;
}

/** Whether cell (i, j) of a mask is set; cells outside it are not. */
export function maskHas(mask: CellMask, i: number, j: number): boolean {
  return i >= 0 && j >= 0 && i < mask.w && j < mask.h && !!mask.data[j * mask.w + i];
}

/** The per-cell record handed to `shade` callbacks (reused between cells). */
export interface ShadeCell {
  c: Colour;
  a: number;
  l: Colour;
  k: number;
}

export type ShadeFn = (x: number, y: number, cell: ShadeCell) => Colour | undefined | null | void;

export type Point = readonly [number, number];

export interface SpriteOptions {
  scale?: number;
  a?: number;
  tint?: Colour;
  flip?: boolean;
  flipY?: boolean;
}

// A painter's fractional fields start as a fraction so that V8 holds them as doubles from the first painter on: a
// field first seen as a small integer changes its representation when the first fraction arrives, and that throws
// away the compiled drawing code that read it (which, caught mid-loop, can stay slow for thousands of frames).
const FRACTION = 0.5;

/** Draws into one frame for life; placed, faded and light-scaled before every draw. */
export class FxPainter {
  /** @internal the frame; reading `frame` counts the whole frame as written */
  declare _frame: FxFrame;
  w = 0;
  h = 0;
  ox = 0;
  oy = 0;
  /** @internal the layers, for writers that grow `B` themselves */
  declare _C: Uint32Array;
  /** @internal */
  declare _L: Uint32Array;
  /** @internal the frame's written box */
  declare B: Int32Array;
  tx = FRACTION;
  ty = FRACTION;
  fx = 1;
  cs = FRACTION;
  sn = FRACTION;
  /** frame cells per local pixel (below 1 for an effect painted at the size it is shown) */
  z = FRACTION;
  /** @internal 1 / z */
  iz = FRACTION;
  /** @internal cell-space place of local (0, 0) before `place` */
  zx = FRACTION;
  /** @internal */
  zy = FRACTION;
  /** @internal zoomed: frame cell (cx, cy) dithers as native cell ⌊(cx + dx)·iz − tie⌋ − nx (the one sampling shows) */
  dx = FRACTION;
  /** @internal */
  dy = FRACTION;
  /** @internal */
  nx = 0;
  /** @internal */
  ny = 0;
  fade = FRACTION;
  lightK = FRACTION;
  /** @internal reused by `shade` */
  readonly cell: ShadeCell = { c: 0, a: 1, l: 0, k: 0 };

  constructor(frame: FxFrame) {
    this._frame = frame;
    this._C = frame.color;
    this._L = frame.light;
    this.B = frame.box;
    this.reset();
  }

  // Direct access to the frame or its layers may write anywhere, so the whole frame counts as written.
  get frame(): FxFrame {
    this.markAll();
    return this._frame;
  }

  /** The colour layer (direct writes allowed). */
  get C(): Uint32Array {
    this.markAll();
    return this._C;
  }

  /** The light layer (direct writes allowed). */
  get L(): Uint32Array {
    this.markAll();
    return this._L;
  }

  /** @internal */
  markAll(): void {
    const B = this.B;
    B[0] = 0;
    B[1] = 0;
    B[2] = this.w - 1;
    B[3] = this.h - 1;
  }

  /** @internal grows the written box by layer columns x0..x1, rows y0..y1 (already clipped to the frame) */
  grow(x0: number, y0: number, x1: number, y1: number): void {
    const B = this.B;
    if (x0 < B[0]!) B[0] = x0;
    if (y0 < B[1]!) B[1] = y0;
    if (x1 > B[2]!) B[2] = x1;
    if (y1 > B[3]!) B[3] = y1;
  }

  /** Re-reads the frame and restores identity transform, fade 1 and light 1. */
  reset(): this {
    const f = this._frame;
    this.w = f.w;
    this.h = f.h;
    // + 0: an origin of −0 would make these integer fields doubles
    this.ox = Math.trunc(f.ox) + 0;
    this.oy = Math.trunc(f.oy) + 0;
    this._C = f.color;
    this._L = f.light;
    this.B = f.box;
    const z = f.z ?? 1;
    this.z = z;
    this.iz = 1 / z;
    this.zx = z === 1 ? 0 : (f.zx ?? 0);
    this.zy = z === 1 ? 0 : (f.zy ?? 0);
    if (z !== 1) {
      this.dx = 0.5 - this.ox;
      this.dy = 0.5 - this.oy;
      // the native origin, a whole number of cells (never −0, as the origin)
      this.nx = Math.round((this.zx - this.ox) / z) + 0;
      this.ny = Math.round((this.zy - this.oy) / z) + 0;
    } else {
      this.dx = 0;
      this.dy = 0;
      this.nx = 0;
      this.ny = 0;
    }
    this.tx = this.zx;
    this.ty = this.zy;
    this.fx = 1;
    this.cs = 1;
    this.sn = 0;
    this.fade = 1;
    this.lightK = 1;
    return this;
  }

  /** Local (0, 0) at cell-space (x, y), mirrored in x when flip, turned by angle (radians). */
  place(x: number, y: number, flip = false, angle = 0): this {
    // tx, ty are in cells: the local point placed, zoomed
    this.tx = this.z === 1 ? x : x * this.z + this.zx;
    this.ty = this.z === 1 ? y : y * this.z + this.zy;
    this.fx = flip ? -1 : 1;
    this.cs = Math.cos(angle);
    this.sn = Math.sin(angle);
    return this;
  }

  /** Local point to cell-space x. */
  toX(x: number, y: number): number {
    return this.tx + x * this.fx * this.cs * this.z - y * this.sn * this.z;
  }

  /** Local point to cell-space y. */
  toY(x: number, y: number): number {
    return this.ty + x * this.fx * this.sn * this.z + y * this.cs * this.z;
  }

  /** Cell-space point to local x. */
  fromX(X: number, Y: number): number {
    return ((X - this.tx) * this.cs + (Y - this.ty) * this.sn) * this.fx * this.iz;
  }

  /** Cell-space point to local y. */
  fromY(X: number, Y: number): number {
    return (-(X - this.tx) * this.sn + (Y - this.ty) * this.cs) * this.iz;
  }

  /** Column of the cell receiving the local pixel that holds (x, y). */
  cellX(x: number, y: number): number {
    return Math.floor(this.toX(Math.floor(x) + 0.5, Math.floor(y) + 0.5));
  }

  /** Row of the cell receiving the local pixel that holds (x, y). */
  cellY(x: number, y: number): number {
    return Math.floor(this.toY(Math.floor(x) + 0.5, Math.floor(y) + 0.5));
  }

  /**
   * True when the local pixel holding (x, y) is the one its cell shows (the cell's centre lies in it): always at
   * zoom 1; zoomed out, one pixel per cell. Loops over local pixels that blend or add light skip the others, whose
   * writes would pile up in the shared cell.
   */
  picks(x: number, y: number): boolean {
    return this.z === 1 || this.shows(x, y, this.cellX(x, y), this.cellY(x, y));
  }

  /** @internal `picks` for the pixel holding (x, y), whose cell is (cx, cy) */
  shows(x: number, y: number, cx: number, cy: number): boolean {
    // the point the layer's sampling would read for the cell, ties going up and left as there
    const t = TIE * this.z;
    const X = cx + 0.5 - t;
    const Y = cy + 0.5 - t;
    return Math.floor(this.fromX(X, Y)) === Math.floor(x) && Math.floor(this.fromY(X, Y)) === Math.floor(y);
  }

  /** Opaque write at a cell; alpha below 1 dithers through BAYER4. */
  put(cx: number, cy: number, colour: Colour, a = 1): void {
    if (!colour) return;
    cx = Math.floor(cx);
    cy = Math.floor(cy);
    a *= this.fade;
    // written as a negated test so that NaN writes nothing
    if (!(a >= 1)) {
      if (this.z === 1) {
        if (!(a > BAYER4[((cy & 3) << 2) | (cx & 3)]!)) return;
      } else {
        // zoomed out, the threshold of the native cell sampling would show here, so dithered alpha looks the same
        const bx = Math.floor((cx + this.dx) * this.iz - TIE) - this.nx;
        const by = Math.floor((cy + this.dy) * this.iz - TIE) - this.ny;
        if (!(a > BAYER4[((by & 3) << 2) | (bx & 3)]!)) return;
      }
    }
    const x = cx - this.ox;
    const y = cy - this.oy;
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    this._C[y * this.w + x] = colour;
    const B = this.B;
    if (x < B[0]!) B[0] = x;
    if (x > B[2]!) B[2] = x;
    if (y < B[1]!) B[1] = y;
    if (y > B[3]!) B[3] = y;
  }

  /** Saturating additive light at a cell, scaled by k, fade and lightK. */
  add(cx: number, cy: number, colour: Colour, k = 1): void {
    k *= this.fade * this.lightK;
    if (!(k > 0.004) || !colour) return;
    const x = Math.floor(cx) - this.ox;
    const y = Math.floor(cy) - this.oy;
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    addLight(this._L, y * this.w + x, colour, k);
    const B = this.B;
    if (x < B[0]!) B[0] = x;
    if (x > B[2]!) B[2] = x;
    if (y < B[1]!) B[1] = y;
    if (y > B[3]!) B[3] = y;
  }

  /** Alpha blend at a cell; a clamped to 0..1, then faded. */
  blendPx(cx: number, cy: number, colour: Colour, a: number): void {
    a = (a < 0 ? 0 : a > 1 ? 1 : a) * this.fade;
    if (!colour || !(a > 0.004)) return;
    const x = Math.floor(cx) - this.ox;
    const y = Math.floor(cy) - this.oy;
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = y * this.w + x;
    const old = this._C[i]!;
    // onto an empty cell the blend is the colour at alpha a, as the sums below give it
    if (old === 0 && a <= 1) this._C[i] = ((colour & 0xffffff) | (((a * 255) | 0) << 24)) >>> 0;
    else {
      const a0 = (old >>> 24) / 255;
      const al = a + a0 * (1 - a);
      const u = a / al;
      const v = 1 - u;
      const r = ((colour & 255) * u + (old & 255) * v) | 0;
      const g = (((colour >>> 8) & 255) * u + ((old >>> 8) & 255) * v) | 0;
      const b = (((colour >>> 16) & 255) * u + ((old >>> 16) & 255) * v) | 0;
      this._C[i] = (r | (g << 8) | (b << 16) | (((al * 255) | 0) << 24)) >>> 0;
    }
    const B = this.B;
    if (x < B[0]!) B[0] = x;
    if (x > B[2]!) B[2] = x;
    if (y < B[1]!) B[1] = y;
    if (y > B[3]!) B[3] = y;
  }

  // Zoomed out, the point writes keep only the pixel its cell shows: what sampling the native frame would show, and
  // blends and light that would otherwise pile up in the shared cell.

  /** Opaque write at a local point. */
  px(x: number, y: number, colour: Colour): void {
    const cx = this.cellX(x, y);
    const cy = this.cellY(x, y);
    if (this.z !== 1 && !this.shows(x, y, cx, cy)) return;
    this.put(cx, cy, colour, 1);
  }

  /** Write at a local point with alpha a (dithered below 1), only when a > 0. */
  dot(x: number, y: number, colour: Colour, a = 1): void {
    if (!(a > 0)) return;
    const cx = this.cellX(x, y);
    const cy = this.cellY(x, y);
    if (this.z !== 1 && !this.shows(x, y, cx, cy)) return;
    this.put(cx, cy, colour, a);
  }

  /** Alpha blend at a local point. */
  blend(x: number, y: number, colour: Colour, a: number): void {
    const cx = this.cellX(x, y);
    const cy = this.cellY(x, y);
    if (this.z !== 1 && !this.shows(x, y, cx, cy)) return;
    this.blendPx(cx, cy, colour, a);
  }

  /** Additive light at a local point. */
  light(x: number, y: number, colour: Colour, k = 1): void {
    const cx = this.cellX(x, y);
    const cy = this.cellY(x, y);
    if (this.z !== 1 && !this.shows(x, y, cx, cy)) return;
    this.add(cx, cy, colour, k);
  }

  /** Colour layer value at a local point; 0 outside the frame. */
  get(x: number, y: number): Colour {
    const cx = this.cellX(x, y) - this.ox;
    const cy = this.cellY(x, y) - this.oy;
    if (cx < 0 || cy < 0 || cx >= this.w || cy >= this.h) return 0;
    return this._C[cy * this.w + cx]!;
  }

  /** The frame cells covering a local box, clipped to the frame: [c0, c1, r0, r1] (shared, read at once), or null. */
  cellBox(x0: number, y0: number, x1: number, y1: number): readonly number[] | null {
    return shapes.cellBox(this, x0, y0, x1, y1) ? shapes.CELL_BOX : null;
  }

  /** Visits the frame cells covering a local box: visit(local x, local y, cell x, cell y), rows top down. */
  each(x0: number, y0: number, x1: number, y1: number, visit: (x: number, y: number, cx: number, cy: number) => void): void {
    forCells(this, x0, y0, x1, y1, visit);
  }

  /** Per-cell colour and light over a local box; fn fills the shared cell record or returns a colour. */
  shade(x0: number, y0: number, x1: number, y1: number, fn: ShadeFn): void {
    // the cells of `each`, walked here: a visitor made per call, and its arguments boxed per cell, were garbage
    if (!shapes.cellBox(this, x0, y0, x1, y1)) return;
    const box = shapes.CELL_BOX;
    const c0 = box[0]!,
      c1 = box[1]!,
      r0 = box[2]!,
      r1 = box[3]!;
    const { tx, ty, cs, sn, fx, iz } = this;
    const cell = this.cell;
    for (let cy = r0; cy <= r1; cy++) {
      const Y = cy + 0.5 - ty;
      for (let cx = c0; cx <= c1; cx++) {
        const X = cx + 0.5 - tx;
        cell.c = 0;
        cell.a = 1;
        cell.l = 0;
        cell.k = 0;
        const colour = fn((X * cs + Y * sn) * fx * iz, (-X * sn + Y * cs) * iz, cell) || cell.c;
        if (colour) this.put(cx, cy, colour, cell.a);
        if (cell.k > 0) this.add(cx, cy, cell.l || colour || 0, cell.k);
      }
    }
  }

  /** Dots every set cell of a mask with its top-left at local (x, y); colour and a may be functions of (i, j). */
  mask(mask: CellMask, x: number, y: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    const { w, h, data } = mask;
    for (let j = 0; j < h; j++) {
      for (let i = 0; i < w; i++) {
        if (!data[j * w + i]) continue;
        const c = resolveValue(colour, i, j);
        if (c) this.dot(x + i, y + j, c, resolveValue(a, i, j));
      }
    }
  }

  /** Dots the empty cells edge-adjacent to a mask, the one-cell border included. */
  outline(mask: CellMask, x: number, y: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    const { w, h } = mask;
    for (let j = -1; j <= h; j++) {
      for (let i = -1; i <= w; i++) {
        if (maskHas(mask, i, j)) continue;
        if (!maskHas(mask, i - 1, j) && !maskHas(mask, i + 1, j) && !maskHas(mask, i, j - 1) && !maskHas(mask, i, j + 1)) continue;
        const c = resolveValue(colour, i, j);
        if (c) this.dot(x + i, y + j, c, resolveValue(a, i, j));
      }
    }
  }

  /** Blended filled disc of radius r (px); colour and a may be functions of (d 0..1, angle). */
  disc(x: number, y: number, r: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>): void {
    shapes.disc(this, x, y, r, colour, a);
  }

  /** Dithered filled circle of radius r (px); colour and a may be functions of (d 0..1, angle). */
  circle(x: number, y: number, r: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    shapes.circle(this, x, y, r, colour, a);
  }

  /** Filled ellipse of radii rx, ry (px); functions get (normalised radius, atan2(v, u)). */
  ellipse(x: number, y: number, rx: number, ry: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    shapes.ellipse(this, x, y, rx, ry, colour, a);
  }

  /** Band from r − width to r; functions get (p inner 0 .. outer 1, angle). */
  ring(x: number, y: number, r: number, width: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    shapes.ring(this, x, y, r, width, colour, a);
  }

  /** Band of an arc from angle a0 to a1 (radians, growing); width may vary along it; functions get (u, q). */
  arc(
    x: number,
    y: number,
    r: number,
    width: Resolvable<number, [number]>,
    a0: number,
    a1: number,
    colour: ColourArg<[number, number]>,
    a: AlphaArg<[number, number]> = 1,
  ): void {
    shapes.arc(this, x, y, r, width, a0, a1, colour, a);
  }

  /** Filled rectangle with its top-left at local (x, y), w × h px. */
  rect(x: number, y: number, w: number, h: number, colour: Colour, a = 1): void {
    shapes.rect(this, x, y, w, h, colour, a);
  }

  /** Even-odd filled polygon; functions get the cell centre's local (x, y). */
  poly(points: readonly Point[], colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    shapes.poly(this, points, colour, a);
  }

  /** Filled triangle. */
  tri(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    shapes.tri(this, x0, y0, x1, y1, x2, y2, colour, a);
  }

  /** One-cell-wide Bresenham line, both ends included; functions get t 0..1. */
  line(x0: number, y0: number, x1: number, y1: number, colour: ColourArg<[number]>, a: AlphaArg<[number]> = 1): void {
    shapes.line(this, x0, y0, x1, y1, colour, a);
  }

  /** Lines between consecutive points, not closed. */
  polyline(points: readonly Point[], colour: ColourArg<[number]>, a: AlphaArg<[number]> = 1): void {
    for (let i = 0; i + 1 < points.length; i++) {
      const p = points[i]!;
      const q = points[i + 1]!;
      shapes.line(this, p[0], p[1], q[0], q[1], colour, a);
    }
  }

  /** Capsule of the given width around a segment; functions get (t along, d from the axis 0..1). */
  beam(x0: number, y0: number, x1: number, y1: number, width: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]> = 1): void {
    shapes.beam(this, x0, y0, x1, y1, width, colour, a);
  }

  /** Light disc of radius r (cells) with strength (1 − d/r)²·k. */
  glow(x: number, y: number, r: number, colour: Colour, k = 0.5): void {
    shapes.glow(this, x, y, r, colour, k);
  }

  /** Light falling off with distance r (cells) from a segment. */
  glowLine(x0: number, y0: number, x1: number, y1: number, r: number, colour: Colour, k = 0.5): void {
    shapes.glowLine(this, x0, y0, x1, y1, r, colour, k);
  }

  /** Ring of light of radius R fading over width (cells) on both sides. */
  glowRing(x: number, y: number, R: number, width: number, colour: Colour, k = 0.5): void {
    shapes.glowRing(this, x, y, R, width, colour, k);
  }

  /** Character-grid picture with its top-left at local (x, y). */
  sprite(rows: readonly string[], colours: Readonly<Record<string, Colour | string>>, x: number, y: number, options: SpriteOptions = {}): void {
    shapes.sprite(this, rows, colours, x, y, options);
  }

  /** Pixel text in the mini or big font. */
  text(str: string, x: number, y: number, colour: TextColour, options: TextOptions = {}): void {
    drawText(this, str, x, y, colour, options);
  }

  /** [width, height] of a text in local pixels. */
  measure(str: string, options: Pick<TextOptions, 'font' | 'scale'> = {}): [number, number] {
    return measureText(str, options);
  }
}

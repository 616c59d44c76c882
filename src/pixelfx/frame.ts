// An effect's pixel frame (colour and additive light layers), its compositing and the built-in figures.
import { parseColour, type Colour } from './colour.ts';
import { FxPainter, type CellMask } from './painter.ts';

/** A grid of cells with a colour layer and an additive light layer; cell (0, 0) is the effect origin. */
export interface FxFrame {
  w: number;
  h: number;
  ox: number;
  oy: number;
  color: Uint32Array;
  light: Uint32Array;
  /**
   * Bounding box [x0, y0, x1, y1] (layer columns and rows, inclusive) of every cell written since the last clear;
   * empty when x0 > x1. The painter keeps it; code writing the layers directly must call `markFrame`.
   */
  box: Int32Array;
  /** frame cells per local pixel (unset: 1); see `zoomedFrame` */
  z?: number;
  /** cell-space place of the effect origin when zoomed (in 0..1: the part of the scaled origin below a cell) */
  zx?: number;
  zy?: number;
}

const FAR = 0x3fffffff;

/** Marks a written box as empty. */
export function emptyBox(box: Int32Array): void {
  box[0] = FAR;
  box[1] = FAR;
  box[2] = -1;
  box[3] = -1;
}

/** A new frame of w × h cells whose first cell is (ox, oy), both layers empty. */
export function newFrame(w: number, h: number, ox = 0, oy = 0): FxFrame {
  const n = Math.max(0, w * h);
  const box = new Int32Array(4);
  emptyBox(box);
  return { w, h, ox, oy, color: new Uint32Array(n), light: new Uint32Array(n), box };
}

/**
 * A frame for an effect of size w × h and origin (ox, oy) painted z frame cells per local pixel: about w·z × h·z
 * cells whose column 0 and row 0 are where the native frame's, shown at scale z, begins; z = 1 is the native frame.
 * `make` gives the frame of a size and first cell (a new one unless told).
 */
export function zoomedFrame(
  w: number,
  h: number,
  ox: number,
  oy: number,
  z: number,
  make: (w: number, h: number, ox: number, oy: number) => FxFrame = newFrame,
): FxFrame {
  // 0 − v, not −v: an origin of −0 would be a double where every other frame holds a small integer
  if (z === 1) return make(w, h, 0 - ox, 0 - oy);
  const fx = Math.floor(ox * z);
  const fy = Math.floor(oy * z);
  const f = make(Math.ceil(w * z), Math.ceil(h * z), 0 - fx, 0 - fy);
  f.z = z;
  f.zx = ox * z - fx;
  f.zy = oy * z - fy;
  return f;
}

/** Empties both layers; returns the frame. */
export function clearFrame(frame: FxFrame): FxFrame {
  frame.color.fill(0);
  frame.light.fill(0);
  emptyBox(frame.box);
  return frame;
}

/** Counts the whole frame as written (after writes that bypass the painter). */
export function markFrame(frame: FxFrame): void {
  const b = frame.box;
  b[0] = 0;
  b[1] = 0;
  b[2] = frame.w - 1;
  b[3] = frame.h - 1;
}

/** True when nothing was written since the last clear. */
export function frameIsEmpty(frame: FxFrame): boolean {
  return frame.box[0]! > frame.box[2]!;
}

/** Empties only the written box of both layers (everything outside it is already 0); returns the frame. */
export function clearWritten(frame: FxFrame): FxFrame {
  const b = frame.box;
  const x0 = b[0]!;
  const x1 = b[2]!;
  if (x0 > x1) return frame;
  const { w, color, light } = frame;
  const y0 = Math.max(0, b[1]!);
  const y1 = Math.min(frame.h - 1, b[3]!);
  if (x0 <= 0 && x1 >= w - 1) {
    color.fill(0, y0 * w, (y1 + 1) * w);
    light.fill(0, y0 * w, (y1 + 1) * w);
  } else {
    for (let y = y0; y <= y1; y++) {
      const i = y * w;
      color.fill(0, i + x0, i + x1 + 1);
      light.fill(0, i + x0, i + x1 + 1);
    }
  }
  emptyBox(b);
  return frame;
}

const PAINTERS = new WeakMap<FxFrame, FxPainter>();

/** The frame's one painter, made on first use and reset on every call. */
export function painterFor(frame: FxFrame): FxPainter {
  let p = PAINTERS.get(frame);
  if (!p) {
    p = new FxPainter(frame);
    PAINTERS.set(frame, p);
    return p;
  }
  return p.reset();
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Writes the frame into RGBA bytes of a w × h surface: colour by its coverage, light added on top. */
export function compositeFrame(frame: FxFrame, bytes: Uint8ClampedArray | Uint8Array): void {
  if (!compositeBox(frame, bytes, 0, 0, frame.w - 1, frame.h - 1)) compositeBytes(frame, bytes);
}

// 32-bit views of pixel buffers, made once per buffer
const WORDS = new WeakMap<object, Uint32Array>();

function wordsOf(bytes: Uint8ClampedArray | Uint8Array, n: number): Uint32Array {
  let v = WORDS.get(bytes);
  if (!v || v.length !== n || v.buffer !== bytes.buffer) {
    // packed colours are the RGBA bytes on a little-endian machine
    v = new Uint32Array(bytes.buffer, bytes.byteOffset, n);
    WORDS.set(bytes, v);
  }
  return v;
}

// 255 / m for the light-only cells, looked up instead of divided
const SPREAD = new Float64Array(256).map((_, m) => 255 / m);

/**
 * The RGBA pixel (as a little-endian word) of one cell: its colour by its coverage, its light added on top.
 * Light adds to the premultiplied colour; a light-only cell is as opaque as its brightest channel.
 */
export function cellPixel(c: number, l: number): number {
  cellPixelTo(PIXEL, 0, c >>> 16, c & 0xffff, l >>> 16, l & 0xffff);
  return PIXEL[0]!;
}

const PIXEL = new Uint32Array(1);

/**
 * `cellPixel` into out[i], the cell's colour and light handed in 16-bit halves: no word above 2³⁰ crosses the call
 * (there it would be boxed, in a loop over cells once per cell).
 */
export function cellPixelTo(out: Uint32Array, i: number, cHi: number, cLo: number, lHi: number, lLo: number): void {
  const c = ((cHi << 16) | cLo) >>> 0;
  if (lHi === 0 && lLo === 0) {
    out[i] = c;
    return;
  }
  const lr = lLo & 255;
  const lg = lLo >>> 8;
  const lb = lHi & 255;
  const m = lr > lg ? (lr > lb ? lr : lb) : lg > lb ? lg : lb;
  if (m === 0) {
    out[i] = c;
    return;
  }
  const ca = cHi >>> 8;
  if (ca === 255) {
    const r = (cLo & 255) + lr;
    const g = (cLo >>> 8) + lg;
    const b = (cHi & 255) + lb;
    out[i] = ((r > 255 ? 255 : r) | ((g > 255 ? 255 : g) << 8) | ((b > 255 ? 255 : b) << 16) | 0xff000000) >>> 0;
    return;
  }
  if (ca === 0) {
    const k = SPREAD[m]!;
    out[i] = ((lr * k) | 0 | (((lg * k) | 0) << 8) | (((lb * k) | 0) << 16) | (m << 24)) >>> 0;
    return;
  }
  const ac = ca / 255;
  const A = ac + (m / 255) * (1 - ac);
  const inv = 1 / A;
  const r = ((cLo & 255) * ac + lr) * inv;
  const g = ((cLo >>> 8) * ac + lg) * inv;
  const b = ((cHi & 255) * ac + lb) * inv;
  const al = A * 255 + 0.5;
  out[i] = ((r > 255 ? 255 : r | 0) | ((g > 255 ? 255 : g | 0) << 8) | ((b > 255 ? 255 : b | 0) << 16) | ((al > 255 ? 255 : al | 0) << 24)) >>> 0;
}

/**
 * Composites only the cells of columns x0..x1 and rows y0..y1 into the same pixels of `bytes`, through 32-bit views;
 * false (nothing written) when the bytes are not a whole little-endian surface of the frame's size.
 */
export function compositeBox(frame: FxFrame, bytes: Uint8ClampedArray | Uint8Array, x0: number, y0: number, x1: number, y1: number): boolean {
  const { w, h, color, light } = frame;
  if (!LITTLE_ENDIAN || bytes.byteOffset % 4 !== 0 || bytes.length >> 2 < w * h || color.length < w * h) return false;
  x0 = Math.max(0, x0);
  y0 = Math.max(0, y0);
  x1 = Math.min(w - 1, x1);
  y1 = Math.min(h - 1, y1);
  if (x0 > x1 || y0 > y1) return true;
  const out = wordsOf(bytes, w * h);
  const whole = x0 === 0 && x1 === w - 1;
  if (whole) out.set(color.subarray(y0 * w, (y1 + 1) * w), y0 * w);
  for (let y = y0; y <= y1; y++) {
    const row = y * w;
    const a = row + x0;
    const e = row + x1 + 1;
    if (!whole) out.set(color.subarray(a, e), a);
    for (let i = a; i < e; i++) {
      const l = light[i]!;
      if (l === 0) continue;
      const c = color[i]!;
      cellPixelTo(out, i, c >>> 16, c & 0xffff, l >>> 16, l & 0xffff);
    }
  }
  return true;
}

// the byte-wise form for big-endian hosts and odd buffers
function compositeBytes(frame: FxFrame, bytes: Uint8ClampedArray | Uint8Array): void {
  const { color, light } = frame;
  const n = Math.min(color.length, bytes.length >> 2);
  for (let i = 0; i < n; i++) {
    const c = color[i]!;
    const o = i << 2;
    bytes[o] = c & 255;
    bytes[o + 1] = (c >>> 8) & 255;
    bytes[o + 2] = (c >>> 16) & 255;
    bytes[o + 3] = c >>> 24;
  }
  for (let i = 0; i < n; i++) {
    const l = light[i]!;
    if (l === 0) continue;
    const lr = l & 255;
    const lg = (l >>> 8) & 255;
    const lb = (l >>> 16) & 255;
    const m = lr > lg ? (lr > lb ? lr : lb) : lg > lb ? lg : lb;
    if (m === 0) continue;
    const o = i << 2;
    const ca = bytes[o + 3]!;
    if (ca === 255) {
      const r = bytes[o]! + lr;
      const g = bytes[o + 1]! + lg;
      const b = bytes[o + 2]! + lb;
      bytes[o] = r > 255 ? 255 : r;
      bytes[o + 1] = g > 255 ? 255 : g;
      bytes[o + 2] = b > 255 ? 255 : b;
    } else if (ca === 0) {
      const k = 255 / m;
      bytes[o] = (lr * k) | 0;
      bytes[o + 1] = (lg * k) | 0;
      bytes[o + 2] = (lb * k) | 0;
      bytes[o + 3] = m;
    } else {
      const ac = ca / 255;
      const A = ac + (m / 255) * (1 - ac);
      const inv = 1 / A;
      const r = (bytes[o]! * ac + lr) * inv;
      const g = (bytes[o + 1]! * ac + lg) * inv;
      const b = (bytes[o + 2]! * ac + lb) * inv;
      bytes[o] = r > 255 ? 255 : r | 0;
      bytes[o + 1] = g > 255 ? 255 : g | 0;
      bytes[o + 2] = b > 255 ? 255 : b | 0;
      bytes[o + 3] = A * 255 + 0.5 > 255 ? 255 : (A * 255 + 0.5) | 0;
    }
  }
}

/** The figure an effect acts on; built-in figures share their mask and pixels, which nobody may change. */
export interface Actor {
  readonly mask: CellMask;
  readonly pixels: ArrayLike<Colour>;
  x: number;
  y: number;
  w: number;
  h: number;
  k: number;
  /** top centre relative to the origin */
  head: readonly [number, number];
  /** chest point relative to the origin */
  chest: readonly [number, number];
  /** the figure's eye cells [column, row]; may be empty */
  eyes: readonly (readonly [number, number])[];
}

interface Figure {
  mask: CellMask;
  pixels: ArrayLike<Colour>;
  w: number;
  h: number;
}

function readFigure(rows: readonly string[], table: Readonly<Record<string, string>>): Figure {
  const h = rows.length;
  const w = rows[0]!.length;
  const data = new Uint8Array(w * h);
  const pixels = new Uint32Array(w * h);
  rows.forEach((row, j) => {
    for (let i = 0; i < w; i++) {
      const ch = row[i] ?? '.';
      if (ch === '.') continue;
      data[j * w + i] = 1;
      pixels[j * w + i] = parseColour(table[ch] ?? '#000000');
    }
  });
  return { mask: Object.freeze({ w, h, data }), pixels, w, h };
}

const PERSON = readFigure(
  [
    '....kkkkk...',
    '..kkhhhhhk..',
    '.khhhhhhhhk.',
    '.khhhhhhhhhk',
    '.khhssssshhk',
    '.khsessesshk',
    '.khsessesshk',
    '..ksssssssk.',
    '...kkSSSkk..',
    '..kttttttk..',
    '.kttTttTttk.',
    '.ksttTTttsk.',
    '.kstttttttk.',
    '..kbbbbbbk..',
    '..kppkkppk..',
    '..kppk.kppk.',
    '..kppk.kppk.',
    '..koook.kook',
    '..kkkkk.kkkk',
  ],
  {
    k: '#17121f',
    h: '#7a4128',
    s: '#f3c49d',
    S: '#c98b6c',
    e: '#17121f',
    t: '#5f6f94',
    T: '#46536f',
    b: '#8a5a32',
    p: '#38334a',
    o: '#6a4030',
  },
);

const GREY = readFigure(
  [
    '...........kkk..........',
    '..........kAABk.........',
    '.........kAAABJk........',
    '.........kABBJJk........',
    '.........kBBBJCDk.......',
    '.........kBCJDDDk.......',
    '.........kkJJJDk........',
    '.......kkkkABBJCkk......',
    '......kAABCJBCCCkDk.....',
    '......kABBCJCCCmDkDk....',
    '......kBBCDDJCDDDkDk....',
    '......kABCDJDDDDDkk.....',
    '.....kAABDkDDDDJkk......',
    '.....kABCDkDDJJGkk......',
    '.....kABCkJJJGGGkk......',
    '....kJJCDkFFFGGGk.......',
    '....kAJJDkJJJGGGk.......',
    '....kJCJJkABBJGGk.......',
    '.....kJCCkBBCDJJJk......',
    '.....kCCCJBBCDJJDk......',
    '.....kCCCDJCCDkJDDk.....',
    '......kCDDJBCDkDDDk.....',
    '.......kDJJJCDkDDDkk....',
    '.......kJBCJCDkDDDkk....',
    '.......kBDJBCDkCDDkk....',
    '........kJJBCDkCDDk.....',
    '........kBBBCDkCCDDk....',
    '........kBBBCDkCCDDk....',
    '.........kBBCDkJDDDk....',
    '........kBJJJJkCJJJk....',
    '........kBBCCDkCCDDk....',
    '........kBBCDDkCDDk.....',
    '........kBBCDkCCDDk.....',
    '........kBCCDkCCDDk.....',
    '........kBCDDkCDDDk.....',
    '.......kJBCJkkkDJkkkk...',
    '.......kAJJAAAAkCCCCCk..',
    '........kkkkkkkkkkkkk...',
  ],
  {
    k: '#0e0c14',
    A: '#e4e6ec',
    B: '#b6b9c3',
    C: '#868995',
    D: '#5c5e6a',
    F: '#4b4d58',
    G: '#34353f',
    J: '#2a2b33',
    m: '#f53cd1',
  },
);

const GREY_EYES: readonly (readonly [number, number])[] = Object.freeze([Object.freeze([13, 3] as const), Object.freeze([15, 3] as const)]);
const NO_EYES: readonly (readonly [number, number])[] = Object.freeze([]);

/** A new record of built-in figure 2 (k = 2) or figure 1 (any other k), standing centred on the origin. */
export function builtinActor(k = 1): Actor {
  const grey = k === 2;
  const f = grey ? GREY : PERSON;
  return {
    mask: f.mask,
    pixels: f.pixels,
    x: -Math.floor(f.w / 2),
    y: -f.h,
    w: f.w,
    h: f.h,
    k: grey ? 2 : 1,
    head: [0, -f.h],
    chest: grey ? [0, -26] : [0, -f.h + 11],
    eyes: grey ? GREY_EYES : NO_EYES,
  };
}

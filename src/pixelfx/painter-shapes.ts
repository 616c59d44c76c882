// Shapes, glows and sprites of the painter, written straight onto its cell writes.
import { parseColour, type Colour } from './colour.ts';
import { TAU, wrapMod } from './math.ts';
import type { AlphaArg, ColourArg, FxPainter, Point, Resolvable, SpriteOptions } from './painter.ts';

/** value(...args) when value is a function, else value. */
export function resolveValue<T, A extends unknown[]>(value: Resolvable<T, A>, ...args: A): T {
  return typeof value === 'function' ? (value as (...a: A) => T)(...args) : value;
}

/** Saturating add of colour × k into light cell i (no bounds or strength checks). */
export function addLight(L: Uint32Array, i: number, colour: Colour, k: number): void {
  const o = L[i]!;
  let r = (o & 255) + (colour & 255) * k;
  let g = ((o >>> 8) & 255) + ((colour >>> 8) & 255) * k;
  let b = ((o >>> 16) & 255) + ((colour >>> 16) & 255) * k;
  r = r > 255 ? 255 : r | 0;
  g = g > 255 ? 255 : g | 0;
  b = b > 255 ? 255 : b | 0;
  L[i] = (r | (g << 8) | (b << 16) | 0xff000000) >>> 0;
}

// the layer's tie-break when it samples a scaled frame
const TIE = 1 / 4096;

// Clipped cell range of a transformed local box: c0, c1, r0, r1 (shared scratch, single thread).
const R = [0, 0, 0, 0];

/** The clipped cell range [c0, c1, r0, r1] that `cellBox` fills. */
export const CELL_BOX: readonly number[] = R;

/** Fills CELL_BOX with the frame cells covering a local box under the painter's transform; false when none. */
export function cellBox(p: FxPainter, x0: number, y0: number, x1: number, y1: number): boolean {
  const ax = p.toX(x0, y0), ay = p.toY(x0, y0);
  const bx = p.toX(x1, y0), by = p.toY(x1, y0);
  const cx = p.toX(x0, y1), cy = p.toY(x0, y1);
  const dx = p.toX(x1, y1), dy = p.toY(x1, y1);
  R[0] = Math.max(Math.floor(Math.min(ax, bx, cx, dx)), p.ox);
  R[1] = Math.min(Math.ceil(Math.max(ax, bx, cx, dx)), p.ox + p.w - 1);
  R[2] = Math.max(Math.floor(Math.min(ay, by, cy, dy)), p.oy);
  R[3] = Math.min(Math.ceil(Math.max(ay, by, cy, dy)), p.oy + p.h - 1);
  return R[0] <= R[1] && R[2] <= R[3];
}

/** Cells of a local box in frame order, with each cell centre's local point. */
function forCells(
  p: FxPainter, x0: number, y0: number, x1: number, y1: number,
  visit: (lx: number, ly: number, cx: number, cy: number) => void,
): void {
  if (!cellBox(p, x0, y0, x1, y1)) return;
  const c0 = R[0]!, c1 = R[1]!, r0 = R[2]!, r1 = R[3]!;
  const { tx, ty, cs, sn, fx, iz } = p;
  for (let r = r0; r <= r1; r++) {
    const Y = r + 0.5 - ty;
    for (let c = c0; c <= c1; c++) {
      const X = c + 0.5 - tx;
      visit((X * cs + Y * sn) * fx * iz, (-X * sn + Y * cs) * iz, c, r);
    }
  }
}

/**
 * False only when a function provably cannot see a second argument: one plain parameter, no rest or default,
 * no `arguments` or `eval`, not native or bound. Lets shapes skip the per-cell angle such a function ignores.
 */
export function readsSecondArg(fn: unknown): boolean {
  if (typeof fn !== 'function') return false;
  if (fn.length !== 1) return true;
  const src = Function.prototype.toString.call(fn);
  const arrow = src.indexOf('=>');
  const paren = src.indexOf(')');
  const end = arrow < 0 ? paren : paren < 0 ? arrow : Math.min(arrow, paren);
  if (end < 0) return true;
  const head = src.slice(0, end);
  if (/[,=.{[/]/.test(head)) return true;
  return src.includes('arguments') || src.includes('eval') || src.includes('[native code]');
}

/**
 * A cell's distance from a centre in cells is its local distance times the zoom, up to rounding some 1e-14 of the
 * frame's size: squared cell radii widened by this much (relative and absolute) bound every cell a round shape
 * writes, so rows are cut to their columns within them and nothing written is cut.
 */
const WIDE = 1e-9;

/** Blended disc; r below 0.5 is one blended pixel. */
export function disc(p: FxPainter, x: number, y: number, r: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>): void {
  if (r < 0.5) {
    const c = resolveValue(colour, 0, 0);
    if (c) p.blend(x, y, c, resolveValue(a, 0, 0));
    return;
  }
  round(p, x, y, r, colour, a, true);
}

/** Dithered filled circle; r below 0.6 is one dot. */
export function circle(p: FxPainter, x: number, y: number, r: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>): void {
  if (r < 0.6) {
    const c = resolveValue(colour, 0, 0);
    if (c) p.dot(x, y, c, resolveValue(a, 0, 0));
    return;
  }
  round(p, x, y, r, colour, a, false);
}

/** The cells of a disc or circle: blended or put. */
function round(
  p: FxPainter, x: number, y: number, r: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>,
  blended: boolean,
): void {
  const fnC = typeof colour === 'function';
  const fnA = typeof a === 'function';
  const fixed = !fnC && !fnA;
  const angle = !fixed && (readsSecondArg(colour) || readsSecondArg(a));
  const r2 = r * r;
  // the cell loop is written out here: these shapes run by the thousand and a shared visitor would not inline
  if (!cellBox(p, x - r, y - r, x + r, y + r)) return;
  const c0 = R[0]!, c1 = R[1]!, r0 = R[2]!, r1 = R[3]!;
  const { tx, ty, cs, sn, fx, iz } = p;
  // the placement keeps distances (in cells, times the zoom), so the rows of a larger disc are cut to the columns it
  // can reach (see WIDE); a small one scans its whole box, cheaper than a square root per row
  const rz = r * p.z;
  const cut = rz >= 4;
  const Cx = cut ? p.toX(x, y) : 0;
  const Cy = cut ? p.toY(x, y) : 0;
  if (fixed && blended) {
    blendRound(p, x, y, r2, colour as Colour, a as number, c0, c1, r0, r1, cut, rz, Cx, Cy);
    return;
  }
  const rz2 = rz * rz * (1 + WIDE) + WIDE;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    let ca = c0, cb = c1;
    if (cut) {
      if (!rowReach(row + 0.5 - Cy, Cx, rz2)) continue;
      if (SPAN[0]! > ca) ca = SPAN[0]!;
      if (SPAN[1]! < cb) cb = SPAN[1]!;
    }
    for (let col = ca; col <= cb; col++) {
      const X = col + 0.5 - tx;
      const dx = (X * cs + Y * sn) * fx * iz - x;
      const dy = (-X * sn + Y * cs) * iz - y;
      const D2 = dx * dx + dy * dy;
      if (D2 > r2) continue;
      if (fixed) {
        if (blended) {
          if (colour) p.blendPx(col, row, colour as Colour, a as number);
        } else p.put(col, row, colour as Colour, a as number);
        continue;
      }
      const dd = Math.sqrt(D2) / r;
      const th = angle ? Math.atan2(dy, dx) : NaN;
      const cc = resolveValue(colour, dd, th);
      if (!cc) continue;
      if (blended) p.blendPx(col, row, cc, resolveValue(a, dd, th));
      else p.put(col, row, cc, resolveValue(a, dd, th));
    }
  }
}

// the first and last column of a row within a disc's reach, as rowReach found them
const SPAN = new Float64Array(2);

/** Whether a row ey cells from a disc's centre column Cx meets its reach (squared, rz2); its columns go to SPAN. */
function rowReach(ey: number, Cx: number, rz2: number): boolean {
  const span2 = rz2 - ey * ey;
  if (!(span2 >= 0)) return false;
  const span = Math.sqrt(span2);
  SPAN[0] = Math.ceil(Cx - span - 0.5);
  SPAN[1] = Math.floor(Cx + span - 0.5);
  return true;
}

/**
 * A disc of one colour and alpha over the cells round found: blendPx's blend written out, with the alpha clamped and
 * faded once and the box grown once by the cells written.
 */
function blendRound(
  p: FxPainter, x: number, y: number, r2: number, colour: Colour, a0: number,
  c0: number, c1: number, r0: number, r1: number, cut: boolean, rz: number, Cx: number, Cy: number,
): void {
  const rz2 = rz * rz * (1 + WIDE) + WIDE;
  const a = (a0 < 0 ? 0 : a0 > 1 ? 1 : a0) * p.fade;
  if (!colour || !(a > 0.004)) return;
  const { tx, ty, cs, sn, fx, iz, w, ox, oy, _C: C } = p;
  const rgb = colour & 0xffffff;
  // onto an empty cell the blend is the colour at alpha a
  const fresh = a <= 1 ? (rgb | (((a * 255) | 0) << 24)) >>> 0 : 0;
  const cr = colour & 255;
  const cg = (colour >>> 8) & 255;
  const cb = (colour >>> 16) & 255;
  let gx0 = c1 + 1, gx1 = c0 - 1, gy0 = r1 + 1, gy1 = r0 - 1;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    let ca = c0, cz = c1;
    if (cut) {
      if (!rowReach(row + 0.5 - Cy, Cx, rz2)) continue;
      if (SPAN[0]! > ca) ca = SPAN[0]!;
      if (SPAN[1]! < cz) cz = SPAN[1]!;
    }
    const base = (row - oy) * w - ox;
    for (let col = ca; col <= cz; col++) {
      const X = col + 0.5 - tx;
      const dx = (X * cs + Y * sn) * fx * iz - x;
      const dy = (-X * sn + Y * cs) * iz - y;
      if (dx * dx + dy * dy > r2) continue;
      if (col < gx0) gx0 = col;
      if (col > gx1) gx1 = col;
      if (row < gy0) gy0 = row;
      gy1 = row;
      const i = base + col;
      const old = C[i]!;
      if (old === 0 && a <= 1) C[i] = fresh;
      else {
        const o0 = (old >>> 24) / 255;
        const al = a + o0 * (1 - a);
        const u = a / al;
        const v = 1 - u;
        const rr = (cr * u + (old & 255) * v) | 0;
        const gg = (cg * u + ((old >>> 8) & 255) * v) | 0;
        const bb = (cb * u + ((old >>> 16) & 255) * v) | 0;
        C[i] = (rr | (gg << 8) | (bb << 16) | (((al * 255) | 0) << 24)) >>> 0;
      }
    }
  }
  if (gx0 <= gx1) {
    const B = p.B;
    if (gx0 - ox < B[0]!) B[0] = gx0 - ox;
    if (gy0 - oy < B[1]!) B[1] = gy0 - oy;
    if (gx1 - ox > B[2]!) B[2] = gx1 - ox;
    if (gy1 - oy > B[3]!) B[3] = gy1 - oy;
  }
}

/** Filled ellipse; nothing for a radius of 0 or less. */
export function ellipse(
  p: FxPainter, x: number, y: number, rx: number, ry: number,
  colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>,
): void {
  if (!(rx > 0) || !(ry > 0)) return;
  forCells(p, x - rx, y - ry, x + rx, y + ry, (lx, ly, cx, cy) => {
    const u = (lx - x) / rx;
    const v = (ly - y) / ry;
    const q = u * u + v * v;
    if (q > 1) return;
    const d = Math.sqrt(q);
    const th = Math.atan2(v, u);
    const c = resolveValue(colour, d, th);
    if (c) p.put(cx, cy, c, resolveValue(a, d, th));
  });
}

/** Band between max(0, r − width) and r. */
export function ring(
  p: FxPainter, x: number, y: number, r: number, width: number,
  colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>,
): void {
  const inner = Math.max(0, r - width);
  const span = r === inner ? 1 : r - inner;
  const fnC = typeof colour === 'function';
  const fnA = typeof a === 'function';
  if (!cellBox(p, x - r, y - r, x + r, y + r)) return;
  const c0 = R[0]!, c1 = R[1]!, r0 = R[2]!, r1 = R[3]!;
  const { tx, ty, cs, sn, fx, iz } = p;
  // the placement keeps distances (in cells, times the zoom), so each row is cut to the columns that can reach the
  // band: inside the outer circle, outside the hole (see WIDE)
  const Cx = p.toX(x, y);
  const Cy = p.toY(x, y);
  const rz = r * p.z;
  const hz = inner * p.z;
  const out2 = rz * rz * (1 + WIDE) + WIDE;
  const in2 = hz * hz * (1 - WIDE) - WIDE;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    const ey = row + 0.5 - Cy;
    const ey2 = ey * ey;
    const so2 = out2 - ey2;
    if (!(so2 >= 0)) continue;
    const so = Math.sqrt(so2);
    let ca = Math.ceil(Cx - so - 0.5);
    let cb = Math.floor(Cx + so - 0.5);
    if (ca < c0) ca = c0;
    if (cb > c1) cb = c1;
    // the hole: centres strictly within it
    let ha = cb + 1, hb = cb;
    const si2 = in2 - ey2;
    if (si2 > 0) {
      const si = Math.sqrt(si2);
      ha = Math.floor(Cx - si - 0.5) + 1;
      hb = Math.ceil(Cx + si - 0.5) - 1;
    }
    for (let col = ca; col <= cb; col++) {
      if (col >= ha && col <= hb) {
        col = hb;
        continue;
      }
      const X = col + 0.5 - tx;
      const dx = (X * cs + Y * sn) * fx * iz - x;
      const dy = (-X * sn + Y * cs) * iz - y;
      const D = Math.sqrt(dx * dx + dy * dy);
      if (D < inner || D > r) continue;
      // constant colour and alpha need neither the band position nor the angle
      if (!fnC && !fnA) {
        if (colour) p.put(col, row, colour as Colour, a as number);
        continue;
      }
      const q = width <= 0 ? 1 : (D - inner) / span;
      const th = Math.atan2(dy, dx);
      const cc = resolveValue(colour, q, th);
      if (cc) p.put(col, row, cc, resolveValue(a, q, th));
    }
  }
}

/** Arc band from a0 towards growing angles over a1 − a0; a span of 0 or less draws nothing. */
export function arc(
  p: FxPainter, x: number, y: number, r: number, width: Resolvable<number, [number]>, a0: number, a1: number,
  colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>,
): void {
  const span = a1 - a0;
  if (!(span > 0)) return;
  forCells(p, x - r, y - r, x + r, y + r, (lx, ly, cx, cy) => {
    const dx = lx - x;
    const dy = ly - y;
    const D = Math.sqrt(dx * dx + dy * dy);
    if (D > r) return;
    const ang = wrapMod(Math.atan2(dy, dx) - a0, TAU);
    if (ang > span) return;
    const u = ang / span;
    const w = resolveValue(width, u);
    if (!(w > 0) || D < r - w) return;
    const q = (D - (r - w)) / w;
    const c = resolveValue(colour, u, q);
    if (c) p.put(cx, cy, c, resolveValue(a, u, q));
  });
}

/** Filled rectangle: direct pixel writes while unrotated, else a half-open local box. */
export function rect(p: FxPainter, x: number, y: number, w: number, h: number, colour: Colour, a: number): void {
  if (!colour) return;
  if (p.sn === 0) {
    const i0 = Math.floor(x + 0.5);
    const i1 = Math.floor(x + w + 0.5) - 1;
    const j0 = Math.floor(y + 0.5);
    const j1 = Math.floor(y + h + 0.5) - 1;
    if (p.z < 1) {
      // zoomed out, the cells whose centre lies in one of the pixels, as sampling would show them: the pixels' cells
      // are one unbroken range each way, of which only an end cell's centre may fall outside
      if (i0 > i1 || j0 > j1) return;
      const xa = Math.floor(p.toX(i0 + 0.5, 0.5)), xb = Math.floor(p.toX(i1 + 0.5, 0.5));
      const ya = Math.floor(p.toY(0.5, j0 + 0.5)), yb = Math.floor(p.toY(0.5, j1 + 0.5));
      let ca = Math.min(xa, xb), cb = Math.max(xa, xb), ra = Math.min(ya, yb), rb = Math.max(ya, yb);
      // the point sampling reads, ties going up and left as the layer's (see `picks`)
      const tie = TIE * p.z;
      const inI = (c: number) => {
        const i = Math.floor(p.fromX(c + 0.5 - tie, 0));
        return i >= i0 && i <= i1;
      };
      const inJ = (r: number) => {
        const j = Math.floor(p.fromY(0, r + 0.5 - tie));
        return j >= j0 && j <= j1;
      };
      if (!inI(ca)) ca++;
      if (cb >= ca && !inI(cb)) cb--;
      if (!inJ(ra)) ra++;
      if (rb >= ra && !inJ(rb)) rb--;
      for (let r = ra; r <= rb; r++) for (let c = ca; c <= cb; c++) p.put(c, r, colour, a);
      return;
    }
    for (let j = j0; j <= j1; j++) {
      const cy = Math.floor(p.toY(i0 + 0.5, j + 0.5));
      for (let i = i0; i <= i1; i++) p.put(Math.floor(p.toX(i + 0.5, j + 0.5)), cy, colour, a);
    }
    return;
  }
  forCells(p, x, y, x + w, y + h, (lx, ly, cx, cy) => {
    if (lx >= x && lx < x + w && ly >= y && ly < y + h) p.put(cx, cy, colour, a);
  });
}

// Polygon corners and edge deltas of one call (single thread, grown as needed).
let PX = new Float64Array(16);
let PY = new Float64Array(16);
let EX = new Float64Array(16);
let EY = new Float64Array(16);

// set while a polygon runs its colour and alpha functions: a polygon drawn from inside one takes fresh arrays
let polyBusy = false;

function polyArrays(n: number): boolean {
  if (polyBusy) {
    PX = new Float64Array(n);
    PY = new Float64Array(n);
    EX = new Float64Array(n);
    EY = new Float64Array(n);
    return true;
  }
  if (PX.length < n) {
    PX = new Float64Array(n * 2);
    PY = new Float64Array(n * 2);
    EX = new Float64Array(n * 2);
    EY = new Float64Array(n * 2);
  }
  return false;
}

/** Even-odd filled polygon over the points' bounding box. */
export function poly(p: FxPainter, points: readonly Point[], colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>): void {
  const n = points.length;
  if (n < 3) return;
  const nested = polyArrays(n);
  for (let i = 0; i < n; i++) {
    const pt = points[i]!;
    PX[i] = pt[0];
    PY[i] = pt[1];
  }
  polyFlat(p, n, colour, a, nested);
}

/** Filled triangle, without building a point list. */
export function tri(
  p: FxPainter, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number,
  colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>,
): void {
  const nested = polyArrays(3);
  PX[0] = x0;
  PY[0] = y0;
  PX[1] = x1;
  PY[1] = y1;
  PX[2] = x2;
  PY[2] = y2;
  polyFlat(p, 3, colour, a, nested);
}

// the corners are in PX, PY; read once per call instead of destructured per edge and cell
function polyFlat(
  p: FxPainter, n: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>, nested: boolean,
): void {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const px = PX[i]!, py = PY[i]!;
    if (px < x0) x0 = px;
    if (px > x1) x1 = px;
    if (py < y0) y0 = py;
    if (py > y1) y1 = py;
    EX[i] = PX[j]! - px;
    EY[i] = PY[j]! - py;
  }
  if (!cellBox(p, x0, y0, x1, y1)) return;
  if (!(typeof colour === 'function' || typeof a === 'function')) {
    polyCells(p, n, PX, PY, EX, EY, colour, a);
    return;
  }
  polyBusy = true;
  try {
    polyCells(p, n, PX, PY, EX, EY, colour, a);
  } finally {
    polyBusy = nested;
  }
}

function polyCells(
  p: FxPainter, n: number, Xs: Float64Array, Ys: Float64Array, Dx: Float64Array, Dy: Float64Array,
  colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>,
): void {
  const c0 = R[0]!, c1 = R[1]!, r0 = R[2]!, r1 = R[3]!;
  const { tx, ty, cs, sn, fx, iz } = p;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    for (let col = c0; col <= c1; col++) {
      const X = col + 0.5 - tx;
      const lx = (X * cs + Y * sn) * fx * iz;
      const ly = (-X * sn + Y * cs) * iz;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const yi = Ys[i]!;
        if (yi > ly !== Ys[j]! > ly && lx < (Dx[i]! * (ly - yi)) / Dy[i]! + Xs[i]!) inside = !inside;
      }
      if (!inside) continue;
      const c = resolveValue(colour, lx, ly);
      if (c) p.put(col, row, c, resolveValue(a, lx, ly));
    }
  }
}

/** Bresenham line in cell space between the end points' cells. */
export function line(
  p: FxPainter, x0: number, y0: number, x1: number, y1: number,
  colour: ColourArg<[number]>, a: AlphaArg<[number]>,
): void {
  let X = p.cellX(x0, y0);
  let Y = p.cellY(x0, y0);
  const X1 = p.cellX(x1, y1);
  const Y1 = p.cellY(x1, y1);
  const dx = Math.abs(X1 - X);
  const dy = -Math.abs(Y1 - Y);
  const sx = X < X1 ? 1 : -1;
  const sy = Y < Y1 ? 1 : -1;
  const n = Math.max(dx, -dy) || 1;
  // a non-finite end point would never be reached
  if (!Number.isFinite(n)) return;
  let err = dx + dy;
  // a constant colour and alpha need no position along the line
  if (typeof colour !== 'function' && typeof a !== 'function') {
    if (!colour) return;
    for (;;) {
      p.put(X, Y, colour, a);
      if (X === X1 && Y === Y1) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        X += sx;
      }
      if (e2 <= dx) {
        err += dx;
        Y += sy;
      }
    }
    return;
  }
  for (let i = 0; ; i++) {
    const t = i / n;
    const c = resolveValue(colour, t);
    if (c) p.put(X, Y, c, resolveValue(a, t));
    if (X === X1 && Y === Y1) break;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      X += sx;
    }
    if (e2 <= dx) {
      err += dx;
      Y += sy;
    }
  }
}

/** Capsule around a segment; zero length or width draws nothing. */
export function beam(
  p: FxPainter, x0: number, y0: number, x1: number, y1: number, width: number,
  colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>,
): void {
  const hw = width / 2;
  const ex = x1 - x0;
  const ey = y1 - y0;
  const len2 = ex * ex + ey * ey;
  if (!(hw > 0) || !(len2 > 0)) return;
  forCells(p, Math.min(x0, x1) - hw, Math.min(y0, y1) - hw, Math.max(x0, x1) + hw, Math.max(y0, y1) + hw, (lx, ly, cx, cy) => {
    let t = ((lx - x0) * ex + (ly - y0) * ey) / len2;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const dx = lx - (x0 + ex * t);
    const dy = ly - (y0 + ey * t);
    const D = Math.sqrt(dx * dx + dy * dy);
    if (D > hw) return;
    const d = D / hw;
    const c = resolveValue(colour, t, d);
    if (c) p.put(cx, cy, c, resolveValue(a, t, d));
  });
}

/** Clipped integer cell range around a cell-space box; false when empty. */
function lightBox(p: FxPainter, minX: number, minY: number, maxX: number, maxY: number): boolean {
  R[0] = Math.max(Math.floor(minX), p.ox);
  R[1] = Math.min(Math.ceil(maxX), p.ox + p.w - 1);
  R[2] = Math.max(Math.floor(minY), p.oy);
  R[3] = Math.min(Math.ceil(maxY), p.oy + p.h - 1);
  return R[0] <= R[1] && R[2] <= R[3];
}

// Squared column offsets of one call (single thread, grown as needed).
let DX2 = new Float64Array(256);

function dx2Table(n: number): Float64Array {
  if (DX2.length < n) DX2 = new Float64Array(n * 2);
  return DX2;
}

// the last glow strength and its 1 − √(0.004 / K)
let glowK = NaN;
let glowCut = 0;

/** Quadratic light fall-off around a point, in cell units. */
export function glow(p: FxPainter, x: number, y: number, r: number, colour: Colour, k: number): void {
  if (!(r >= 1) || !(k > 0.004) || !colour) return;
  const K = k * p.fade * p.lightK;
  if (!(K > 0.004)) return;
  const Cx = p.toX(x, y);
  const Cy = p.toY(x, y);
  r *= p.z;
  if (!lightBox(p, Cx - r, Cy - r, Cx + r, Cy + r)) return;
  const c0 = R[0]!, c1 = R[1]!, r0 = R[2]!, r1 = R[3]!;
  const { w, ox, oy, _L: L } = p;
  const inv = 1 / r;
  // the columns and rows the loop reaches grow the written box once
  let gx0 = c1 + 1, gx1 = c0 - 1, gy0 = r1 + 1, gy1 = r0 - 1;
  // beyond this radius the strength drops to the 0.004 limit, so those cells are never written; a mix's particles
  // share one strength, so its square root is kept
  if (K !== glowK) {
    glowK = K;
    glowCut = 1 - Math.sqrt(0.004 / K);
  }
  const reach = Math.min(r, r * glowCut * 1.0001 + 1e-9);
  const reach2 = reach * reach;
  const cr = colour & 255;
  const cg = (colour >>> 8) & 255;
  const cb = (colour >>> 16) & 255;
  for (let row = r0; row <= r1; row++) {
    const dy = row + 0.5 - Cy;
    const span2 = reach2 - dy * dy;
    if (span2 <= 0) continue;
    const span = Math.sqrt(span2);
    const u = Cx - span - 0.5;
    const v = Cx + span - 0.5;
    const a = Math.max(c0, Math.floor(u));
    const b = Math.min(c1, Math.ceil(v));
    if (a > b) continue;
    // the box takes the columns as reached before (a cell each side beyond the reach), so puts stay the same
    if (a < gx0) gx0 = a;
    if (b > gx1) gx1 = b;
    if (row < gy0) gy0 = row;
    gy1 = row;
    const base = (row - oy) * w - ox;
    // a centre at or beyond the span is at or beyond the reach: only the columns within it are visited
    const ea = Math.max(c0, Math.ceil(u));
    const eb = Math.min(c1, Math.floor(v));
    for (let col = ea; col <= eb; col++) {
      const dx = col + 0.5 - Cx;
      const q = Math.sqrt(dx * dx + dy * dy) * inv;
      if (q >= 1) continue;
      const s = (1 - q) * (1 - q) * K;
      if (!(s > 0.004)) continue;
      const i = base + col;
      const o = L[i]!;
      let lr = (o & 255) + cr * s;
      let lg = ((o >>> 8) & 255) + cg * s;
      let lb = ((o >>> 16) & 255) + cb * s;
      lr = lr > 255 ? 255 : lr | 0;
      lg = lg > 255 ? 255 : lg | 0;
      lb = lb > 255 ? 255 : lb | 0;
      L[i] = (lr | (lg << 8) | (lb << 16) | 0xff000000) >>> 0;
    }
  }
  // the box grown here, not through `p.grow`: inlined, that call was where glow's first compiled code fell back
  if (gx0 <= gx1) {
    const B = p.B;
    if (gx0 - ox < B[0]!) B[0] = gx0 - ox;
    if (gy0 - oy < B[1]!) B[1] = gy0 - oy;
    if (gx1 - ox > B[2]!) B[2] = gx1 - ox;
    if (gy1 - oy > B[3]!) B[3] = gy1 - oy;
  }
}

/** 1 − √(0.004 / K) with a safety margin: beyond this fraction of the radius a strength K falls to the limit. */
function reachOf(K: number): number {
  return (1 - Math.sqrt(0.004 / K)) * 1.0001 + 1e-9;
}

/** Quadratic light fall-off around a segment, in cell units. */
export function glowLine(p: FxPainter, x0: number, y0: number, x1: number, y1: number, r: number, colour: Colour, k: number): void {
  if (!(r >= 1) || !(k > 0.004) || !colour) return;
  const K = k * p.fade * p.lightK;
  if (!(K > 0.004)) return;
  const Ax = p.toX(x0, y0), Ay = p.toY(x0, y0);
  const Bx = p.toX(x1, y1), By = p.toY(x1, y1);
  r *= p.z;
  if (!lightBox(p, Math.min(Ax, Bx) - r, Math.min(Ay, By) - r, Math.max(Ax, Bx) + r, Math.max(Ay, By) + r)) return;
  const c0 = R[0]!, c1 = R[1]!, r0 = R[2]!, r1 = R[3]!;
  const ex = Bx - Ax;
  const ey = By - Ay;
  const len2 = ex * ex + ey * ey || 1e-9;
  const { w, ox, oy, _L: L } = p;
  // the scanned box bounds every cell written
  p.grow(c0 - ox, r0 - oy, c1 - ox, r1 - oy);
  // each row is cut to the columns near enough to the line and to the segment's span (a cell of slack each side)
  const reach = Math.min(1, reachOf(K)) * r;
  const len = Math.sqrt(len2);
  const band = reach * len;
  const useLine = Math.abs(ey) >= 1e-3;
  const useSpan = Math.abs(ex) >= 1e-3;
  for (let row = r0; row <= r1; row++) {
    const py = row + 0.5;
    let a = c0, b = c1;
    if (useLine) {
      // |(px − Ax)·ey − (py − Ay)·ex| ≤ reach·len
      const m = Ax + ((py - Ay) * ex) / ey;
      const hw = band / Math.abs(ey);
      const lo = Math.floor(m - hw - 0.5) - 1;
      const hi = Math.ceil(m + hw - 0.5) + 1;
      if (lo > a) a = lo;
      if (hi < b) b = hi;
    }
    if (useSpan) {
      // −reach·len ≤ (px − Ax)·ex + (py − Ay)·ey ≤ len² + reach·len
      const u0 = Ax + (-band - (py - Ay) * ey) / ex;
      const u1 = Ax + (len2 + band - (py - Ay) * ey) / ex;
      const lo = Math.floor((u0 < u1 ? u0 : u1) - 0.5) - 1;
      const hi = Math.ceil((u0 < u1 ? u1 : u0) - 0.5) + 1;
      if (lo > a) a = lo;
      if (hi < b) b = hi;
    }
    const base = (row - oy) * w - ox;
    for (let col = a; col <= b; col++) {
      const px = col + 0.5;
      let t = ((px - Ax) * ex + (py - Ay) * ey) / len2;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const dx = px - (Ax + ex * t);
      const dy = py - (Ay + ey * t);
      const q = Math.sqrt(dx * dx + dy * dy) / r;
      if (q >= 1) continue;
      const s = (1 - q) * (1 - q) * K;
      if (s > 0.004) addLight(L, base + col, colour, s);
    }
  }
}

/** A ring of light of radius R fading over width on both sides, in cell units. */
export function glowRing(p: FxPainter, x: number, y: number, Rr: number, width: number, colour: Colour, k: number): void {
  if (!(width >= 1) || !(k > 0.004) || !colour) return;
  const K = k * p.fade * p.lightK;
  if (!(K > 0.004)) return;
  const Cx = p.toX(x, y);
  const Cy = p.toY(x, y);
  Rr *= p.z;
  width *= p.z;
  const ext = Rr + width;
  if (!lightBox(p, Cx - ext, Cy - ext, Cx + ext, Cy + ext)) return;
  const c0 = R[0]!, c1 = R[1]!, r0 = R[2]!, r1 = R[3]!;
  const { w, ox, oy, _L: L } = p;
  // the scanned box bounds every cell written
  p.grow(c0 - ox, r0 - oy, c1 - ox, r1 - oy);
  // only cells whose distance lies within Rr ± wr can be lit: each row keeps its two arcs (a cell of slack each side)
  const wr = Math.min(1, reachOf(K)) * width;
  const out2 = (Rr + wr) * (Rr + wr);
  const inR = Rr - wr;
  const in2 = inR > 0 ? inR * inR : -1;
  const nc = c1 - c0 + 1;
  const T = dx2Table(nc);
  for (let i = 0; i < nc; i++) {
    const dx = c0 + i + 0.5 - Cx;
    T[i] = dx * dx;
  }
  for (let row = r0; row <= r1; row++) {
    const dy = row + 0.5 - Cy;
    const dy2 = dy * dy;
    const so2 = out2 - dy2;
    if (!(so2 > -2 * Math.abs(dy) - 1)) continue;
    const so = so2 > 0 ? Math.sqrt(so2) : 0;
    let a = Math.floor(Cx - so - 0.5) - 1;
    let b = Math.ceil(Cx + so - 0.5) + 1;
    if (a < c0) a = c0;
    if (b > c1) b = c1;
    // the hole's columns, skipped
    let ha = b + 1, hb = b;
    const si2 = in2 - dy2;
    if (si2 > 0) {
      const si = Math.sqrt(si2);
      ha = Math.ceil(Cx - si - 0.5) + 2;
      hb = Math.floor(Cx + si - 0.5) - 2;
    }
    const base = (row - oy) * w - ox;
    for (let col = a; col <= b; col++) {
      if (col >= ha && col <= hb) {
        col = hb;
        continue;
      }
      const q = Math.abs(Math.sqrt(T[col - c0]! + dy2) - Rr) / width;
      if (q >= 1) continue;
      const s = (1 - q) * (1 - q) * K;
      if (s > 0.004) addLight(L, base + col, colour, s);
    }
  }
}

// Split sprite grids, kept per rows list so that a sprite is split once.
const SPLIT = new WeakMap<readonly string[], string[][]>();
// Colours looked up during one sprite call (single thread, cleared per call).
const LOOKUP = new Map<string, Colour>();

function splitRows(rows: readonly string[]): string[][] {
  let grid = SPLIT.get(rows);
  if (!grid) {
    grid = rows.map((row) => [...row]);
    SPLIT.set(rows, grid);
  }
  return grid;
}

/** Character-grid picture; "." and " " are empty, characters without a colour draw nothing. */
export function sprite(
  p: FxPainter, rows: readonly string[], colours: Readonly<Record<string, Colour | string>>,
  x: number, y: number, options: SpriteOptions,
): void {
  const grid = splitRows(rows);
  const scale = options.scale ?? 1;
  const a = options.a ?? 1;
  const tint = options.tint;
  const width = grid[0]?.length ?? 0;
  const height = grid.length;
  LOOKUP.clear();
  for (let u = 0; u < height; u++) {
    const row = grid[u]!;
    const uu = options.flipY ? height - 1 - u : u;
    for (let c = 0; c < row.length; c++) {
      const ch = row[c]!;
      if (ch === '.' || ch === ' ') continue;
      let col: Colour;
      if (tint != null) col = tint;
      else {
        let found = LOOKUP.get(ch);
        if (found === undefined) {
          const v = Object.prototype.hasOwnProperty.call(colours, ch) ? colours[ch] : undefined;
          found = v == null ? 0 : parseColour(v);
          LOOKUP.set(ch, found);
        }
        col = found;
      }
      if (!col) continue;
      const cc = options.flip ? width - 1 - c : c;
      if (scale === 1) p.dot(x + cc, y + uu, col, a);
      else p.rect(x + cc * scale, y + uu * scale, scale, scale, col, a);
    }
  }
}

// Discs, dithered circles and ellipses of the painter.
import type { Colour } from './colour.ts';
import { BAYER4, type AlphaArg, type ColourArg, type FxPainter } from './painter.ts';
import { CELL_BOX as R, cellBox, forCellsWith, readsSecondArg, resolveValue, TIE, WIDE } from './painter-cells.ts';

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
function round(p: FxPainter, x: number, y: number, r: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>, blended: boolean): void {
  const fnC = typeof colour === 'function';
  const fnA = typeof a === 'function';
  const fixed = !fnC && !fnA;
  const angle = !fixed && (readsSecondArg(colour) || readsSecondArg(a));
  const r2 = r * r;
  // the cell loop is written out here: these shapes run by the thousand and a shared visitor would not inline
  if (!cellBox(p, x - r, y - r, x + r, y + r)) return;
  const c0 = R[0]!,
    c1 = R[1]!,
    r0 = R[2]!,
    r1 = R[3]!;
  const { tx, ty, cs, sn, fx, iz } = p;
  // the placement keeps distances (in cells, times the zoom), so the rows of a larger disc are cut to the columns it
  // can reach (see WIDE); a small one scans its whole box, cheaper than a square root per row
  const rz = r * p.z;
  const cut = rz >= 4;
  const Cx = cut ? p.toX(x, y) : 0;
  const Cy = cut ? p.toY(x, y) : 0;
  if (fixed) {
    if (blended) blendRound(p, x, y, r2, colour as Colour, a as number, c0, c1, r0, r1, cut, rz, Cx, Cy);
    else putRound(p, x, y, r2, colour as Colour, a as number, c0, c1, r0, r1, cut, rz, Cx, Cy);
    return;
  }
  const rz2 = rz * rz * (1 + WIDE) + WIDE;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    let ca = c0,
      cb = c1;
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
  p: FxPainter,
  x: number,
  y: number,
  r2: number,
  colour: Colour,
  a0: number,
  c0: number,
  c1: number,
  r0: number,
  r1: number,
  cut: boolean,
  rz: number,
  Cx: number,
  Cy: number,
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
  let gx0 = c1 + 1,
    gx1 = c0 - 1,
    gy0 = r1 + 1,
    gy1 = r0 - 1;
  for (let row = r0; row <= r1; row++) {
    const Y = row + 0.5 - ty;
    let ca = c0,
      cz = c1;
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
  grownBy(p, gx0, gy0, gx1, gy1);
}

/**
 * A dithered circle of one colour and alpha over the cells round found: put's write and dither written out (a call
 * per cell boxed its colour word and alpha), the alpha faded once and the box grown once by the cells written.
 */
function putRound(
  p: FxPainter,
  x: number,
  y: number,
  r2: number,
  colour: Colour,
  a0: number,
  c0: number,
  c1: number,
  r0: number,
  r1: number,
  cut: boolean,
  rz: number,
  Cx: number,
  Cy: number,
): void {
  if (!colour) return;
  const rz2 = rz * rz * (1 + WIDE) + WIDE;
  const a = a0 * p.fade;
  // written as a negated test so that NaN writes nothing, as put does
  const dither = !(a >= 1);
  const native = p.z === 1;
  const { tx, ty, cs, sn, fx, iz, w, h, ox, oy, _C: C, dx: ddx, dy: ddy, nx, ny } = p;
  let gx0 = c1 + 1,
    gx1 = c0 - 1,
    gy0 = r1 + 1,
    gy1 = r0 - 1;
  for (let row = r0; row <= r1; row++) {
    const ly = row - oy;
    if (ly < 0 || ly >= h) continue;
    const Y = row + 0.5 - ty;
    let ca = c0,
      cz = c1;
    if (cut) {
      if (!rowReach(row + 0.5 - Cy, Cx, rz2)) continue;
      if (SPAN[0]! > ca) ca = SPAN[0]!;
      if (SPAN[1]! < cz) cz = SPAN[1]!;
    }
    // zoomed out, the threshold of the native cell sampling shows (see put)
    const by = native ? row : Math.floor((row + ddy) * iz - TIE) - ny;
    for (let col = ca; col <= cz; col++) {
      const X = col + 0.5 - tx;
      const dx = (X * cs + Y * sn) * fx * iz - x;
      const dy = (-X * sn + Y * cs) * iz - y;
      if (dx * dx + dy * dy > r2) continue;
      if (dither) {
        const bx = native ? col : Math.floor((col + ddx) * iz - TIE) - nx;
        if (!(a > BAYER4[((by & 3) << 2) | (bx & 3)]!)) continue;
      }
      const lx = col - ox;
      if (lx < 0 || lx >= w) continue;
      C[ly * w + lx] = colour;
      if (col < gx0) gx0 = col;
      if (col > gx1) gx1 = col;
      if (row < gy0) gy0 = row;
      gy1 = row;
    }
  }
  grownBy(p, gx0, gy0, gx1, gy1);
}

/** Grows the painter's written box by the frame cells (gx0, gy0)..(gx1, gy1), once per shape; none when gx0 > gx1. */
function grownBy(p: FxPainter, gx0: number, gy0: number, gx1: number, gy1: number): void {
  if (gx0 > gx1) return;
  const { B, ox, oy } = p;
  if (gx0 - ox < B[0]!) B[0] = gx0 - ox;
  if (gy0 - oy < B[1]!) B[1] = gy0 - oy;
  if (gx1 - ox > B[2]!) B[2] = gx1 - ox;
  if (gy1 - oy > B[3]!) B[3] = gy1 - oy;
}

/** Filled ellipse; nothing for a radius of 0 or less. */
export function ellipse(p: FxPainter, x: number, y: number, rx: number, ry: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>): void {
  if (!(rx > 0) || !(ry > 0)) return;
  forCellsWith(p, x - rx, y - ry, x + rx, y + ry, ellipseCell, { p, x, y, rx, ry, colour, a });
}

interface EllipseCall {
  p: FxPainter;
  x: number;
  y: number;
  rx: number;
  ry: number;
  colour: ColourArg<[number, number]>;
  a: AlphaArg<[number, number]>;
}

function ellipseCell(lx: number, ly: number, cx: number, cy: number, o: EllipseCall): void {
  const u = (lx - o.x) / o.rx;
  const v = (ly - o.y) / o.ry;
  const q = u * u + v * v;
  if (q > 1) return;
  const d = Math.sqrt(q);
  const th = Math.atan2(v, u);
  const c = resolveValue(o.colour, d, th);
  if (c) o.p.put(cx, cy, c, resolveValue(o.a, d, th));
}

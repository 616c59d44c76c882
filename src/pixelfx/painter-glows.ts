// Light of the painter: glows around a point, a segment and a ring, added onto its light cells.
import type { Colour } from './colour.ts';
import type { FxPainter } from './painter.ts';
import { addLight, CELL_BOX as R, lightBox, RING_ROW, ringRow } from './painter-cells.ts';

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
  const c0 = R[0]!,
    c1 = R[1]!,
    r0 = R[2]!,
    r1 = R[3]!;
  const { w, ox, oy, _L: L } = p;
  const inv = 1 / r;
  // the columns and rows the loop reaches grow the written box once
  let gx0 = c1 + 1,
    gx1 = c0 - 1,
    gy0 = r1 + 1,
    gy1 = r0 - 1;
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
  const Ax = p.toX(x0, y0),
    Ay = p.toY(x0, y0);
  const Bx = p.toX(x1, y1),
    By = p.toY(x1, y1);
  r *= p.z;
  if (!lightBox(p, Math.min(Ax, Bx) - r, Math.min(Ay, By) - r, Math.max(Ax, Bx) + r, Math.max(Ay, By) + r)) return;
  const c0 = R[0]!,
    c1 = R[1]!,
    r0 = R[2]!,
    r1 = R[3]!;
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
    let a = c0,
      b = c1;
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
  const c0 = R[0]!,
    c1 = R[1]!,
    r0 = R[2]!,
    r1 = R[3]!;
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
    if (!ringRow(dy, Cx, out2, in2, c0, c1, true)) continue;
    const a = RING_ROW[0]!,
      b = RING_ROW[1]!,
      ha = RING_ROW[2]!,
      hb = RING_ROW[3]!;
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

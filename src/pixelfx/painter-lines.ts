// Cell lines and capsule beams of the painter.
import type { AlphaArg, ColourArg, FxPainter } from './painter.ts';
import { forCellsWith, resolveValue } from './painter-cells.ts';

/** Bresenham line in cell space between the end points' cells. */
export function line(p: FxPainter, x0: number, y0: number, x1: number, y1: number, colour: ColourArg<[number]>, a: AlphaArg<[number]>): void {
  let X = p.cellX(x0, y0);
  let Y = p.cellY(x0, y0);
  const X1 = p.cellX(x1, y1);
  const Y1 = p.cellY(x1, y1);
  const dx = Math.abs(X1 - X);
  const dy = -Math.abs(Y1 - Y);
  const sx = X < X1 ? 1 : -1;
  const sy = Y < Y1 ? 1 : -1;
  // When both ends fall in one cell the larger distance is 0; using 1 instead makes t = 0 / 1
  // rather than 0 / 0.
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
      // Doubled so the half-cell comparison stays in whole numbers; both tests use this value, so
      // one pass may step X and Y. From (0,0) to (3,1), err starts at 2 and the cells are (0,0),
      // (1,0), (2,1), (3,1).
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
  // Every pass steps the longer axis by one, so i equals n at the end cell and t runs from 0 to
  // exactly 1.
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
  p: FxPainter,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  colour: ColourArg<[number, number]>,
  a: AlphaArg<[number, number]>,
): void {
  const hw = width / 2;
  const ex = x1 - x0;
  const ey = y1 - y0;
  const len2 = ex * ex + ey * ey;
  // Negated tests also turn away NaN, and a positive len2 keeps beamCell's division defined.
  if (!(hw > 0) || !(len2 > 0)) return;
  forCellsWith(p, Math.min(x0, x1) - hw, Math.min(y0, y1) - hw, Math.max(x0, x1) + hw, Math.max(y0, y1) + hw, beamCell, {
    p,
    x0,
    y0,
    ex,
    ey,
    len2,
    hw,
    colour,
    a,
  });
}

interface BeamCall {
  p: FxPainter;
  x0: number;
  y0: number;
  ex: number;
  ey: number;
  len2: number;
  hw: number;
  colour: ColourArg<[number, number]>;
  a: AlphaArg<[number, number]>;
}

function beamCell(lx: number, ly: number, cx: number, cy: number, o: BeamCall): void {
  const { x0, y0, ex, ey, hw } = o;
  // Nearest point on the segment as a fraction; clamping it rounds the ends. For (0,0) to (10,0)
  // with hw 2, the point (11,1) gives 1.1, clamped to 1, so D ≈ 1.41 and d ≈ 0.71.
  let t = ((lx - x0) * ex + (ly - y0) * ey) / o.len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const dx = lx - (x0 + ex * t);
  const dy = ly - (y0 + ey * t);
  const D = Math.sqrt(dx * dx + dy * dy);
  if (D > hw) return;
  const d = D / hw;
  const c = resolveValue(o.colour, t, d);
  if (c) o.p.put(cx, cy, c, resolveValue(o.a, t, d));
}

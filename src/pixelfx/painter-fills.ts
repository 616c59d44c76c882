// Rectangles, polygons and triangles of the painter.
import type { Colour } from './colour.ts';
import type { AlphaArg, ColourArg, FxPainter, Point } from './painter.ts';
import { CELL_BOX as R, cellBox, forCellsWith, resolveValue, TIE } from './painter-cells.ts';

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
      const xa = Math.floor(p.toX(i0 + 0.5, 0.5)),
        xb = Math.floor(p.toX(i1 + 0.5, 0.5));
      const ya = Math.floor(p.toY(0.5, j0 + 0.5)),
        yb = Math.floor(p.toY(0.5, j1 + 0.5));
      let ca = Math.min(xa, xb),
        cb = Math.max(xa, xb),
        ra = Math.min(ya, yb),
        rb = Math.max(ya, yb);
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
  forCellsWith(p, x, y, x + w, y + h, rectCell, { p, x, y, w, h, colour, a });
}

interface RectCall {
  p: FxPainter;
  x: number;
  y: number;
  w: number;
  h: number;
  colour: Colour;
  a: number;
}

function rectCell(lx: number, ly: number, cx: number, cy: number, o: RectCall): void {
  if (lx >= o.x && lx < o.x + o.w && ly >= o.y && ly < o.y + o.h) o.p.put(cx, cy, o.colour, o.a);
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
  p: FxPainter,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  colour: ColourArg<[number, number]>,
  a: AlphaArg<[number, number]>,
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
function polyFlat(p: FxPainter, n: number, colour: ColourArg<[number, number]>, a: AlphaArg<[number, number]>, nested: boolean): void {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const px = PX[i]!,
      py = PY[i]!;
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
  p: FxPainter,
  n: number,
  Xs: Float64Array,
  Ys: Float64Array,
  Dx: Float64Array,
  Dy: Float64Array,
  colour: ColourArg<[number, number]>,
  a: AlphaArg<[number, number]>,
): void {
  const c0 = R[0]!,
    c1 = R[1]!,
    r0 = R[2]!,
    r1 = R[3]!;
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

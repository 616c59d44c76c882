// The cell ranges, light adds and argument checks that the painter's shapes share.
import type { Colour } from './colour.ts';
import type { FxPainter, Resolvable } from './painter.ts';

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
export const TIE = 1 / 4096;

// Clipped cell range of a transformed local box: c0, c1, r0, r1 (shared scratch, single thread).
const R = [0, 0, 0, 0];

/** The clipped cell range [c0, c1, r0, r1] that `cellBox` fills. */
export const CELL_BOX: readonly number[] = R;

/** Fills CELL_BOX with the frame cells covering a local box under the painter's transform; false when none. */
export function cellBox(p: FxPainter, x0: number, y0: number, x1: number, y1: number): boolean {
  const ax = p.toX(x0, y0),
    ay = p.toY(x0, y0);
  const bx = p.toX(x1, y0),
    by = p.toY(x1, y0);
  const cx = p.toX(x0, y1),
    cy = p.toY(x0, y1);
  const dx = p.toX(x1, y1),
    dy = p.toY(x1, y1);
  R[0] = Math.max(Math.floor(Math.min(ax, bx, cx, dx)), p.ox);
  R[1] = Math.min(Math.ceil(Math.max(ax, bx, cx, dx)), p.ox + p.w - 1);
  R[2] = Math.max(Math.floor(Math.min(ay, by, cy, dy)), p.oy);
  R[3] = Math.min(Math.ceil(Math.max(ay, by, cy, dy)), p.oy + p.h - 1);
  return R[0] <= R[1] && R[2] <= R[3];
}

/** Cells of a local box in frame order, with each cell centre's local point. */
export function forCells(p: FxPainter, x0: number, y0: number, x1: number, y1: number, visit: (lx: number, ly: number, cx: number, cy: number) => void): void {
  forCellsWith(p, x0, y0, x1, y1, visit, undefined);
}

/** `forCells` handing ctx to every visit, so the visitor can be one function for the program instead of a closure per call. */
export function forCellsWith<C>(
  p: FxPainter,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  visit: (lx: number, ly: number, cx: number, cy: number, ctx: C) => void,
  ctx: C,
): void {
  if (!cellBox(p, x0, y0, x1, y1)) return;
  const c0 = R[0]!,
    c1 = R[1]!,
    r0 = R[2]!,
    r1 = R[3]!;
  const { tx, ty, cs, sn, fx, iz } = p;
  for (let r = r0; r <= r1; r++) {
    const Y = r + 0.5 - ty;
    for (let c = c0; c <= c1; c++) {
      const X = c + 0.5 - tx;
      visit((X * cs + Y * sn) * fx * iz, (-X * sn + Y * cs) * iz, c, r, ctx);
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
 * False only when a function provably sees no argument: no parameter at all, no `arguments` or `eval`, not native or
 * bound. Lets a hot loop call such a function without the arguments it would box.
 */
export function readsAnyArg(fn: unknown): boolean {
  if (typeof fn !== 'function') return false;
  if (fn.length !== 0) return true;
  const src = Function.prototype.toString.call(fn);
  const open = src.indexOf('(');
  const close = src.indexOf(')');
  if (open < 0 || close < open || src.slice(open + 1, close).trim() !== '') return true;
  return src.includes('arguments') || src.includes('eval') || src.includes('[native code]');
}

/**
 * A cell's distance from a centre in cells is its local distance times the zoom, up to rounding some 1e-14 of the
 * frame's size: squared cell radii widened by this much (relative and absolute) bound every cell a round shape
 * writes, so rows are cut to their columns within them and nothing written is cut.
 */
export const WIDE = 1e-9;

/** Clipped integer cell range around a cell-space box; false when empty. */
export function lightBox(p: FxPainter, minX: number, minY: number, maxX: number, maxY: number): boolean {
  R[0] = Math.max(Math.floor(minX), p.ox);
  R[1] = Math.min(Math.ceil(maxX), p.ox + p.w - 1);
  R[2] = Math.max(Math.floor(minY), p.oy);
  R[3] = Math.min(Math.ceil(maxY), p.oy + p.h - 1);
  return R[0] <= R[1] && R[2] <= R[3];
}

// a ring row's columns as ringRow found them: first, last, and the hole's first and last
export const RING_ROW = new Float64Array(4);

/**
 * The columns of a row dy cells from a ring's centre column Cx: those within the squared outer reach out2, clipped
 * to c0..c1, less the hole within in2. A shape takes the cells whose centres lie within; light (`loose`) every cell
 * that may be lit, with a cell of slack each side. False when the row misses the reach.
 */
export function ringRow(dy: number, Cx: number, out2: number, in2: number, c0: number, c1: number, loose: boolean): boolean {
  const dy2 = dy * dy;
  const so2 = out2 - dy2;
  if (loose ? !(so2 > -2 * Math.abs(dy) - 1) : !(so2 >= 0)) return false;
  const so = so2 > 0 ? Math.sqrt(so2) : 0;
  let a = loose ? Math.floor(Cx - so - 0.5) - 1 : Math.ceil(Cx - so - 0.5);
  let b = loose ? Math.ceil(Cx + so - 0.5) + 1 : Math.floor(Cx + so - 0.5);
  if (a < c0) a = c0;
  if (b > c1) b = c1;
  let ha = b + 1,
    hb = b;
  const si2 = in2 - dy2;
  if (si2 > 0) {
    const si = Math.sqrt(si2);
    ha = loose ? Math.ceil(Cx - si - 0.5) + 2 : Math.floor(Cx - si - 0.5) + 1;
    hb = loose ? Math.floor(Cx + si - 0.5) - 2 : Math.ceil(Cx + si - 0.5) - 1;
  }
  RING_ROW[0] = a;
  RING_ROW[1] = b;
  RING_ROW[2] = ha;
  RING_ROW[3] = hb;
  return true;
}

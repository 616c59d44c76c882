// Dark water seen from above winding into a vortex: spiralling foam arms, a deep eye, circling flecks.
import { metaFor } from '../../catalogue.ts';
import { releasable, callScratch } from '../../caches.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hypot, smoothstep, TAU, type SeededRng } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { NEIGHBOURS4 } from '../../stamps.ts';
import { WATER_PALETTE, loopTime } from './kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of water/whirlpool: the common ones. */
export type WhirlpoolOptions = CommonOptions;

const PERIOD = 3;
const RX = 60;
const RY = 36;
const EYE = 0.16;

/** Brightness of the foam arms at radius fraction rho and angle th for loop phase p. */
export function spiralArms(rho: number, th: number, p: number): number {
  const L = Math.log(Math.max(rho, 0.02));
  const a1 = th + 2.4 * L + TAU * p;
  const a2 = th + 3.24 * L + 2 * TAU * p;
  // Powers by repeated squaring: this runs for every cell of the pool.
  const b1 = 0.5 + 0.5 * Math.cos(7 * a1 + 0.9 * Math.sin(3 * a1 + 4 * L));
  const b2 = 0.5 + 0.5 * Math.cos(11 * a2 + 1.3);
  const b3 = 0.5 + 0.5 * Math.cos(17 * (th + 1.92 * L + 3 * TAU * p));
  const m2 = b1 * b1,
    m8 = m2 * m2 * m2 * m2,
    m16 = m8 * m8;
  const m = m16 * m8 * m2;
  const n2 = b2 * b2,
    n4 = n2 * n2,
    n32 = n4 * n4 * n4 * n4 * n4 * n4 * n4 * n4;
  const n = 0.7 * n32 * n2;
  const f2 = b3 * b3,
    f4 = f2 * f2,
    f8 = f4 * f4,
    f16 = f8 * f8;
  const f = 0.8 * f16 * f8 * f4 * f2 * Math.max(0, 1 - 2.2 * (rho - EYE));
  return (m + n + f) * (0.55 + 0.45 * Math.sin(22 * L - 4 * TAU * p + 2 * a1));
}

const TAU_ = TAU;
const EYE_CELL = 0;
const RING_CELL = 1;
const BLEND_CELL = 2;
const ARM_CELL = 3;

/** Time-free per-cell values of the pool for one placement, in the painter's cell order. */
interface PoolGrid {
  n: number;
  cx: Int32Array;
  cy: Int32Array;
  kind: Uint8Array;
  ci: Uint8Array;
  ba: Float64Array;
  bb: Float64Array;
  A1: Float64Array;
  A2: Float64Array;
  A3: Float64Array;
  L4: Float64Array;
  L22: Float64Array;
  M: Float64Array;
  G1: Float64Array;
  G2: Float64Array;
  G3: Float64Array;
  GB: Float64Array;
}

const GRIDS = new Map<string, PoolGrid>();
releasable(() => GRIDS.clear());

function poolGrid(pt: FxPainter): PoolGrid {
  const key = pt.tx + ',' + pt.ty + ',' + pt.fx + ',' + pt.cs + ',' + pt.sn + ',' + pt.ox + ',' + pt.oy + ',' + pt.w + ',' + pt.h + ',' + pt.z;
  const hit = GRIDS.get(key);
  if (hit) return hit;
  const cells: number[][] = [];
  pt.each(-RX, -RY, RX, RY, (x, y, cx, cy) => {
    const X = x / RX;
    const Y = y / RY;
    const rho = hypot(X, Y);
    if (rho > 1) return;
    const th = Math.atan2(Y, X);
    if (rho < EYE) {
      const up = rho > 0 ? -Y / rho : 0;
      const w = (rho / EYE - 0.35) / 0.65;
      const c = up > 0 ? (w > 0.8 && up > 0.6 ? 5 : w > 0.8 ? 4 : w > 0.45 ? 3 : w > 0.15 ? 2 : 0) : w > 0.85 && up > -0.5 ? 2 : 0;
      cells.push([cx, cy, EYE_CELL, c]);
      return;
    }
    const h = (rho - EYE) / (1 - EYE);
    const ba = (0.75 - 0.25 * h) * (1 - smoothstep(0.8, 1, h));
    const bb = h > 0.3 && h < 0.8 ? 0.18 * Math.sin((Math.PI * (h - 0.3)) / 0.5) : NaN;
    const ci = h < 0.25 ? 0 : 1;
    if (h < 0.035) {
      cells.push([cx, cy, RING_CELL, ci, ba, bb, 9 * th]);
      return;
    }
    const fade = Math.min(1, 4 * (h - 0.08));
    if (fade <= 0) {
      cells.push([cx, cy, BLEND_CELL, ci, ba, bb]);
      return;
    }
    const g = 1 - smoothstep(0.62, 1, h);
    const G3 = 0.45 + 0.55 * Math.sin(Math.PI * Math.min(1, 1.25 * h));
    const GB = g * fade * G3 * (1 + 1e-9);
    const L = Math.log(Math.max(rho, 0.02));
    const M = Math.max(0, 1 - 2.2 * (rho - EYE));
    // arms are at most 1 + 0.7 + 0.8 M bright: cells that can never pass the cut only blend
    if ((1.7 + 0.8 * M) * GB < 0.1199) {
      cells.push([cx, cy, BLEND_CELL, ci, ba, bb]);
      return;
    }
    cells.push([cx, cy, ARM_CELL, ci, ba, bb, 9 * th, th + 3.24 * L, th + 1.92 * L, 4 * L, 22 * L, M, g, fade, G3, GB, th + 2.4 * L]);
  });
  const n = cells.length;
  const f64 = (j: number, len = n): Float64Array => {
    const a = new Float64Array(len);
    for (let i = 0; i < n; i++) a[i] = cells[i]![j] ?? 0;
    return a;
  };
  const A1 = new Float64Array(2 * n);
  for (let i = 0; i < n; i++) {
    A1[i] = cells[i]![6] ?? 0;
    A1[i + n] = cells[i]![16] ?? 0;
  }
  const grid: PoolGrid = {
    n,
    cx: Int32Array.from(cells, (c) => c[0]!),
    cy: Int32Array.from(cells, (c) => c[1]!),
    kind: Uint8Array.from(cells, (c) => c[2]!),
    ci: Uint8Array.from(cells, (c) => c[3]!),
    ba: f64(4),
    bb: Float64Array.from(cells, (c) => (c.length > 5 ? c[5]! : NaN)),
    A1,
    A2: f64(7),
    A3: f64(8),
    L4: f64(9),
    L22: f64(10),
    M: f64(11),
    G1: f64(12),
    G2: f64(13),
    G3: f64(14),
    GB: f64(15),
  };
  if (GRIDS.size >= 8) GRIDS.delete(GRIDS.keys().next().value!);
  GRIDS.set(key, grid);
  return grid;
}

// The pool being drawn, read by the emitters' visitors below (made once, not per frame).
const POOL = callScratch({ pt: undefined as unknown as FxPainter, pal: [] as readonly Colour[], p: 0 });
const streakLife = (r: SeededRng): number => r.range(1.2, 2.2);
const glintLife = (r: SeededRng): number => r.range(0.25, 0.45);

function inflowStreak(a: number, life: number, r: SeededRng): void {
  const { pt, pal } = POOL;
  const s = a / life;
  const f = 0.8 - 0.62 * s * s;
  const A = r.range(0, TAU) - 2.4 * Math.log(f) - a * (1.5 + 2.2 / f);
  const cut = r.next();
  if (s > 0.85 && cut < 6 * (s - 0.85)) return;
  const B = A + 0.12 / f;
  pt.line(RX * f * Math.cos(B), RY * f * Math.sin(B), RX * f * Math.cos(A), RY * f * Math.sin(A), s < 0.2 ? pal[5]! : s < 0.6 ? WHITE : pal[6]!);
}

function armGlint(a: number, life: number, r: SeededRng): void {
  const { pt, pal, p } = POOL;
  const rho = r.range(0.35, 0.8);
  const A = r.range(0, TAU) - 2.5 * a;
  if (spiralArms(rho, A, p) < 0.35) return;
  const v = Math.sin((Math.PI * a) / life);
  const x = RX * rho * Math.cos(A);
  const y = RY * rho * Math.sin(A);
  pt.px(x, y, WHITE);
  if (v > 0.55) for (const [dx, dy] of NEIGHBOURS4) pt.px(x + dx, y + dy, pal[6]!);
  pt.glow(x, y, 5, pal[5]!, 0.4 * v);
}

/**
 * The pool's cells at phase p, a function of its own: the code V8 compiles while inside the loop of the first call
 * then ends with the loop, where draw's code after it (not yet run when it was compiled) sent every call back to the
 * interpreter.
 */
function poolCells(pt: FxPainter, pal: readonly Colour[], p: number): void {
  const g = poolGrid(pt);
  const { n, cx: CX, cy: CY, kind, ci, ba, bb, A1, A2, A3, L4, L22, M, G1, G2, G3, GB } = g;
  const tp = TAU_ * p;
  const tp2 = 2 * TAU_ * p;
  const tp3 = 3 * TAU_ * p;
  const tp4 = 4 * TAU_ * p;
  const tp6 = 6 * TAU_ * p;
  const p0 = pal[0]!,
    p1 = pal[1]!,
    p2 = pal[2]!,
    p4 = pal[4]!,
    p5 = pal[5]!,
    p6 = pal[6]!;
  for (let i = 0; i < n; i++) {
    const k = kind[i]!;
    const cx = CX[i]!;
    const cy = CY[i]!;
    if (k === EYE_CELL) {
      pt.put(cx, cy, pal[ci[i]!]!);
      continue;
    }
    pt.blendPx(cx, cy, ci[i] ? p1 : p0, ba[i]!);
    if (!Number.isNaN(bb[i]!)) pt.blendPx(cx, cy, p2, bb[i]!);
    if (k === RING_CELL) {
      const c = 0.5 + 0.5 * Math.cos(A1[i]! - tp6);
      pt.put(cx, cy, c > 0.7 ? WHITE : c > 0.3 ? p6 : p4);
      continue;
    }
    if (k !== ARM_CELL) continue;
    // the same sums as spiralArms, with the time-free parts cached
    const b3 = 0.5 + 0.5 * Math.cos(17 * (A3[i]! + tp3));
    const f2 = b3 * b3,
      f4 = f2 * f2,
      f8 = f4 * f4,
      f16 = f8 * f8;
    const f = 0.8 * f16 * f8 * f4 * f2 * M[i]!;
    const b2 = 0.5 + 0.5 * Math.cos(11 * (A2[i]! + tp2) + 1.3);
    const n2 = b2 * b2,
      n4 = n2 * n2,
      n32 = n4 * n4 * n4 * n4 * n4 * n4 * n4 * n4;
    const nn = 0.7 * n32 * n2;
    const a1 = A1[i + n]! + tp;
    const b1 = 0.5 + 0.5 * Math.cos(7 * a1 + 0.9 * Math.sin(3 * a1 + L4[i]!));
    const m2 = b1 * b1,
      m8 = m2 * m2 * m2 * m2,
      m16 = m8 * m8;
    const m = m16 * m8 * m2;
    // the last factor is at most 1, so dim cells end here
    if ((m + nn + f) * GB[i]! < 0.1199) continue;
    const l = (m + nn + f) * (0.55 + 0.45 * Math.sin(L22[i]! - tp4 + 2 * a1)) * G1[i]! * G2[i]! * G3[i]!;
    if (l <= 0.12) continue;
    const c = l > 0.75 ? WHITE : l > 0.45 ? p6 : l > 0.25 ? p5 : p4;
    pt.put(cx, cy, c);
    if (l > 0.25) pt.add(cx, cy, p5, 0.08 + 0.14 * Math.min(1, l));
  }
}

function draw(pt: FxPainter, t: number, options: WhirlpoolOptions): void {
  t = loopTime(t);
  const pal: Colour[] = colourListOption(options.palette, WATER_PALETTE, 8);
  const seed = seedOption(options.seed, 0);
  const p = t / PERIOD;
  // set before the cell loop: code compiled while in the loop has then seen these stores
  POOL.pt = pt;
  POOL.pal = pal;
  POOL.p = p;
  poolCells(pt, pal, p);
  loopEmitter(t, PERIOD, 30, seed, streakLife, inflowStreak);
  loopEmitter(t, PERIOD, 8, seed + 3, glintLife, armGlint);
  pt.glow(0, 0, 54, pal[4]!, 0.2);
  pt.glow(0, 0, RX * EYE * 1.6 + 6, pal[5]!, 0.28);
  pt.glow(0, -RY * EYE * 0.8, 14, pal[5]!, 0.32);
}

export const whirlpool: EffectModule<WhirlpoolOptions> = {
  meta: metaFor('water/whirlpool', { palette: WATER_PALETTE }),
  draw,
};

// Stone spike painter: a faceted, layered, leaning stone column with notches, strata, glint, cracks and split halves.
import { callScratch } from '../../caches.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { hash01, limit, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';

export interface SpikeNotch {
  u: number;
  side: number;
  d: number;
}

/** A spike's random look: edge notches, rock layer heights, layer tilt and the jitter seed. */
export interface SpikeLook {
  notches: SpikeNotch[];
  strata: number[];
  slope: number;
  seed: number;
}

/** A crack path: points [height fraction, position across −1..1]. */
export type SpikeCrack = [number, number][];

export interface SpikeBodyOptions {
  a?: number;
  white?: boolean;
  glint?: number;
  clip?: number;
  floor?: number;
  half?: number;
  cracks?: readonly SpikeCrack[];
  crack?: number;
  heat?: number;
  glowRamp?: readonly Colour[];
}

const ROWS = 400;
// Shared per-row edges and height fractions: filled and read within one call of `spikeBody`.
const LEFT = new Float64Array(ROWS);
const RIGHT = new Float64Array(ROWS);
const ROWU = new Float64Array(ROWS);

/** A new random look; draws notches, strata, slope and seed in that order. */
export function spikeLook(rng: SeededRng): SpikeLook {
  const notches: SpikeNotch[] = [];
  for (let i = rng.int(3, 5); i-- > 0; ) {
    const u = rng.range(0.1, 0.8);
    const side = rng.sign();
    notches.push({ u, side, d: rng.range(0.8, 1.8) });
  }
  const strata: number[] = [];
  for (let i = rng.int(2, 4); i-- > 0; ) strata.push(rng.range(0.12, 0.8));
  const slope = rng.range(-0.25, 0.25);
  return { notches, strata, slope, seed: rng.int(1, 9999) };
}

/** A crack path from (u0, s0) climbing and drifting across towards dir. */
export function spikeCrack(rng: SeededRng, u0: number, s0: number, dir: number): SpikeCrack {
  const path: SpikeCrack = [[u0, s0]];
  let u = u0;
  let s = s0;
  for (let i = 0; i < 9; i++) {
    u += rng.range(0.03, 0.08);
    s += dir * rng.range(0.05, 0.28) + rng.range(-0.12, 0.12);
    if (u > 0.95 || Math.abs(s) > 1) break;
    path.push([u, s]);
  }
  return path;
}

/** Where a spike stands: its foot at local (x, baseY), its height and width (px), its tip moved sideways by lean. */
export interface SpikeShape {
  x: number;
  baseY: number;
  height: number;
  width: number;
  lean: number;
}

// The spike being painted, read by the functions below (made once, not per spike).
const SPIKE = callScratch({
  x: 0,
  baseY: 0,
  height: 1,
  width: 1,
  lean: 0,
  look: undefined as unknown as SpikeLook,
  y0: 0,
  n: 0,
  clip: 1,
  half: 0,
});

/** The spike's half-width at height u on side d (−1 left, 1 right), notches cut. */
function hw(u: number, d: number): number {
  let w = (SPIKE.width / 2) * Math.max(0, 1 - u) ** 0.85 + 0.3;
  for (const n of SPIKE.look.notches) if (n.side === d && n.u < u && u < n.u + 0.07) w -= n.d * (1 - 0.5 * u);
  return w > 0 ? w : 0;
}

/** Whether cell (c, r) lies inside the spike, its clip and its half. */
function inside(c: number, r: number): boolean {
  const { y0, n, clip, half } = SPIKE;
  const i = r - y0;
  if (i < 0 || i >= n) return false;
  const u = ROWU[i]!;
  if (Number.isNaN(u)) return false;
  const l = LEFT[i]!;
  const rt = RIGHT[i]!;
  const cc = c + 0.5;
  if (cc < l || cc > rt) return false;
  if (clip < 1 && u > clip + (hash01(c, 77) - 0.5) * 0.07) return false;
  if (half !== 0) {
    const v = ((cc - l) / Math.max(0.5, rt - l)) * 2 - 1;
    if (half < 0 ? v >= -0.18 : v < -0.18) return false;
  }
  return true;
}

const spikeX = (u: number, s: number): number => SPIKE.x + SPIKE.lean * u + s * hw(u, s < 0 ? -1 : 1);
const spikeY = (u: number): number => SPIKE.baseY - u * SPIKE.height;

/**
 * The spike's cells, set in SPIKE and the row tables, a function of its own: the code V8 compiles while inside these
 * rows (the first call's) then ends with them, where the cracks after them (not yet drawn when it was compiled) sent
 * every call back to the interpreter.
 */
function spikeCells(p: FxPainter, look: SpikeLook, palette: readonly Colour[], a: number, white: boolean, glint: number, floor: number): void {
  const { x, baseY, height, width, lean, y0 } = SPIKE;
  const L = palette.length;
  const c0 = Math.floor(x - width / 2 - Math.abs(lean) - 2);
  const c1 = Math.ceil(x + width / 2 + Math.abs(lean) + 2);
  const r0 = Math.floor(baseY - height) - 1;
  const r1 = Math.ceil(baseY) - 1;
  const strata = look.strata;
  for (let r = r0; r <= r1; r++) {
    if (r + 0.5 > floor) continue;
    for (let c = c0; c <= c1; c++) {
      if (!inside(c, r)) {
        if (inside(c - 1, r) || inside(c + 1, r) || inside(c, r + 1) || (inside(c, r - 1) && r < baseY - 1)) p.dot(c, r, palette[0]!, a);
        continue;
      }
      if (white) {
        p.dot(c, r, WHITE, a);
        continue;
      }
      const i = r - y0;
      const u = ROWU[i]!;
      const l = LEFT[i]!;
      const rt = RIGHT[i]!;
      const cc = c + 0.5;
      let count = 0;
      let onLine = false;
      for (const s of strata) {
        const j = u * height - s * height - look.slope * (cc - (x + lean * u));
        if (j > 0) count++;
        if (Math.abs(j) < 0.5) onLine = true;
      }
      const J = (hash01(count, look.seed) - 0.5) * 0.3;
      const v = ((cc - l) / Math.max(0.5, rt - l)) * 2 - 1;
      const D = -0.18 + J;
      const leftFace = v < D;
      let k: number;
      if (u > 0.93) k = v < D + 0.3 ? 7 : 5;
      else if (Math.abs(v - D) < Math.max(0.09, 0.55 / Math.max(1, rt - l))) k = 7;
      else if (leftFace) k = cc - l < 1 ? 7 : v < -0.5 + J ? 6 : 5;
      else k = rt - cc < 1 ? 3 : v < 0.38 + J ? 4 : 2;
      if (onLine && k !== 7) k -= 1;
      const h = hash01(7 * c + 3, 13 * r + 5);
      if (h < 0.035) k = leftFace ? 7 : k - 1;
      else if (h > 0.965) k -= 1;
      if (glint >= 0 && v < D + 0.1) {
        const e = Math.abs(u - glint);
        if (e < 0.035) k = 8;
        else if (e < 0.07) k = Math.max(k, 7);
      }
      p.dot(c, r, k >= 8 ? WHITE : palette[limit(k, 0, L - 1)]!, a);
    }
  }
}

/** Paints one spike (or a half of it). */
export function spikeBody(p: FxPainter, spike: SpikeShape, look: SpikeLook, palette: readonly Colour[], options: SpikeBodyOptions = {}): void {
  const { x, baseY, height, width, lean } = spike;
  if (!(height >= 1.5) || !Number.isFinite(x + baseY + width + lean)) return;
  const a = options.a ?? 1;
  const white = !!options.white;
  const glint = options.glint ?? -1;
  const clip = options.clip ?? 1;
  const floor = options.floor ?? Infinity;
  const half = options.half ?? 0;
  const y0 = Math.floor(baseY - height) - 2;
  const n = Math.min(ROWS, Math.ceil(baseY) - y0 + 2);
  const o = SPIKE;
  o.x = x;
  o.baseY = baseY;
  o.height = height;
  o.width = width;
  o.lean = lean;
  o.look = look;
  o.y0 = y0;
  o.n = n;
  o.clip = clip;
  o.half = half;
  for (let i = 0; i < n; i++) {
    const yc = y0 + i + 0.5;
    const u = (baseY - yc) / height;
    if (u < 0 || u > 1 || yc > floor) {
      ROWU[i] = NaN;
      continue;
    }
    ROWU[i] = u;
    LEFT[i] = x + lean * u - hw(u, -1);
    RIGHT[i] = x + lean * u + hw(u, 1);
  }
  spikeCells(p, look, palette, a, white, glint, floor);
  const cracks = options.cracks;
  const shown = options.crack ?? 0;
  if (!cracks || !(shown > 0)) return;
  const heat = options.heat ?? 0;
  const ramp = options.glowRamp;
  const hot = heat > 0.05 && !!ramp && ramp.length >= 5;
  for (const path of cracks) {
    const m = Math.min(path.length, Math.max(1, Math.floor(path.length * shown)));
    for (let i = 1; i < m; i++) {
      const [ua, sa] = path[i - 1]!;
      const [ub, sb] = path[i]!;
      if (ub > clip) break;
      const xa = spikeX(ua, sa);
      const ya = spikeY(ua);
      const xb = spikeX(ub, sb);
      const yb = spikeY(ub);
      if (!inside(Math.floor(xa), Math.floor(ya)) || !inside(Math.floor(xb), Math.floor(yb))) continue;
      if (hot) {
        p.line(xa + 1, ya, xb + 1, yb, palette[0]!, a);
        p.line(xa, ya, xb, yb, ramp![heat > 0.7 ? 4 : heat > 0.4 ? 3 : heat > 0.2 ? 2 : 1]!, a);
        if (i % 2 === 0) p.glow(xb, yb, 7, ramp![2]!, 0.35 * heat);
      } else {
        p.line(xa, ya, xb, yb, palette[0]!, a);
        p.dot(xb + 1, yb - 1, palette[6]!, 0.7 * a);
      }
    }
  }
}

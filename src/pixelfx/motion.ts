// Motion helpers for stateless effects: a replaying loop emitter, closed-form flight and jagged paths.
import { hypot, restream, SeededRng, wrapMod } from './math.ts';

/** A point of a path, local pixels. */
export type Point = [number, number];

export interface JaggedOptions {
  /** sideways shift as a fraction of each segment's length */
  jag?: number;
  /** number of midpoint passes */
  depth?: number;
}

/** A jagged path of 2^depth + 1 points from (x0, y0) to (x1, y1) by repeated midpoint displacement. */
export function jaggedLine(rng: SeededRng, x0: number, y0: number, x1: number, y1: number, options: JaggedOptions = {}): Point[] {
  const jag = options.jag ?? 0.22;
  const depth = options.depth ?? 5;
  let pts: Point[] = [
    [x0, y0],
    [x1, y1],
  ];
  for (let d = 0; d < depth; d++) {
    const next: Point[] = [pts[0]];
    for (let i = 0; i + 1 < pts.length; i++) {
      const [px, py] = pts[i];
      const q = pts[i + 1];
      const dx = q[0] - px;
      const dy = q[1] - py;
      const L = hypot(dx, dy) || 1;
      const s = (2 * rng.next() - 1) * jag * L;
      next.push([(px + q[0]) / 2 - (dy / L) * s, (py + q[1]) / 2 + (dx / L) * s], q);
    }
    pts = next;
  }
  return pts;
}

/** A life in seconds, or a draw of one from a stream's generator. */
export type EmitterLife = number | ((rng: SeededRng) => number);

/** Called once for each live emission: age and life in seconds, the emission's generator, the stream index. */
export type EmitterVisit = (age: number, life: number, rng: SeededRng, stream: number) => void;

// The generators an emitter lends its visits, two per nesting level (a visit may run an emitter of its own): reset
// per stream rather than made anew, hundreds a frame. A visit uses the one it is given only while it runs.
const lent: SeededRng[] = [];
let nesting = 0;

/**
 * Stateless staggered emitter: visits every live emission of n streams repeating with the period (s). Each visit's
 * generator is `streamRng(seed, stream)` afresh, valid during the visit.
 */
export function loopEmitter(t: number, period: number, n: number, seed: number, life: EmitterLife, visit: EmitterVisit): void {
  // A zero period would loop forever and an endless life never stops visiting.
  if (!(period > 0) || (typeof life === 'number' && !Number.isFinite(life))) return;
  const level = 2 * nesting++;
  const g = (lent[level] ??= new SeededRng(0));
  const r = (lent[level + 1] ??= new SeededRng(0));
  try {
    for (let i = 0; i < n; i++) {
      restream(g, seed, i, 911);
      const phase = g.next() * period;
      const L = typeof life === 'function' ? life(g) : life;
      if (!Number.isFinite(L)) continue;
      for (let a = wrapMod(t - phase, period); a < L; a += period) visit(a, L, restream(r, seed, i), i);
    }
  } finally {
    nesting--;
  }
}

/** Position after t seconds of flight under downward acceleration g (px/s²) and linear drag (1/s). */
export function ballisticAt(x0: number, y0: number, vx: number, vy: number, t: number, g = 0, drag = 0): Point {
  if (drag <= 0) return [x0 + vx * t, y0 + vy * t + (g * t * t) / 2];
  const K = (1 - Math.exp(-drag * t)) / drag;
  return [x0 + vx * K, y0 + (g / drag) * t + (vy - g / drag) * K];
}

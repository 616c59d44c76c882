// Closed-form pieces the projectile loops share: an emitter with evenly spaced streams and drifting flight.
import { streamRng, wrapMod } from '../../math.ts';
import type { EmitterLife, EmitterVisit } from '../../motion.ts';

/** A stateless emitter of n streams repeating with period P (s), stream i starting i·P/n later than stream 0. */
export function evenEmitter(t: number, P: number, n: number, seed: number, life: EmitterLife, visit: EmitterVisit): void {
  if (!(P > 0) || !(n > 0)) return;
  for (let i = 0; i < n; i++) {
    const L = typeof life === 'function' ? life(streamRng(seed, i, 911)) : life;
    // an endless life would never stop visiting
    if (!Number.isFinite(L)) continue;
    // the tiny offset makes a start due exactly at t count as just made
    for (let a = wrapMod(t - (i * P) / n + 1e-7, P); a < L; a += P) visit(a, L, streamRng(seed, i), i);
  }
}

const OUT: [number, number, number, number] = [0, 0, 0, 0];

/**
 * Position and velocity after t s of flight from (x0, y0) at (vx, vy) px/s under linear drag (1/s) and downward
 * gravity (px/s²), carried left by drift px/s. The returned list is reused by the next call.
 */
export function driftFlightAt(
  x0: number,
  y0: number,
  vx: number,
  vy: number,
  t: number,
  drift: number,
  drag: number,
  gravity = 0,
): [number, number, number, number] {
  if (!(drag > 1e-9)) {
    // no drag: plain ballistic flight instead of a division by zero
    OUT[0] = x0 + vx * t - drift * t;
    OUT[1] = y0 + vy * t + 0.5 * gravity * t * t;
    OUT[2] = vx - drift;
    OUT[3] = vy + gravity * t;
    return OUT;
  }
  const E = Math.exp(-drag * t);
  const M = (1 - E) / drag;
  const w = gravity / drag;
  OUT[0] = x0 + vx * M - drift * t;
  OUT[1] = y0 + w * t + (vy - w) * M;
  OUT[2] = vx * E - drift;
  OUT[3] = w + (vy - w) * E;
  return OUT;
}

// Small shared maths of the effect library: ramps, easing, hashing, seeded random and noise.

/** The full turn, 2π radians. */
export const TAU = Math.PI * 2;

/** x clamped to 0..1, or to lo..hi when bounds are given. */
export function limit(x: number, lo = 0, hi = 1): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/** Smooth ramp 3u² − 2u³ of u = limit((x − e0)/(e1 − e0)); edges first, value last. */
export function smoothstep(e0: number, e1: number, x: number): number {
  const u = limit((x - e0) / (e1 - e0));
  return u * u * (3 - 2 * u);
}

/** Straight clamped ramp from 0 at a to 1 at b; value first, edges after. */
export function linearStep(x: number, a: number, b: number): number {
  return limit((x - a) / (b - a));
}

/** a + (b − a)·t, t unclamped. */
export function interpolate(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Floored modulo: always in [0, m) for m > 0. */
export function wrapMod(x: number, m: number): number {
  const r = x - m * Math.floor(x / m);
  // float rounding can land exactly on m for tiny negative x
  return r >= m ? 0 : r;
}

/** x − floor(x), in [0, 1). */
export function fract(x: number): number {
  return x - Math.floor(x);
}

function outBack(t: number, s = 1.70158): number {
  const u = t - 1;
  return 1 + (s + 1) * u * u * u + s * u * u;
}

function inBack(t: number, s = 1.70158): number {
  return (s + 1) * t * t * t - s * t * t;
}

/** Named easing curves of a progress t in 0..1. */
export const EASE: Readonly<{
  outCubic: (t: number) => number;
  outBack: (t: number, s?: number) => number;
  inQuad: (t: number) => number;
  outExpo: (t: number) => number;
  outQuad: (t: number) => number;
  inOutSine: (t: number) => number;
  inCubic: (t: number) => number;
  inBack: (t: number, s?: number) => number;
  inOutCubic: (t: number) => number;
}> = Object.freeze({
  outCubic: (t: number) => 1 - (1 - t) ** 3,
  outBack,
  inQuad: (t: number) => t * t,
  // the plain formula stops just short of 1 at the end
  outExpo: (t: number) => (t >= 1 ? 1 : 1 - 2 ** (-10 * t)),
  outQuad: (t: number) => 1 - (1 - t) ** 2,
  inOutSine: (t: number) => (1 - Math.cos(Math.PI * t)) / 2,
  inCubic: (t: number) => t * t * t,
  inBack,
  inOutCubic: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2),
});

const INV32 = 1 / 4294967296;

function mix32(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

function combine(h: number, v: number): number {
  return mix32((h ^ Math.imul(v | 0, 0x9e3779b1)) + 0x632be5ab);
}

/** Pseudo-random number in [0, 1) of two or three whole numbers; same arguments, same value. */
export function hash01(a: number, b: number, c?: number): number {
  let h = combine(0x1b873593, a);
  h = combine(h, b);
  if (c !== undefined) h = combine(h, c);
  return h * INV32;
}

/**
 * Math.hypot of two numbers, to the last bit as the engine computes it (each side over the larger, squared and
 * summed, the root times the larger), as plain arithmetic: the built-in boxes its arguments and result, a call per
 * particle a frame.
 */
export function hypot(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (Number.isNaN(ax) || Number.isNaN(ay)) return NaN;
  const m = ax > ay ? ax : ay;
  if (m === 0) return 0;
  const a = ax / m;
  const b = ay / m;
  return Math.sqrt(a * a + b * b) * m;
}

/** Seeded 32-bit generator (mulberry32 step); the same seed gives the same sequence. */
export class SeededRng {
  private s: number;

  constructor(seed: number) {
    this.s = 0;
    this.reset(seed);
  }

  /** Starts over as a new generator of that seed would. */
  reset(seed: number): this {
    // scramble so that seed, seed + 1, ... start far apart
    this.s = mix32((seed | 0) ^ 0x5bd1e995);
    return this;
  }

  /** Uniform in [0, 1), never 1. */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) | 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) * INV32;
  }

  /** Uniform between a and b (either order). */
  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }

  /** True with probability p. */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /** −1 or +1. */
  sign(): number {
    return this.next() < 0.5 ? -1 : 1;
  }

  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T;
  }

  /** Whole number from a to b, both included. */
  int(a: number, b: number): number {
    return a + Math.floor(this.next() * (b - a + 1));
  }

  /** Standard normal draw (Box–Muller). */
  gauss(): number {
    const u = 1 - this.next(); // (0, 1]: log stays finite
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(TAU * v);
  }
}

/** A new generator whose sequence depends only on the arguments, in order. */
export function streamRng(seed: number, i: number, j?: number, k?: number): SeededRng {
  return new SeededRng(streamSeed(seed, i, j, k));
}

/** `rng` reset to the start of `streamRng(seed, i, j, k)`: the same sequence without a new generator. */
export function restream(rng: SeededRng, seed: number, i: number, j?: number, k?: number): SeededRng {
  return rng.reset(streamSeed(seed, i, j, k));
}

function streamSeed(seed: number, i: number, j?: number, k?: number): number {
  let h = combine(0x2545f491, seed);
  h = combine(h, i);
  if (j !== undefined) h = combine(h, j);
  if (k !== undefined) h = combine(h, k);
  return h | 0;
}

function lattice1(i: number, seed: number): number {
  return hash01(i, seed, 0x3c6ef372) * 2 - 1;
}

function lattice2(i: number, j: number, seed: number): number {
  return hash01(i, j, seed) * 2 - 1;
}

/** Smooth 1-D value noise in −1..1, lattice spacing 1. */
export function noise1(x: number, seed: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const u = f * f * (3 - 2 * f);
  const a = lattice1(i, seed);
  return a + (lattice1(i + 1, seed) - a) * u;
}

/** 2-D value noise that repeats every px along x and py along y (0 = no period). */
export function periodicNoise2(x: number, y: number, px: number, py: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const ux = fx * fx * (3 - 2 * fx);
  const uy = fy * fy * (3 - 2 * fy);
  let x0 = ix;
  let x1 = ix + 1;
  let y0 = iy;
  let y1 = iy + 1;
  if (px > 0) {
    x0 = wrapMod(x0, px);
    x1 = wrapMod(x1, px);
  }
  if (py > 0) {
    y0 = wrapMod(y0, py);
    y1 = wrapMod(y1, py);
  }
  const a = lattice2(x0, y0, seed);
  const b = lattice2(x1, y0, seed);
  const c = lattice2(x0, y1, seed);
  const d = lattice2(x1, y1, seed);
  const top = a + (b - a) * ux;
  const bottom = c + (d - c) * ux;
  return top + (bottom - top) * uy;
}

/** Smooth 2-D value noise in −1..1, lattice spacing 1. */
export function noise2(x: number, y: number, seed: number): number {
  return periodicNoise2(x, y, 0, 0, seed);
}

/** Noise that loops seamlessly as phase runs 0..1: a circle of the given radius in the 2-D field. */
export function loopNoise(phase: number, radius = 1, seed = 0): number {
  const a = phase * TAU;
  return noise2(Math.cos(a) * radius + 50, Math.sin(a) * radius + 50, seed);
}

// Pieces shared by the fire modules: flame tongues, puffs, embers, closed-form motion, cyclic noise and the replay emitter.
import { mixColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { hash01, streamRng, wrapMod, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND, SMOKE_RAMP, rampAt, type Particle, type ParticleSystem } from '../../particles.ts';
import { colourListOption } from '../../options.ts';
export { snapTime } from '../shared/loop-time.ts';

export { lightPool, materialRamp, rockChip, sparkStreak, ROCK_OUTLINE, type MaterialRamp } from '../shared/rock-spark-light.ts';

/** The default palette of every fire module, dark to light. */
export const FIRE_PALETTE: readonly string[] = Object.freeze([
  '#4a1712',
  '#8a1f17',
  '#c9281f',
  '#f2561d',
  '#ff8a2a',
  '#ffc23d',
  '#ffe26b',
  '#fff3a6',
  '#ffffff',
]);

/** The flame ramp: the palette resampled to 9 and reversed, index 0 the lightest; an unusable palette gives the default. */
export function flameRamp(palette: unknown): Colour[] {
  return colourListOption(palette, FIRE_PALETTE, 9).reverse();
}

interface ListMemo {
  src: unknown[];
  out: Colour[];
}
const LIST_MEMO = new WeakMap<object, Map<string, ListMemo>>();
const DEFAULT_MEMO = new WeakMap<object, Map<string, Colour[]>>();

// The per-frame draws of the looping fires reread their colour options every frame: resample once per list contents.
function memoList(value: unknown, fallback: readonly ColourInput[], n: number, reversed: boolean, make: () => Colour[]): Colour[] {
  const key = `${n}${reversed ? 'r' : ''}`;
  if (value === undefined) {
    let byKey = DEFAULT_MEMO.get(fallback);
    if (!byKey) DEFAULT_MEMO.set(fallback, (byKey = new Map()));
    let out = byKey.get(key);
    if (!out) byKey.set(key, (out = make()));
    return out;
  }
  if (!Array.isArray(value)) return make();
  let byKey = LIST_MEMO.get(value);
  if (!byKey) LIST_MEMO.set(value, (byKey = new Map()));
  const hit = byKey.get(key);
  if (hit && hit.src.length === value.length && hit.src.every((c, i) => c === value[i])) return hit.out;
  const out = make();
  byKey.set(key, { src: value.slice(), out });
  return out;
}

/** flameRamp, shared between calls with the same palette contents; do not modify the result. */
export function sharedFlameRamp(palette: unknown): Colour[] {
  return memoList(palette, FIRE_PALETTE, 9, true, () => flameRamp(palette));
}

/** colourListOption, shared between calls with the same list contents; do not modify the result. */
export function sharedColourList(value: unknown, fallback: readonly ColourInput[], n: number): Colour[] {
  return memoList(value, fallback, n, false, () => colourListOption(value, fallback, n));
}

/** The warm glow colour of a flame ramp; the candle whitens by 0.3. */
export function warmGlow(R: readonly Colour[], white = 0.25): Colour {
  return mixColour(mixColour(R[3]!, R[4]!, 0.5), WHITE, white);
}

/** Spark colours of a flame ramp. */
export const sparkColours = (R: readonly Colour[]): Colour[] => [R[1]!, R[2]!, R[4]!, R[5]!];
/** Ember colours of a flame ramp. */
export const emberColours = (R: readonly Colour[]): Colour[] => [R[1]!, R[2]!, R[4]!, R[6]!];

/** A time-noise function: noise of about f cells per second, seed s, lattice offset o. */
export type TimeNoise = (t: number, f: number, s?: number, o?: number) => number;
/** The noise a tongue reads: frequency, seed, lattice offset. */
export type TongueNoise = (f: number, s: number, o: number) => number;

/** Flicker of a looping fire at time t. */
export function flicker(n: TimeNoise, t: number, seed: number): number {
  return 0.74 + 0.16 * n(t, 7.3, seed + 1) + 0.1 * n(t, 19, seed + 2);
}

/** Value noise in −1..1 that repeats every period (a whole number ≥ 1) in x. */
export function cyclicNoise(x: number, period: number, seed = 0): number {
  const k = Math.floor(x);
  const u = x - k;
  const s = u * u * (3 - 2 * u);
  const a = hash01(wrapMod(k, period), seed);
  const b = hash01(wrapMod(k + 1, period), seed);
  return (a + (b - a) * s) * 2 - 1;
}

/** A time noise that repeats exactly every D seconds; frequencies round to whole cells per loop, at least one. */
export function cyclicTimeNoise(D: number): TimeNoise {
  return (t, f, s = 0, o = 0) => {
    const c = Math.max(1, Math.round(f * D));
    return cyclicNoise((t / D) * c + o, c, s);
  };
}

/** A replayed emission's record: its life in seconds. */
export interface ReplayRecord {
  life: number;
}

/**
 * Stateless emitter: stream i emits make(rng, i) once per period at a phase of its own; visit runs for every
 * emission younger than its life, youngest first.
 */
export function replayEmitter<T extends ReplayRecord>(
  t: number,
  period: number,
  n: number,
  seed: number,
  make: (rng: SeededRng, i: number) => T,
  visit: (record: T, age: number, i: number) => void,
): void {
  if (!(period > 0)) return;
  for (let i = 0; i < n; i++) {
    const rng = streamRng(seed, i);
    const phase = rng.next() * period;
    const rec = make(rng, i);
    for (let age = wrapMod(t - phase, period); age < rec.life; age += period) visit(rec, age, i);
  }
}

/** Motion result [x, y, vx, vy]; the kit's motion helpers write one shared scratch unless given an array. */
export type Motion = [number, number, number, number];
const SCRATCH: Motion = [0, 0, 0, 0];

/** Position and speed along one axis after t seconds under acceleration acc and drag k (> 0). */
export function dragAxis(p: number, v: number, acc: number, k: number, t: number): [number, number] {
  const e = Math.exp(-k * t);
  const w = acc / k;
  return [p + w * t + ((v - w) * (1 - e)) / k, w + (v - w) * e];
}

/** [x, y, vx, vy] after t seconds under accelerations and drags per axis; writes out (a shared scratch by default). */
export function dragMotion(
  x: number,
  y: number,
  vx: number,
  vy: number,
  t: number,
  ax: number,
  ay: number,
  kx: number,
  ky: number,
  out: Motion = SCRATCH,
): Motion {
  const ex = Math.exp(-kx * t);
  const wx = ax / kx;
  const ey = Math.exp(-ky * t);
  const wy = ay / ky;
  out[0] = x + wx * t + ((vx - wx) * (1 - ex)) / kx;
  out[2] = wx + (vx - wx) * ex;
  out[1] = y + wy * t + ((vy - wy) * (1 - ey)) / ky;
  out[3] = wy + (vy - wy) * ey;
  return out;
}

/** Flight with gravity and drag that bounces up to three times on the floor line, then slides along it. */
export function bouncePath(x: number, y: number, vx: number, vy: number, t: number, F = 0, g = 427, k = 2.2, out: Motion = SCRATCH): Motion {
  let sx = x,
    sy = y,
    svx = vx,
    svy = vy,
    T = t;
  for (let b = 0; b < 3; b++) {
    dragMotion(sx, sy, svx, svy, T, 0, g, k, k, out);
    if (out[1] < F || sy >= F) return out;
    let lo = 0,
      hi = T;
    for (let i = 0; i < 16; i++) {
      const mid = (lo + hi) / 2;
      if (dragMotion(sx, sy, svx, svy, mid, 0, g, k, k, out)[1] < F) lo = mid;
      else hi = mid;
    }
    dragMotion(sx, sy, svx, svy, hi, 0, g, k, k, out);
    sx = out[0];
    sy = F - 0.25;
    svx = out[2] * 0.7;
    svy = -Math.abs(out[3]) * 0.45;
    T -= hi;
  }
  dragMotion(sx, sy, svx, svy, T, 0, g, k, k, out);
  if (out[1] < F) return out;
  out[1] = F - 0.25;
  out[3] = 0;
  return out;
}

/** Rows of a tongue's layers: width factor, height factor, ramp index; outermost first. */
export type TongueLayers = readonly (readonly [number, number, number])[];

export const TONGUE_LAYERS: TongueLayers = [
  [1, 1, 6],
  [0.76, 0.86, 4],
  [0.54, 0.68, 2],
  [0.3, 0.42, 0],
];
export const TONGUE_LAYERS_WIDE: TongueLayers = [
  [1, 1, 6],
  [0.8, 0.9, 5],
  [0.62, 0.78, 4],
  [0.44, 0.6, 3],
  [0.26, 0.4, 1],
  [0.12, 0.22, 0],
];
export const TONGUE_LAYERS_DIM: TongueLayers = [
  [1, 1, 7],
  [0.76, 0.86, 5],
  [0.54, 0.68, 3],
  [0.3, 0.42, 2],
];

/** An upright flame tongue from its foot (x, Y) up h px; the noise ripples it, lean bends the tip. */
export function flameTongue(
  p: FxPainter,
  x: number,
  Y: number,
  h: number,
  w: number,
  lean: number,
  noise: TongueNoise,
  seed: number,
  ramp: readonly Colour[],
  layers: TongueLayers = TONGUE_LAYERS,
  wobble = 0.5,
  sway = 1.1,
): void {
  if (!(h >= 1)) return;
  // the row noises are the same in every layer: read each once per call
  let rows = 0;
  for (let l = 0; l < layers.length; l++) rows = Math.max(rows, Math.floor(h * layers[l]![1]) + 1);
  if (ROW_WOBBLE.length < rows) {
    ROW_WOBBLE = new Float64Array(rows * 2);
    ROW_SWAY = new Float64Array(rows * 2);
    ROW_STAMP = new Float64Array(rows * 2);
  }
  const stamp = ++ROW_CALL;
  for (let l = 0; l < layers.length; l++) {
    const [cw, ch, ci] = layers[l]!;
    const L = h * ch;
    const colour = ramp[ci]!;
    const span = Math.max(1, L);
    for (let j = 0; j <= L; j++) {
      const fresh = ROW_STAMP[j] !== stamp;
      if (fresh) {
        ROW_STAMP[j] = stamp;
        ROW_WOBBLE[j] = noise(9, seed, 0.45 * j);
        ROW_SWAY[j] = NaN;
      }
      const u = j / span;
      const d = w * cw * (1 - u) ** 0.85 * Math.min(1, (j + 1.5) / 3.5) + ROW_WOBBLE[j]! * wobble;
      if (d < 0.3) continue;
      let n4 = ROW_SWAY[j]!;
      if (Number.isNaN(n4)) ROW_SWAY[j] = n4 = noise(4, seed + 7, 0.2 * j);
      const c = x + lean * u * u * ch + n4 * u * sway;
      const y = Math.round(Y - j);
      const x1 = Math.round(c + d);
      for (let cx = Math.round(c - d); cx <= x1; cx++) p.px(cx, y, colour);
    }
  }
}

// Row noise scratch of flameTongue, valid for the rows stamped with the current call.
let ROW_WOBBLE = new Float64Array(64);
let ROW_SWAY = new Float64Array(64);
let ROW_STAMP = new Float64Array(64);
let ROW_CALL = 0;

/** A flame tongue along a direction (not normalised), sampled every half pixel. */
export function slantedTongue(
  p: FxPainter,
  x: number,
  y: number,
  dx: number,
  dy: number,
  len: number,
  w: number,
  lean: number,
  noise: TongueNoise,
  seed: number,
  ramp: readonly Colour[],
  layers: TongueLayers = TONGUE_LAYERS,
  wobble = 0.5,
  sway = 1.1,
): void {
  if (!(len >= 1)) return;
  for (let l = 0; l < layers.length; l++) {
    const [cw, ch, ci] = layers[l]!;
    const L = len * ch;
    const colour = ramp[ci]!;
    const span = Math.max(1, L);
    for (let m = 0; m <= L; m += 0.5) {
      const u = m / span;
      const d = w * cw * (1 - u) ** 0.85 * Math.min(1, (m + 1.5) / 3.5) + noise(9, seed, 0.45 * m) * wobble;
      if (d < 0.3) continue;
      const A = lean * u * u * ch + noise(4, seed + 7, 0.2 * m) * u * sway;
      const cx = x + dx * m - dy * A;
      const cy = y + dy * m + dx * A;
      for (let e = -d; e <= d; e += 0.5) p.px(cx - dy * e, cy + dx * e, colour);
    }
  }
}

// Scan of a disc in frame cells; write is put (opaque) or blendPx.
function scanDisc(p: FxPainter, x: number, y: number, r: number, c: Colour, alpha: number, blend: boolean): void {
  const X = p.toX(x, y);
  const Y = p.toY(x, y);
  r *= p.z;
  const r2 = r * r;
  const y1 = Math.ceil(Y + r);
  for (let row = Math.floor(Y - r); row <= y1; row++) {
    const dy = row + 0.5 - Y;
    const q = r2 - dy * dy;
    if (q < 0) continue;
    const s = Math.sqrt(q);
    const c1 = Math.floor(X + s - 0.5);
    for (let col = Math.ceil(X - s - 0.5); col <= c1; col++) {
      if (blend) p.blendPx(col, row, c, alpha);
      else p.put(col, row, c, 1);
    }
  }
}

/** Opaque disc; below radius 0.6 one pixel. */
export function solidDisc(p: FxPainter, x: number, y: number, r: number, c: Colour): void {
  if (r < 0.6) p.px(x, y, c);
  else scanDisc(p, x, y, r, c, 1, false);
}

/** Alpha-blended disc; nothing at alpha 0.004 or less, below radius 0.5 one blended pixel. */
export function blendDisc(p: FxPainter, x: number, y: number, r: number, c: Colour, alpha: number): void {
  if (!(alpha > 0.004)) return;
  if (r < 0.5) p.blend(x, y, c, alpha);
  else scanDisc(p, x, y, r, c, alpha, true);
}

/** One fire puff of remaining life rem: rim, body, tip, hot spot and glow, cooling along the ramp. */
export function flamePuff(
  p: FxPainter,
  x: number,
  y: number,
  rem: number,
  size: number,
  jitter: number,
  ramp: readonly Colour[],
  glowK = 0.18,
  dx = 0,
  dy = -1,
): void {
  const n = ramp.length;
  const f = 1 - rem;
  const c = Math.min(0.999, Math.max(0, f) ** 0.62 + 0.1 * jitter);
  const h = Math.max(0, Math.min(n - 2, Math.floor(c * (n - 1))));
  const r = size * (0.55 + 0.45 * Math.min(1, 7 * f)) * (1 - 0.55 * f);
  const B = ramp[h]!;
  if (h === n - 2) {
    blendDisc(p, x, y, r, B, Math.min(1, 3 * rem) * 0.85);
    return;
  }
  solidDisc(p, x, y, r, ramp[Math.min(n - 1, h + 2)]!);
  if (r > 1.6 && dy > -0.99) solidDisc(p, x + dx * 1.5 * r, y + dy * 1.5 * r, 0.3 * r, ramp[Math.min(n - 1, h + 1)]!);
  solidDisc(p, x - 0.16 * r, y - 0.22 * r, 0.78 * r, B);
  if (r > 1.6) solidDisc(p, x + dx * 0.9 * r, y + dy * 0.9 * r, 0.42 * r, B);
  if (h <= 3 && r > 1.8) solidDisc(p, x - 0.28 * r, y - 0.34 * r, 0.36 * r, ramp[Math.max(0, h - 1)]!);
  if (h < 6) p.glow(x, y, 2.4 * r + 2, B, glowK * rem);
}

/** One smoke puff of remaining life rem, tinted towards a colour when given. */
export function smokePuff(p: FxPainter, x: number, y: number, rem: number, size: number, tint: Colour = 0, big = false, alphaK = 1): void {
  const g = 1 - rem;
  const M = size * (0.65 + 0.45 * Math.min(1, 2.5 * g) + g * (big ? 0.5 : 0.4));
  const A = Math.min(1, 12 * g) * Math.min(1, 2.4 * rem) * (big ? 0.7 : 0.58) * alphaK;
  const u = tint ? mixColour(tint, rampAt(SMOKE_RAMP, g), g) : rampAt(SMOKE_RAMP, 1.05 * g);
  blendDisc(p, x, y, M, u, 0.45 * A);
  blendDisc(p, x + 0.05 * M, y + 0.06 * M, 0.74 * M, u, 0.62 * A);
  if (g < 0.5) blendDisc(p, x - 0.22 * M, y - 0.3 * M, 0.5 * M, mixColour(u, WHITE, 0.12), 0.4 * A * (1 - 2 * g));
}

/** One lick: a small flame blob that shrinks and cools. */
export function flameLick(p: FxPainter, x: number, y: number, rem: number, size: number, ramp: readonly Colour[]): void {
  const r = size * (0.4 + 0.6 * rem);
  solidDisc(p, x, y, r + 0.6, rem > 0.5 ? ramp[5]! : ramp[6]!);
  if (rem > 0.35) solidDisc(p, x, y - 0.3, 0.6 * r, rem > 0.7 ? ramp[2]! : ramp[4]!);
}

/** One ember; it blinks with its phase as it dies. */
export function emberDot(p: FxPainter, x: number, y: number, rem: number, size: number, col: readonly Colour[], phase: number): void {
  if (rem < 0.25 && Math.sin(phase) < 0) return;
  const k = rem > 0.6 ? col[0]! : rem > 0.3 ? col[1]! : col[2]!;
  if (size >= 2) {
    const e = rem > 0.45 ? col[2]! : col[3]!;
    p.px(x - 1, y, e);
    p.px(x + 1, y, e);
    p.px(x, y - 1, e);
    p.px(x, y + 1, e);
    p.px(x, y, k);
    p.glow(x, y, 8, k, 0.4 * rem);
  } else {
    p.px(x, y, k);
    if (size > 1.4) p.px(x, y + 1, col[3]!);
    p.glow(x, y, 3 + size, k, 0.35 * rem);
  }
}

// Reused splits of a particle list (one drawing call at a time on the single thread).
const FIRES: Particle[] = [];
const REST: Particle[] = [];

/** Draws a particle system with its FIRE particles as flame puffs in the given ramp; layer none draws both. */
export function drawFireParticles(p: FxPainter, sys: ParticleSystem, ramp: readonly Colour[], layer?: 'back' | 'front'): void {
  const all = sys.list;
  FIRES.length = 0;
  REST.length = 0;
  for (let i = 0; i < all.length; i++) {
    const q = all[i]!;
    (q.k === PARTICLE_KIND.FIRE ? FIRES : REST).push(q);
  }
  sys.list = REST;
  try {
    const BACK = PARTICLE_FLAG.BACK;
    if (layer !== 'front') {
      sys.draw(p, 'back');
      for (const q of FIRES) if (q.delay <= 0 && q.flag & BACK) flamePuff(p, q.x, q.y, q.life / q.max, q.size, q.seed % 1, ramp);
    }
    if (layer !== 'back') {
      for (const q of FIRES) if (q.delay <= 0 && !(q.flag & BACK)) flamePuff(p, q.x, q.y, q.life / q.max, q.size, q.seed % 1, ramp);
      sys.draw(p, 'front');
    }
  } finally {
    sys.list = all;
    FIRES.length = 0;
    REST.length = 0;
  }
}

/** A pool of fire puffs kept during one drawing pass and drawn later, sorted. */
export class PuffList {
  private items: Float64Array[] = [];
  private order: number[] = [];
  n = 0;

  /** Clears the list for a new pass. */
  reset(): this {
    this.n = 0;
    return this;
  }

  /** Keeps one puff: position, remaining life, size, jitter and a sort key (drawn in ascending key order). */
  push(x: number, y: number, rem: number, size: number, jitter: number, key: number): void {
    let it = this.items[this.n];
    if (!it) this.items[this.n] = it = new Float64Array(6);
    it[0] = x;
    it[1] = y;
    it[2] = rem;
    it[3] = size;
    it[4] = jitter;
    it[5] = key;
    this.n++;
  }

  /** Visits the kept puffs in insertion order, or by ascending key when sorted. */
  each(sorted: boolean, visit: (x: number, y: number, rem: number, size: number, jitter: number) => void): void {
    const o = this.order;
    o.length = this.n;
    for (let i = 0; i < this.n; i++) o[i] = i;
    if (sorted) {
      const items = this.items;
      o.sort((a, b) => items[a]![5]! - items[b]![5]! || a - b);
    }
    for (let i = 0; i < this.n; i++) {
      const it = this.items[o[i]!]!;
      visit(it[0]!, it[1]!, it[2]!, it[3]!, it[4]!);
    }
  }
}

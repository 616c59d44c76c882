// Shared toolbox of the water effects: palette, stone greys, droplets, ripples, foam, mist, a pebble and the scene
// of systems a splash of water runs.
import { callScratch } from '../../caches.ts';
import { parseColour, WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions } from '../../instance.ts';
import { hypot, noise1, noise2, SeededRng, TAU } from '../../math.ts';
import { colourListOption, seedOption } from '../../options.ts';
import type { FxPainter } from '../../painter.ts';
import { ParticleSystem, stepList, type Span } from '../../particles.ts';
export { loopTime } from '../shared/loop-time.ts';

/** Default palette of every water effect, dark to light. */
export const WATER_PALETTE: readonly string[] = Object.freeze(['#0a1630', '#123063', '#1b5596', '#2a7fc4', '#45a9e3', '#86d3f5', '#cdf1ff', '#ffffff']);

/** Grey ramp of the splash stone, dark to light. */
export const STONE_GREYS: readonly string[] = Object.freeze(['#141219', '#221f2b', '#34303f', '#4a4558', '#655f74', '#8a8498']);

/** Parsed stone greys (parsed anew on each call). */
export function stoneRamp(): Colour[] {
  return STONE_GREYS.map((c) => parseColour(c));
}

/** A foam bubble: shadowed lower right, light body and (when larger) a white highlight. */
export function bubbleDisc(p: FxPainter, x: number, y: number, r: number, pal: readonly Colour[], alpha = 1): void {
  if (r < 0.9) {
    p.dot(x, y, pal[6]!);
    return;
  }
  p.circle(x + 0.12 * r, y + 0.2 * r, r, pal[4]!, alpha);
  p.circle(x, y, 0.84 * r, pal[6]!, alpha);
  if (r > 1.6) p.circle(x - 0.3 * r, y - 0.32 * r, 0.46 * r, WHITE, alpha);
}

// The colours of the droplet tail being drawn, read by one stroke colour function instead of a closure per droplet.
const TAIL = callScratch({ early: 0 as Colour, late: 0 as Colour });
const tailColour = (f: number): Colour => (f < 0.45 ? TAIL.early : TAIL.late);

/** A droplet head of size class 1..3 with a short tail against its velocity (px/s). */
export function dropletStreak(p: FxPainter, x: number, y: number, vx: number, vy: number, size: number, pal: readonly Colour[], alpha = 1): void {
  let v = hypot(vx, vy);
  const still = v === 0;
  if (still) v = 1;
  const ux = still ? 0 : vx / v;
  const uy = still ? 0 : vy / v;
  const L = still ? 0 : Math.min(5, 0.011 * v);
  if (L >= 1) {
    const late = size > 1 ? pal[5]! : pal[4]!;
    const early = pal[3]!;
    TAIL.early = early;
    TAIL.late = late;
    p.line(x - ux * (L + 1), y - uy * (L + 1), x - 1.2 * ux, y - 1.2 * uy, tailColour, alpha);
  }
  if (size >= 3) {
    p.circle(x, y, 1.75, pal[4]!, alpha);
    p.circle(x - 0.25, y - 0.25, 1.15, pal[6]!, alpha);
    p.dot(x - 0.7, y - 0.7, WHITE, alpha);
  } else if (size >= 2) {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    p.dot(cx, cy, WHITE, alpha);
    p.dot(cx + 1, cy, pal[6]!, alpha);
    p.dot(cx, cy + 1, pal[5]!, alpha);
    p.dot(cx + 1, cy + 1, pal[4]!, alpha);
  } else {
    p.dot(x, y, v > 160 ? pal[6]! : pal[5]!, alpha);
  }
}

/** A droplet over the water: x, z (depth), h (height) in px, velocities px/s (vh > 0 rises). */
export interface Droplet {
  x: number;
  z: number;
  h: number;
  vx: number;
  vz: number;
  vh: number;
  s: number;
  delay: number;
  life: number;
  max: number;
  small?: boolean;
}

export type DropletInit = Partial<Omit<Droplet, 'max'>>;

export interface DepthDropletsOptions {
  sy?: number;
  g?: number;
  drag?: number;
  onLand?: (d: Droplet) => void;
}

/** One droplet's step of its system's dt; true when it is spent or has landed. */
function stepDroplet(d: Droplet, sys: DepthDroplets): boolean {
  const { dt, g, drag: k } = sys;
  if (d.delay > 0) {
    d.delay -= dt;
    return false;
  }
  d.life -= dt;
  if (d.life <= 0) {
    return true;
  }
  d.vh -= g * dt;
  d.vx -= d.vx * k * dt;
  d.vz -= d.vz * k * dt;
  d.vh -= d.vh * k * dt * 0.5;
  d.x += d.vx * dt;
  d.z += d.vz * dt;
  d.h += d.vh * dt;
  if (d.h <= 0 && d.vh < 0) {
    d.h = 0;
    if (sys.onLand) sys.onLand(d);
    return true;
  }
  return false;
}

/** Droplets flying in depth over the water, landing on h = 0. */
export class DepthDroplets {
  list: Droplet[] = [];
  sy: number;
  g: number;
  drag: number;
  onLand?: (d: Droplet) => void;
  /** the step being taken, s */
  dt = 0;

  constructor(o: DepthDropletsOptions = {}) {
    this.sy = o.sy ?? 0.22;
    this.g = o.g ?? 820;
    this.drag = o.drag ?? 0.35;
    this.onLand = o.onLand;
  }

  add(r: DropletInit): Droplet {
    const life = r.life ?? 4;
    const d: Droplet = { x: 0, z: 0, h: 0, vx: 0, vz: 0, vh: 0, s: 1, delay: 0, ...r, life, max: life };
    this.list.push(d);
    return d;
  }

  count(): number {
    return this.list.length;
  }

  update(dt: number): void {
    this.dt = dt;
    // Walk a snapshot length from the end: droplets a landing adds are appended and wait for the next step.
    stepList(this.list, stepDroplet, false, this);
  }

  /** "back" draws the droplets behind the anchor (z < 0), "front" the others. */
  draw(p: FxPainter, pal: readonly Colour[], layer?: 'back' | 'front'): void {
    const sy = this.sy;
    for (const d of this.list) {
      if (d.delay > 0) continue;
      if (layer === 'back' && d.z >= 0) continue;
      if (layer === 'front' && d.z < 0) continue;
      const x = d.x;
      const y = d.z * sy - d.h;
      dropletStreak(p, x, y, d.vx, d.vz * sy - d.vh, d.s, pal, Math.min(1, d.life / 0.2));
      p.glow(x, y, 2.5 + d.s, pal[5]!, 0.1 + 0.05 * d.s);
    }
  }
}

/** A ring of droplets thrown out of the centre: how many, their speed out, height, rise (px, px/s) and size. */
export interface DropRing {
  n: number;
  w: Span;
  h: Span;
  vh: Span;
  /** draws the size class of one droplet */
  size: () => number;
  /** the latest start, s */
  delay: number;
}

// A fixed value, or a uniform draw between the ends.
const spanOf = (R: SeededRng, v: Span): number => (typeof v === 'number' ? v : R.range(v[0], v[1]));

/** Throws a ring of droplets from a 3 px circle round the centre; per droplet: angle, speed, height, rise, size, delay. */
export function throwDropRing(R: SeededRng, drops: DepthDroplets, o: DropRing): void {
  for (let i = 0; i < o.n; i++) {
    const phi = R.range(0, TAU);
    const w = spanOf(R, o.w);
    const h = spanOf(R, o.h);
    const vh = spanOf(R, o.vh);
    const s = o.size();
    drops.add({ x: 3 * Math.cos(phi), z: 3 * Math.sin(phi), h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s, delay: R.range(0, o.delay) });
  }
}

export interface RippleRingOptions {
  n?: number;
  gap?: number;
  half?: number;
  hot?: boolean;
  glint?: number;
  seed?: number;
}

/** Dashed flat rings of a ripple; half −1 draws the far half, 1 the near half, 0 both. */
interface RingPoints {
  /** sin and cos of each point's angle, then its broken-ring noise */
  sn: Float64Array;
  cs: Float64Array;
  v: Float64Array;
}

// The points of a ring depend only on their count, the ring's index and the seed, not on time: kept across frames.
const RING_POINTS = new Map<string, RingPoints>();
const RING_POINTS_KEEP = 512;

function ringPoints(N: number, ring: number, seed: number): RingPoints {
  const key = N + ',' + ring + ',' + seed;
  let e = RING_POINTS.get(key);
  if (e) return e;
  e = { sn: new Float64Array(N), cs: new Float64Array(N), v: new Float64Array(N) };
  for (let d = 0; d < N; d++) {
    const th = (TAU * d) / N;
    e.sn[d] = Math.sin(th);
    e.cs[d] = Math.cos(th);
    e.v[d] = 0.65 * noise1(4.7 * th + 13.1 * seed + 5.3 * ring, seed) + 0.35 * noise1(11.3 * th + 7.7 * seed, seed + 3);
  }
  if (RING_POINTS.size >= RING_POINTS_KEEP) RING_POINTS.clear();
  RING_POINTS.set(key, e);
  return e;
}

export function rippleRings(
  p: FxPainter,
  x: number,
  y: number,
  R: number,
  squash: number,
  strength: number,
  pal: readonly Colour[],
  o: RippleRingOptions = {},
): void {
  if (strength <= 0.02 || R < 0.5) return;
  const n = o.n ?? 2;
  const gap = o.gap ?? 3;
  const half = o.half ?? 0;
  const hot = o.hot ?? false;
  const glint = o.glint ?? 0;
  const seed = o.seed ?? 0;
  for (let ring = 0; ring < n; ring++) {
    const l = R - ring * gap;
    if (l < 0.6) break;
    const q = strength * (1 - 0.42 * ring);
    const N = Math.max(6, Math.ceil(1.3 * l * TAU));
    const c = 1.15 - 2.3 * Math.min(1, 1.25 * q);
    const pts = ringPoints(N, ring, seed);
    for (let d = 0; d < N; d++) {
      const sn = pts.sn[d]!;
      const near = sn > 0;
      if (half > 0 && !near) continue;
      if (half < 0 && near) continue;
      if (pts.v[d]! < c) continue;
      const cs = pts.cs[d]!;
      const b = q * (near ? 1 : 0.7) * (0.88 - 0.12 * cs);
      const col = hot && near && ring === 0 ? WHITE : b > 0.7 ? pal[6]! : b > 0.38 ? pal[5]! : pal[4]!;
      const px = x + l * cs;
      const py = y + l * sn * squash;
      p.dot(px, py, col);
      if (ring === 0) p.light(px, py, pal[4]!, 0.3 * b);
    }
  }
  if (glint > 0 && half >= 0) {
    const gx = x + R * Math.cos(2.05);
    const gy = y + R * Math.sin(2.05) * squash;
    p.px(gx, gy, WHITE);
    p.glow(gx, gy, 3 + 2 * glint, pal[5]!, 0.35 * glint);
  }
}

export interface Ripple {
  x: number;
  z: number;
  r0: number;
  r1: number;
  life: number;
  age: number;
  k: number;
  n: number;
  gap: number;
  hot: number;
  glint: number;
  seed: number;
}

export interface RippleAdd {
  delay?: number;
  k?: number;
  n?: number;
  gap?: number;
  hot?: number;
  glint?: number;
}

/** Expanding ripples on the water, each with its own dash pattern. */
export class RippleList {
  list: Ripple[] = [];
  sy: number;
  private nextSeed = 1;

  constructor(o: { sy?: number } = {}) {
    this.sy = o.sy ?? 0.22;
  }

  add(x: number, z: number, r0: number, r1: number, life: number, o: RippleAdd = {}): Ripple {
    const r: Ripple = {
      x,
      z,
      r0,
      r1,
      life,
      age: -(o.delay ?? 0),
      k: o.k ?? 1,
      n: o.n ?? 2,
      gap: o.gap ?? 3,
      hot: o.hot ?? 0.1,
      glint: o.glint ?? 0,
      seed: this.nextSeed++,
    };
    this.list.push(r);
    return r;
  }

  count(): number {
    return this.list.length;
  }

  update(dt: number): void {
    stepList(this.list, ageRipple, false, dt);
  }

  draw(p: FxPainter, pal: readonly Colour[], half = 0): void {
    const sy = this.sy;
    for (const r of this.list) {
      if (r.age < 0) continue;
      const s = r.age / r.life;
      const radius = r.r0 + (r.r1 - r.r0) * (1 - (1 - s) ** 2.6);
      const strength = r.k * (1 - s) ** 1.7;
      rippleRings(p, r.x, r.z * sy, radius, sy, strength, pal, {
        n: r.n,
        gap: r.gap * (0.55 + 0.6 * s),
        half,
        hot: r.age < r.hot,
        glint: r.glint * strength,
        seed: r.seed,
      });
    }
  }
}

function ageRipple(r: Ripple, dt: number): boolean {
  return (r.age += dt) >= r.life;
}

/** A lace of foam in the ellipse round (x, y) with radii rx, ry (px): its strength, the time (s) it drifts by, a seed. */
export interface FoamLace {
  x: number;
  y: number;
  rx: number;
  ry: number;
  strength: number;
  time: number;
  seed?: number;
}

/** Drifting lace of foam inside an ellipse, denser at its centre and wider as strength rises. */
export function foamLace(p: FxPainter, pal: readonly Colour[], o: FoamLace): void {
  const { x, y, rx, ry, strength } = o;
  if (strength <= 0.01 || rx < 1 || !(ry > 0)) return;
  LACE.o = o;
  LACE.light = pal[6]!;
  p.shade(x - rx, y - ry, x + rx, y + ry, laceCell);
}

// The lace being shaded, read by its cell function.
const LACE = callScratch({ o: undefined as unknown as FoamLace, light: 0 as Colour });

function laceCell(px: number, py: number): Colour | undefined {
  const { x, y, rx, ry, strength, time, seed = 0 } = LACE.o;
  const ex = (px - x) / rx;
  const ey = (py - y) / ry;
  const e = ex * ex + ey * ey;
  if (e > 1) return;
  const X = 0.36 * (px - x);
  const Y = (0.36 * (py - y) * rx) / ry;
  const a = noise2(X + 7.13 * seed, Y - 0.35 * time, seed);
  const b = noise2(2.2 * X - 0.3 * time, 2.2 * Y + 3.1 * seed, seed + 9);
  const v = 1 - 4.6 * Math.abs(a) + 0.3 * b;
  const m = 1.02 - strength * (1.15 - 0.9 * e);
  if (v < m) return;
  return v > m + 0.4 ? WHITE : LACE.light;
}

/** A puff in screen space that waits out its delay, then drifts against drag for its life. */
export interface DriftPuff {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r0: number;
  r1: number;
  life: number;
  max: number;
  delay: number;
}

/**
 * Steps drifting puffs by dt s: drag k (per s) on both axes, a pull g (px/s², > 0 down) and a floor y no puff passes;
 * drops the spent ones.
 */
export function stepDrift(list: DriftPuff[], dt: number, k: number, g: number, floor: number): void {
  DRIFT.dt = dt;
  DRIFT.k = k;
  DRIFT.g = g;
  DRIFT.floor = floor;
  stepList(list, driftPuff, false, DRIFT);
}

const DRIFT = callScratch({ dt: 0, k: 0, g: 0, floor: 0 });

function driftPuff(m: DriftPuff, o: typeof DRIFT): boolean {
  const { dt, k, g, floor } = o;
  if (m.delay > 0) {
    m.delay -= dt;
    return false;
  }
  m.life -= dt;
  if (m.life <= 0) {
    return true;
  }
  m.vx -= k * m.vx * dt;
  m.vy -= (k * m.vy - g) * dt;
  m.x += m.vx * dt;
  m.y = Math.min(m.y + m.vy * dt, floor);
  return false;
}

export interface MistPuff extends DriftPuff {
  c: Colour;
  a: number;
}

/** A fan of mist puffs thrown to both sides in turn: spans of place, speed (px, px/s), size, life and alpha. */
export interface MistFan {
  n: number;
  x: Span;
  /** up from the anchor */
  y: Span;
  vx: Span;
  /** upward speed */
  vy: Span;
  r0: Span;
  r1: Span;
  life: Span;
  /** one of the two, even odds */
  colours: readonly [Colour, Colour];
  alpha: Span;
  /** the latest start, s */
  delay: number;
}

/** Throws a fan of mist puffs, the even ones to the left; per puff: x, y, vx, vy, r0, r1, life, colour, alpha, delay. */
export function throwMistFan(R: SeededRng, mist: MistPuffs, o: MistFan): void {
  for (let i = 0; i < o.n; i++) {
    const sg = i % 2 === 0 ? -1 : 1;
    const x = sg * spanOf(R, o.x);
    const y = -spanOf(R, o.y);
    const vx = sg * spanOf(R, o.vx);
    const vy = -spanOf(R, o.vy);
    const r0 = spanOf(R, o.r0);
    const r1 = spanOf(R, o.r1);
    const life = spanOf(R, o.life);
    const col = R.chance(0.5) ? o.colours[0] : o.colours[1];
    const a = spanOf(R, o.alpha);
    mist.add(x, y, vx, vy, r0, r1, life, col, a, R.range(0, o.delay));
  }
}

// The strength of the mist puff being drawn, read by its alpha functions.
const MIST = callScratch({ q: 0 });
const mistBody = (rho: number): number => MIST.q * (1 - rho * rho) * (1 - 0.5 * rho);
const mistShine = (rho: number): number => 0.25 * MIST.q * (1 - rho) * (1 - rho);

/** Soft rising puffs of mist in screen space. */
export class MistPuffs {
  list: MistPuff[] = [];

  add(x: number, y: number, vx: number, vy: number, r0: number, r1: number, life: number, colour: Colour, alpha = 0.25, delay = 0): MistPuff {
    const m: MistPuff = { x, y, vx, vy, r0, r1, life, max: life, c: colour, a: alpha, delay };
    this.list.push(m);
    return m;
  }

  count(): number {
    return this.list.length;
  }

  update(dt: number): void {
    stepDrift(this.list, dt, 2.4, -7, Infinity);
  }

  draw(p: FxPainter, glowColour?: Colour): void {
    for (const m of this.list) {
      if (m.delay > 0) continue;
      const e = 1 - m.life / m.max;
      const r = m.r0 + (m.r1 - m.r0) * (1 - (1 - e) ** 2.2);
      const q = m.a * Math.min(1, e / 0.12) * (1 - e) ** 1.4;
      if (q < 0.01) continue;
      MIST.q = q;
      p.disc(m.x, m.y, r, m.c, mistBody);
      p.disc(m.x - 0.2 * r, m.y - 0.32 * r, 0.55 * r, WHITE, mistShine);
      if (glowColour) p.glow(m.x, m.y, 1.5 * r, glowColour, 0.16 * (q / m.a) * Math.min(1, 3 * m.a));
    }
  }
}

/** A small stone lit from the upper left, rimmed in the ramp's darkest grey. */
export function pebble(p: FxPainter, x: number, y: number, r: number, ramp: readonly Colour[]): void {
  PEBBLE.x = x;
  PEBBLE.y = y;
  PEBBLE.r = r;
  PEBBLE.inv = 1 / Math.max(0.5, r);
  PEBBLE.ramp = ramp;
  p.shade(x - r - 1, y - r - 1, x + r + 1, y + r + 1, pebbleCell);
}

// The pebble being shaded, read by its cell function.
const PEBBLE = callScratch({ x: 0, y: 0, r: 0, inv: 0, ramp: [] as readonly Colour[] });

function pebbleCell(cx: number, cy: number): Colour | undefined {
  const { x, y, r, inv, ramp } = PEBBLE;
  const dx = cx - x;
  const dy = cy - y;
  const d = hypot(1.1 * dx, dy);
  if (d > r + 0.8) return;
  if (d > r) return ramp[0]!;
  const u = (dx + dy) * inv;
  return u < -0.7 ? ramp[5] : u < 0.2 ? ramp[4] : u < 0.8 ? ramp[3] : ramp[2];
}

// The palette of the flash ellipse being drawn, read by its colour function.
const FLASH = callScratch({ pal: [] as readonly Colour[] });
const flashColour = (r: number): Colour => (r < 0.6 ? WHITE : FLASH.pal[6]!);

/** The white-hot flat ellipse of a landing's first frames, rimmed in the palette's second lightest. */
export function flashEllipse(p: FxPainter, x: number, y: number, rx: number, ry: number, pal: readonly Colour[]): void {
  FLASH.pal = pal;
  p.ellipse(x, y, rx, ry, flashColour);
}

/** A splash of light where a droplet lands. */
export interface Plink {
  x: number;
  y: number;
  s: number;
  age: number;
}

/** Draws the landing plinks: a white dot while young, a short jet for the larger drops, and a glow of strength glow. */
export function drawPlinks(p: FxPainter, plinks: readonly Plink[], pal: readonly Colour[], glow: number): void {
  for (const pl of plinks) {
    const g = pl.age / 0.14;
    if (g < 0.5) p.px(pl.x, pl.y, WHITE);
    if (pl.s > 1) p.line(pl.x, pl.y - 1, pl.x, pl.y - 1 - 3 * (1 - g), g < 0.4 ? WHITE : pal[6]!);
    p.glow(pl.x, pl.y, 4, pal[5]!, glow * (1 - g));
  }
}

const PLINK = callScratch({ dt: 0, life: 0 });

function agePlink(pl: Plink, o: typeof PLINK): boolean {
  return (pl.age += o.dt) > o.life;
}

/**
 * What a splash of water runs: its palette, seed and random source, particles, mist, flashes, ripples, plinks and
 * droplets (each effect makes its own, with its landing), and the moments that fire once.
 */
export abstract class WaterScene {
  readonly pal: Colour[];
  readonly seed: number;
  readonly R: SeededRng;
  readonly ps: ParticleSystem;
  readonly mist = new MistPuffs();
  readonly flashes = new FlashList();
  readonly ripples = new RippleList({ sy: 0.22 });
  readonly plinks: Plink[] = [];
  abstract readonly drops: DepthDroplets;
  t = 0;
  private readonly fired = new Set<string>();

  constructor(options: CommonOptions) {
    this.pal = colourListOption(options.palette, WATER_PALETTE, 8);
    this.seed = seedOption(options.seed, 0);
    this.R = new SeededRng(this.seed);
    this.ps = new ParticleSystem({ rng: this.R });
  }

  /** True once, in the first step that reaches the moment at (s) of the named event. */
  protected once(name: string, at: number): boolean {
    if (this.t < at || this.fired.has(name)) return false;
    this.fired.add(name);
    return true;
  }

  /** Steps the plinks (each lasting plinkLife s), then droplets, ripples, mist, particles and flashes. */
  protected stepScene(dt: number, plinkLife: number): void {
    PLINK.dt = dt;
    PLINK.life = plinkLife;
    stepList(this.plinks, agePlink, false, PLINK);
    this.drops.update(dt);
    this.ripples.update(dt);
    this.mist.update(dt);
    this.ps.update(dt);
    this.flashes.update(dt);
  }
}

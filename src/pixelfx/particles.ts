// The engine's one particle system: twelve kinds with their own forces, floor contact and looks.
import { hypot, limit, SeededRng } from './math.ts';
import { mixColour, parseColour, parseColours, scaleColour, WHITE, type Colour, type ColourInput } from './colour.ts';
import type { FxPainter } from './painter.ts';
import { readsAnyArg } from './painter-cells.ts';
import { sparkle, NEIGHBOURS4 } from './stamps.ts';

/** Downward acceleration, px/s². */
export const GRAVITY = 950;

export const PARTICLE_KIND = {
  SPARK: 0,
  MOTE: 1,
  STREAK: 2,
  FLAKE: 3,
  VAPOUR: 4,
  DUST: 5,
  STAR: 6,
  EMBER: 7,
  SMOKE: 8,
  FIRE: 9,
  BRAND: 10,
  GRIT: 11,
} as const;

export const PARTICLE_FLAG = { SMOKES: 1, BIG: 2, BACK: 4 } as const;

const K = PARTICLE_KIND;
const SMOKES = PARTICLE_FLAG.SMOKES;
const BIG = PARTICLE_FLAG.BIG;
const BACK = PARTICLE_FLAG.BACK;

/** Kinds drawn in the back layer without the BACK flag (`draw` tests the same three). */
export const BACK_KINDS: ReadonlySet<number> = new Set([K.VAPOUR, K.DUST, K.SMOKE]);

export const SPARK_COLOURS: readonly Colour[] = parseColours(['#fff3a6', '#ffe26b', '#ff8a2a', '#f2561d']);

/** White-hot to dark; index 0 is the hottest. */
export const FIRE_RAMP: readonly Colour[] = parseColours(['#ffffff', '#fff3a6', '#ffe26b', '#ffc23d', '#ff8a2a', '#f2561d', '#c9281f', '#8a1f17', '#4a1712']);

/** Smoke greys from light to dark. */
export const SMOKE_RAMP: readonly Colour[] = parseColours(['#7b6f72', '#5d5660', '#433d48', '#2b2630', '#1a171e']);

/** The ramp entry at floor(t × length), clamped to the ramp. */
export function rampAt(ramp: readonly Colour[], t: number): Colour {
  const i = Math.floor(t * ramp.length);
  return ramp[i >= ramp.length ? ramp.length - 1 : i > 0 ? i : 0];
}

/**
 * True when the step that brought effect time to t (dt long) crosses a mark of the 1/120 s grid. Per-step chances are
 * taken only in those steps: every whole 1/120 s step takes them, shorter steps at higher frame rates only as often as
 * the marks pass, so emission holds its rate at any frame rate.
 */
export function emitTick(t: number, dt: number): boolean {
  // the tolerance keeps summed steps that land on a mark from counting it twice
  return Math.ceil(t * 120 - 1e-6) > Math.ceil((t - dt) * 120 - 1e-6);
}

/** A fixed value, or the ends of a uniform draw. */
export type Span = number | readonly [number, number];

/** The spread of a burst: where, how fast and how long, each a fixed value or a drawn span. */
export interface BurstSpread {
  kind: number;
  /** the point the x and y spans are measured from */
  x0?: number;
  y0?: number;
  x?: Span;
  y?: Span;
  vx?: Span;
  vy?: Span;
  life: Span;
  /** a colour, or one drawn per particle after its life */
  colour?: ColourInput | ((rng: SeededRng) => ColourInput);
  size?: Span;
  delay?: Span;
  flags?: number;
  /** mirrors x and vx: every other particle (the first to the right), or by a sign drawn first */
  side?: 'alternate' | 'random';
}

const draw = (rng: SeededRng, s: Span | undefined, fallback: number): number =>
  s === undefined ? fallback : typeof s === 'number' ? s : rng.range(s[0], s[1]);

/** Spawns n particles of a spread; each draws its side, x, y, vx, vy, life, colour, size and delay in that order. */
export function burst(ps: ParticleSystem, n: number, spread: BurstSpread, rng: SeededRng = ps.R): void {
  const { kind, x0 = 0, y0 = 0, colour = WHITE, flags = 0, side } = spread;
  for (let i = 0; i < n; i++) {
    const g = side === 'random' ? rng.sign() : side === 'alternate' ? (i % 2 ? -1 : 1) : 1;
    const x = x0 + g * draw(rng, spread.x, 0);
    const y = y0 + draw(rng, spread.y, 0);
    const vx = g * draw(rng, spread.vx, 0);
    const vy = draw(rng, spread.vy, 0);
    const life = draw(rng, spread.life, 0);
    const col = typeof colour === 'function' ? colour(rng) : colour;
    const size = draw(rng, spread.size, 1);
    ps.spawn(kind, x, y, vx, vy, life, col, size, draw(rng, spread.delay, 0), flags);
  }
}

// The removal marks `stepList` reuses, one array per nesting level (a step may walk a list of its own).
const marks: Uint8Array[] = [];
let walking = 0;

/**
 * Steps a list from its last item to its first (or first to last) and drops the items for which step returns true,
 * keeping the order of the rest (a stable compaction, no splicing); items appended during the walk are not stepped and stay.
 * `arg` is handed to every step, so the step can be one module function rather than a closure made per call.
 */
export function stepList<T, A = undefined>(list: T[], step: (item: T, arg: A) => boolean | void, fromFirst = false, arg?: A): void {
  const n = list.length;
  const level = walking;
  let gone = marks[level];
  if (!gone || gone.length < n) gone = marks[level] = new Uint8Array(Math.max(n, 2 * (gone?.length ?? 16)));
  let any = false;
  walking++;
  try {
    for (let k = 0; k < n; k++) {
      const i = fromFirst ? k : n - 1 - k;
      if (step(list[i]!, arg as A)) {
        gone[i] = 1;
        any = true;
      }
    }
  } catch (err) {
    gone.fill(0, 0, n);
    throw err;
  } finally {
    walking--;
  }
  if (!any) return;
  let w = 0;
  for (let i = 0; i < list.length; i++) {
    if (i < n && gone[i]) {
      gone[i] = 0;
      continue;
    }
    list[w++] = list[i]!;
  }
  list.length = w;
}

/** One particle; modules read and change these fields directly. */
export interface Particle {
  k: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** seconds left */
  life: number;
  /** life at spawn */
  max: number;
  col: Colour;
  size: number;
  /** random real in [0, 100) fixed at spawn */
  seed: number;
  /** seconds before it starts to live */
  delay: number;
  flag: number;
}

export interface ParticleSystemOptions {
  rng?: SeededRng;
  seed?: number;
  /** floor height (y) at x; default no floor */
  ground?: (x: number) => number;
  sparks?: readonly ColourInput[];
  haze?: ColourInput;
  /** told when a brand lands: its x and the floor's y */
  onLand?: (x: number, floorY: number) => void;
}

export type ParticleLayer = 'back' | 'front';

const noFloor = (): number => Infinity;

/** A floor at y = 0 for every x: one function for every system, so its optimised callers stay. */
export function flatGround(): number {
  return 0;
}

// Particles that died in an update, taken again by the next spawns of any system: most live long enough to be moved
// to the old heap, and dying there by the thousand they brought on its collections. Nothing holds a dead one.
const SPENT: Particle[] = [];
const SPENT_KEEP = 4096;

// Scaling "no colour" must stay no colour, not opaque black.
const shade = (c: Colour, k: number): Colour => (c ? scaleColour(c, k) : 0);

export class ParticleSystem {
  R: SeededRng;
  list: Particle[] = [];
  /** the sum of all update steps, s */
  t = 0;
  ground: (x: number) => number;
  sparks: Colour[];
  haze: Colour;
  onLand?: (x: number, floorY: number) => void;
  // the floor that `flat` was read for, and whether it provably ignores its x: then it is called without one, which
  // would be boxed per particle
  private floorFn: ((x: number) => number) | null = null;
  private flat = false;
  // Reused marks of the particles that die in one step, so removal keeps the order without splicing.
  private dead = new Uint8Array(64);

  constructor(options: ParticleSystemOptions = {}) {
    this.R = options.rng ?? new SeededRng(options.seed ?? 1);
    this.ground = options.ground ?? noFloor;
    this.sparks = parseColours(options.sparks ?? SPARK_COLOURS);
    this.haze = options.haze === undefined ? 0 : parseColour(options.haze);
    this.onLand = options.onLand;
  }

  /**
   * Appends one particle (velocity px/s, life and delay s); takes one value of the generator for its seed. The object
   * is the caller's to change while the particle lives: once dead it is reused by a later spawn.
   */
  spawn(kind: number, x: number, y: number, vx: number, vy: number, life: number, colour: ColourInput = WHITE, size = 1, delay = 0, flags = 0): Particle {
    const col = colour ? parseColour(colour) : 0;
    const seed = 100 * this.R.next();
    const p = SPENT.pop();
    if (p === undefined) {
      this.list.push({ k: kind, x, y, vx, vy, life, max: life, col, size, seed, delay, flag: flags });
      return this.list[this.list.length - 1]!;
    }
    p.k = kind;
    p.x = x;
    p.y = y;
    p.vx = vx;
    p.vy = vy;
    p.life = life;
    p.max = life;
    p.col = col;
    p.size = size;
    p.seed = seed;
    p.delay = delay;
    p.flag = flags;
    this.list.push(p);
    return p;
  }

  /** The number of particles in the list. */
  count(): number {
    return this.list.length;
  }

  /** Advances every particle by dt seconds. */
  update(dt: number): void {
    this.t += dt;
    const T = this.t;
    if (this.ground !== this.floorFn) {
      this.floorFn = this.ground;
      this.flat = !readsAnyArg(this.ground);
    }
    const list = this.list;
    const n = list.length;
    if (this.dead.length < n) this.dead = new Uint8Array(Math.max(n, this.dead.length * 2));
    const dead = this.dead;
    let removed = 0;
    for (let i = n - 1; i >= 0; i--) {
      const p = list[i];
      if (p.delay > 0) {
        p.delay -= dt;
        continue;
      }
      p.life -= dt;
      if (p.life <= 0) {
        if (p.k === K.FIRE && p.flag & SMOKES) this.smokeOf(p);
        dead[i] = 1;
        removed++;
        continue;
      }
      if (this.step(p, dt, T)) {
        dead[i] = 1;
        removed++;
      }
    }
    if (removed) {
      // Stable compaction; particles born during the walk sit past n and all stay.
      let w = 0;
      for (let i = 0; i < list.length; i++) {
        if (i < n && dead[i]) {
          dead[i] = 0;
          if (SPENT.length < SPENT_KEEP) SPENT.push(list[i]);
          continue;
        }
        list[w++] = list[i];
      }
      list.length = w;
    }
  }

  private smokeOf(p: Particle): void {
    const big = p.flag & BIG;
    const life = big ? this.R.range(1.3, 2.3) : this.R.range(0.8, 1.4);
    this.spawn(K.SMOKE, p.x, p.y, 0.6 * p.vx, 0.6 * p.vy - 6, life, 0, (big ? 0.85 : 0.7) * p.size, 0, big ? BIG : 0);
  }

  // The kind's forces and move; true when the particle is gone (a landed brand).
  private step(p: Particle, dt: number, T: number): boolean {
    const s = p.seed;
    switch (p.k) {
      case K.SPARK:
        p.vy += 0.45 * GRAVITY * dt;
        p.vx -= 2.2 * p.vx * dt;
        p.vy -= 2.2 * p.vy * dt;
        return this.floor(p, dt);
      case K.MOTE:
        p.vx -= 0.6 * p.vx * dt;
        p.vy -= 0.6 * p.vy * dt;
        break;
      case K.STREAK:
        p.vx += 3 * p.vx * dt;
        p.vy += 3 * p.vy * dt;
        break;
      case K.FLAKE:
        p.vx -= 2.2 * p.vx * dt;
        p.vy += 35 * dt - 2.2 * p.vy * dt;
        p.x += 7 * Math.sin(2.5 * T + s) * dt;
        break;
      case K.VAPOUR:
      case K.DUST:
        p.vx -= 4 * p.vx * dt;
        p.vy -= 4 * p.vy * dt + 5 * dt;
        break;
      case K.STAR:
        p.vx -= 1.6 * p.vx * dt;
        p.vy -= 1.6 * p.vy * dt + 5 * dt;
        break;
      case K.EMBER:
        p.vy += (-30 + 20 * Math.sin(3 * T + s)) * dt;
        p.vx += 45 * Math.cos(2.3 * T + s) * dt;
        p.vx -= 1.6 * p.vx * dt;
        p.vy -= 1.6 * p.vy * dt;
        break;
      case K.SMOKE:
        p.vy -= (p.flag & BIG ? 23 : 16) * dt;
        p.vx += 8 * Math.sin(1.3 * T + s) * dt;
        p.vx -= 1.6 * p.vx * dt;
        p.vy -= 1.2 * p.vy * dt;
        break;
      case K.FIRE:
        p.vy -= 95 * dt;
        p.vx += 30 * Math.sin(17 * T + s) * dt;
        p.vx -= 5 * p.vx * dt;
        p.vy -= 3.2 * p.vy * dt;
        break;
      case K.BRAND:
        p.vy += 0.8 * GRAVITY * dt;
        p.vx -= 0.9 * p.vx * dt;
        this.shed(p, dt);
        return this.floor(p, dt);
      case K.GRIT:
        p.vy += GRAVITY * dt;
        p.vx -= 0.8 * p.vx * dt;
        return this.floor(p, dt);
    }
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    return false;
  }

  private shed(p: Particle, dt: number): void {
    const R = this.R;
    if (!R.chance(0.9 * Math.min(1, 60 * dt))) return;
    const vx = 0.1 * p.vx + R.range(-7, 7);
    const life = R.range(0.16, 0.32);
    const size = R.range(0.9, 1.7) * (0.5 + 0.6 * ageLeft(p));
    const flag = R.chance(0.4) ? SMOKES : 0;
    this.spawn(K.FIRE, p.x, p.y, vx, 0.1 * p.vy - 10, life, 0, size, 0, flag);
  }

  // Floor contact of sparks, brands and grit; true when the particle is gone.
  private floor(p: Particle, dt: number): boolean {
    const ny = p.y + p.vy * dt;
    // the floor is read only by a particle on its way down (the height at its x before this step's move)
    const F = p.vy > 0 ? (this.flat ? (this.ground as () => number)() : this.ground(p.x)) : 0;
    p.x += p.vx * dt;
    if (!(p.vy > 0 && p.y <= F && ny >= F)) {
      p.y = ny;
      return false;
    }
    if (p.k === K.SPARK) {
      p.vy = -0.45 * p.vy;
      p.vx = 0.7 * p.vx;
      p.y = F - 0.25;
      return false;
    }
    if (p.k === K.GRIT) {
      p.y = F - 0.25;
      if (p.vy > 130 && this.R.chance(0.4)) {
        p.vy = -0.25 * p.vy;
        p.vx = 0.5 * p.vx + this.R.range(-10, 10);
      } else {
        p.vx = 0;
        p.vy = 0;
        p.life = Math.min(p.life, 0.5);
      }
      return false;
    }
    this.onLand?.(p.x, F);
    return true;
  }

  /** Draws the particles of a layer ("back", "front", or all when none) in list order. */
  draw(painter: FxPainter, layer?: ParticleLayer): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p.delay > 0) continue;
      if (layer) {
        const k = p.k;
        const back = (p.flag & BACK) !== 0 || k === K.VAPOUR || k === K.DUST || k === K.SMOKE;
        if (back !== (layer === 'back')) continue;
      }
      this.look(painter, p);
    }
  }

  private look(P: FxPainter, p: Particle): void {
    const e = ageLeft(p);
    const a = 1 - e;
    const { x, y, col, size } = p;
    // speed and heading only for the kinds drawn along their motion
    let v = 0;
    let dx = 0;
    let dy = 0;
    if (p.k === K.SPARK || p.k === K.MOTE || p.k === K.STREAK) {
      v = hypot(p.vx, p.vy);
      if (v === 0) v = 1;
      dx = p.vx / v;
      dy = p.vy / v;
    }
    const T = this.t;
    const s = p.seed;
    const sparks = this.sparks;
    switch (p.k) {
      case K.SPARK: {
        const c = e > 0.6 ? sparks[0] : e > 0.3 ? sparks[1] : sparks[2];
        const L = Math.min(9, 1 + 0.022 * v);
        P.line(x - dx * L, y - dy * L, x - 0.4 * dx * L, y - 0.4 * dy * L, e > 0.5 ? c : sparks[sparks.length - 1]);
        P.line(x - 0.45 * dx * L, y - 0.45 * dy * L, x, y, c);
        P.glow(x, y, 3, c, 0.45 * e);
        break;
      }
      case K.MOTE: {
        const L = Math.min(16, 0.5 + 0.026 * v) * size;
        const A = e < 0.35 ? e / 0.35 : 1;
        P.line(x - dx * L, y - dy * L, x - 0.35 * dx * L, y - 0.35 * dy * L, shade(col, 0.55), A);
        P.line(x - 0.4 * dx * L, y - 0.4 * dy * L, x, y, col, A);
        P.glow(x, y, 2.5 + size, col, 0.4 * e);
        break;
      }
      case K.STREAK: {
        const n = limit(v / 30, 1, 7);
        const dim = shade(col, 0.6);
        for (let u = n; u >= 0; u -= 0.5) {
          const c = u < 1 ? WHITE : u < n / 2 ? col : dim;
          P.dot(x - dx * u, y - dy * u, c, u < n / 2 ? 1 : 1.2 - u / n);
        }
        P.glow(x, y, 4, col, 0.4);
        break;
      }
      case K.FLAKE: {
        const A = Math.min(1, 3 * e);
        P.dot(x, y, col, A);
        if (size > 1.3) {
          const c = shade(col, 0.8);
          for (const [ox, oy] of NEIGHBOURS4) P.dot(x + ox, y + oy, c, 0.8 * A);
        }
        break;
      }
      case K.VAPOUR: {
        const r = size * (0.6 + 0.9 * a);
        P.disc(x, y, r, col, 0.45 * e ** 1.3);
        if (this.haze) P.glow(x, y, 1.8 * r, this.haze, 0.16 * e);
        break;
      }
      case K.DUST:
        P.disc(x, y, size * (0.6 + 0.9 * a), col, 0.7 * e ** 1.3);
        break;
      case K.STAR: {
        const f = 0.6 + 0.4 * Math.sin(T * (8 + (s % 5)) + s);
        if (size < 1) {
          if (f * e > 0.25) P.px(x, y, f > 0.8 ? WHITE : col);
          P.glow(x, y, 3, col, 0.4 * e * f);
        } else {
          sparkle(P, x, y, size * f * Math.min(1, 3 * e), col, shade(col, 0.75), 0.5 * e * f);
        }
        break;
      }
      case K.EMBER: {
        const c = e > 0.6 ? sparks[0] : e > 0.3 ? sparks[1] : sparks[2];
        if (e < 0.25 && Math.sin(40 * T + s) < 0) break;
        P.px(x, y, c);
        if (size > 1.5) P.px(x, y + 1, sparks[sparks.length - 1]);
        P.glow(x, y, 3 + size, c, 0.35 * e);
        break;
      }
      case K.SMOKE: {
        const big = (p.flag & BIG) !== 0;
        const r = size * (0.65 + 0.45 * Math.min(1, 2.5 * a) + a * (big ? 0.5 : 0.4));
        const H = Math.min(1, 12 * a) * Math.min(1, 2.4 * e) * (big ? 0.7 : 0.58);
        const c = col ? mixColour(col, rampAt(SMOKE_RAMP, a), a) : rampAt(SMOKE_RAMP, 1.05 * a);
        P.disc(x, y, r, c, 0.45 * H);
        P.disc(x + 0.05 * r, y + 0.06 * r, 0.74 * r, c, 0.62 * H);
        if (a < 0.5) P.disc(x - 0.22 * r, y - 0.3 * r, 0.5 * r, mixColour(c, WHITE, 0.12), 0.4 * H * (1 - 2 * a));
        break;
      }
      case K.FIRE: {
        const u = Math.min(0.999, a ** 0.62 + 0.1 * (s % 1));
        const i = Math.min(7, Math.floor(8 * u));
        const r = size * (0.55 + 0.45 * Math.min(1, 7 * a)) * (1 - 0.55 * a);
        const C = FIRE_RAMP[i];
        if (i === 7) {
          P.disc(x, y, r, C, 0.85 * Math.min(1, 3 * e));
          break;
        }
        P.circle(x, y, r, FIRE_RAMP[Math.min(8, i + 2)]);
        P.circle(x - 0.16 * r, y - 0.22 * r, 0.78 * r, C);
        if (r > 1.6) P.circle(x, y - 0.9 * r, 0.42 * r, C);
        if (i <= 3 && r > 1.8) P.circle(x - 0.28 * r, y - 0.34 * r, 0.36 * r, FIRE_RAMP[Math.max(0, i - 1)]);
        if (i < 6) P.glow(x, y, 2.4 * r + 2, C, 0.18 * e);
        break;
      }
      case K.BRAND:
        P.circle(x, y, 1.6, SPARK_COLOURS[3]);
        P.px(x, y, Math.sin(40 * T + s) > 0 ? SPARK_COLOURS[0] : SPARK_COLOURS[1]);
        P.px(x + 1, y, SPARK_COLOURS[1]);
        P.glow(x, y, 7, SPARK_COLOURS[2], 0.45);
        break;
      case K.GRIT:
        if (e <= 0.125) break;
        P.px(x, y, col);
        if (size >= 2) {
          P.px(x + 1, y, col);
          P.px(x, y + 1, shade(col, 0.8));
          P.px(x + 1, y + 1, shade(col, 0.7));
        }
        break;
    }
  }
}

// life/max, 1 at birth and 0 at death; a particle born without life counts as fully aged.
function ageLeft(p: Particle): number {
  return p.max > 0 ? p.life / p.max : 0;
}

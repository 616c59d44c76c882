// A rising stem of puffs under a mushroom fireball, swaying and thinning as they climb.
import type { Colour } from '../../colour.ts';
import { limit, smoothstep, TAU, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { stepList } from '../../particles.ts';
import { litPuff } from './lit-puff.ts';

/** Options of a rising stem. */
export interface StemOptions {
  w: number;
  foot: number;
  speed: number;
  size: readonly [number, number];
  n: number;
  sway: number;
  style: number;
}

/** How a stem is drawn: fire and smoke ramps, heat and inner glow, 0..1. */
export interface StemLook {
  fire: readonly Colour[];
  smoke: readonly Colour[];
  heat: number;
  glow: number;
}

const STEM_DEFAULTS: StemOptions = { w: 7, foot: 16, speed: 70, size: [5, 8], n: 18, sway: 2.5, style: 0 };

interface StemLobe {
  y: number;
  off: number;
  r: number;
  phase: number;
  a: number;
  k: number;
}

const byHeight = (a: StemLobe, b: StemLobe) => a.y - b.y;

/** A column of puffs fed from the floor that climbs into the fireball. */
export class RisingStem {
  readonly o: StemOptions;
  readonly rng: SeededRng;
  t = 0;
  acc = 0;
  readonly lobes: StemLobe[] = [];
  private readonly order: StemLobe[] = [];

  constructor(rng: SeededRng, options: Partial<StemOptions> = {}) {
    this.o = { ...STEM_DEFAULTS, ...options };
    this.rng = rng;
  }

  /** Adds a lobe at height y (negative). */
  spawn(y: number): void {
    const { rng, o } = this;
    const off = rng.range(-1, 1);
    const r = rng.range(o.size[0], o.size[1]);
    const phase = rng.range(0, TAU);
    this.lobes.push({ y, off, r, phase, a: 0, k: rng.range(0.8, 1.2) });
  }

  /** Feeds (feed > 0) and lifts the lobes up to top (negative y) over dt seconds. */
  update(dt: number, top: number, feed: number): void {
    const o = this.o;
    const H = Math.max(10, -top);
    this.t += dt;
    if (feed > 0) {
      this.acc += (dt * feed * o.n * o.speed) / H;
      while (this.acc > 1) {
        this.spawn(-1);
        this.acc -= 1;
      }
    }
    const list = this.lobes;
    let removed = false;
    for (let i = list.length - 1; i >= 0; i--) {
      const L = list[i]!;
      const g = limit(-L.y / H);
      L.y -= o.speed * L.k * (0.45 + 0.55 * Math.min(1, -L.y / 24)) * dt;
      if (feed > 0) L.a = Math.min(1, L.a + 4 * dt);
      else L.a -= (2 - g) * dt;
      if (L.a <= 0 && !(feed > 0)) {
        L.a = -1;
        removed = true;
      } else if (L.y < top) {
        L.a = -1;
        removed = true;
      }
    }
    if (removed) stepList(list, (q) => q.a === -1);
  }

  /** Draws the lobes up to top (px), lower ones over higher ones, in the look's ramps, heat and glow. */
  draw(p: FxPainter, top: number, look: StemLook): void {
    const { fire: F, smoke: S, heat, glow } = look;
    const o = this.o;
    const H = Math.max(10, -top);
    const order = this.order;
    order.length = 0;
    for (const L of this.lobes) order.push(L);
    order.sort(byHeight);
    for (let i = 0; i < order.length; i++) {
      const L = order[i]!;
      const u = limit(-L.y / H);
      const c = (1 - u) ** 4;
      const w = o.w + o.foot * c;
      const x = L.off * w * 0.45 + Math.sin(this.t * 1.7 + L.phase + 3 * u) * o.sway * u;
      const r = L.r * (0.75 + 0.5 * c + 0.35 * u) * Math.min(1, 1.5 * L.a);
      const q = 1 - smoothstep(0.85, 1, u);
      litPuff(
        p,
        x,
        L.y - 0.3 * r * c,
        r,
        F,
        S,
        limit(heat * (1.1 - 0.9 * u)),
        glow * smoothstep(0.55, 1, u),
        Math.min(1, L.a) * q * 0.9,
        0,
        u <= 0.5 ? 1 : 0,
        o.style,
      );
    }
    order.length = 0;
  }
}

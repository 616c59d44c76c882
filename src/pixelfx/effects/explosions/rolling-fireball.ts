// A rolling vortex-ring fireball: lobes round a torus that rises, grows, turns over and cools into smoke.
import type { Colour } from '../../colour.ts';
import { hypot, limit, smoothstep, TAU, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { litPuff } from './lit-puff.ts';

/** Options of a rolling fireball; pairs are [start, end]. */
export interface FireballOptions {
  x: number;
  y: number;
  rise: number;
  tau: number;
  drift: number;
  tube: readonly [number, number];
  ring: readonly [number, number];
  grow: number;
  n: number;
  size: readonly [number, number];
  swell: number;
  spin: number;
  spinTau: number;
  heat: number;
  cool: number;
  under: number;
  tilt: number;
  squash: number;
  fade: readonly [number, number];
  glow: number;
  spread: number;
  style: number;
  inner: boolean;
  hollow: boolean;
  /** [start, rate, end]: smoke torn off the rim between start and end (no end when missing) */
  fray?: readonly number[];
}

const FIREBALL_DEFAULTS: FireballOptions = {
  x: 0,
  y: -20,
  rise: 100,
  tau: 1.2,
  drift: 4,
  tube: [8, 20],
  ring: [1, 18],
  grow: 0.9,
  n: 40,
  size: [5, 10],
  swell: 0.5,
  spin: 2.4,
  spinTau: 1.6,
  heat: 1.15,
  cool: 0.45,
  under: 0.5,
  tilt: 0.2,
  squash: 0.7,
  fade: [4, 6],
  glow: 1,
  spread: 10,
  style: 0,
  inner: false,
  hollow: false,
};

interface Lobe {
  tube: number;
  ring: number;
  jitter: number;
  size: number;
  heat: number;
  sx: number;
  sy: number;
  fade: number;
  glow: number;
}

/** A lobe placed at a time: position, depth z (−1.1..1.1, negative behind), tube side, heat, fade, radius. */
export interface PlacedLobe {
  x: number;
  y: number;
  z: number;
  up: number;
  out: number;
  heat: number;
  lobe: number;
  fade: number;
  radius: number;
  dist: number;
  central: number;
}

/** The fireball's shape at a time: centre, tube and ring radii (px) and growth 0..1. */
export interface FireballShape {
  x: number;
  y: number;
  tube: number;
  ring: number;
  g: number;
}

const byDepth = (a: PlacedLobe, b: PlacedLobe) => a.z - b.z || a.lobe - b.lobe;

/** A vortex-ring fireball that rises, grows, rolls, cools and disperses. */
export class RollingFireball {
  readonly o: FireballOptions;
  readonly rng: SeededRng;
  t = 0;
  roll = 0;
  onFray?: (x: number, y: number, radius: number, dirX: number, dirY: number) => void;
  readonly lobes: Lobe[] = [];
  private readonly placed: PlacedLobe[] = [];
  private readonly out: PlacedLobe[] = [];
  private readonly s: FireballShape = { x: 0, y: 0, tube: 0, ring: 0, g: 0 };

  constructor(rng: SeededRng, options: Partial<FireballOptions> = {}) {
    const o = (this.o = { ...FIREBALL_DEFAULTS, ...options });
    this.rng = rng;
    const n = Math.max(0, Math.floor(o.n));
    for (let i = 0; i < n; i++) {
      // the remainder keeps its sign, so the first lobe may sit just below angle 0
      const tube = TAU * ((i * 0.618034 + rng.range(-0.08, 0.08)) % 1);
      const ring = (TAU * (i + rng.range(-0.35, 0.35))) / n;
      const jitter = rng.range(-0.55, 0.12);
      const size = rng.range(o.size[0], o.size[1]);
      const heat = rng.range(-0.22, 0.08);
      const sx = rng.range(-1, 1);
      const sy = rng.range(-1, 0.4);
      const fade = rng.range(-0.9, 0.5);
      const glow = rng.range(0.55, 1.15);
      this.lobes.push({ tube, ring, jitter, size, heat, sx, sy, fade, glow });
      this.placed.push({ x: 0, y: 0, z: 0, up: 0, out: 0, heat: 0, lobe: i, fade: 0, radius: 0, dist: 0, central: 0 });
    }
  }

  /** The shape at time t (default its own clock); the record is reused by the next call. */
  shape(t = this.t): FireballShape {
    const o = this.o;
    const a = Math.max(0, t);
    const g = 1 - Math.exp(-a / o.grow);
    const s = this.s;
    s.x = o.x;
    s.y = o.y - o.rise * (1 - Math.exp(-a / o.tau)) - o.drift * a;
    s.tube = o.tube[0] + (o.tube[1] - o.tube[0]) * g;
    s.ring = o.ring[0] + (o.ring[1] - o.ring[0]) * g;
    s.g = g;
    return s;
  }

  /** How hot the body is, 0..1. */
  hot(t = this.t): number {
    return limit(this.o.heat - this.o.cool * t + 0.3);
  }

  /** How much inner ember glow is left, 0..1. */
  ember(t = this.t): number {
    return limit((this.o.heat - this.o.cool * t + 1) / 1.1);
  }

  /** The visible lobes at time t, back to front; the list and its records are reused by the next call. */
  lobesAt(t = this.t): PlacedLobe[] {
    const o = this.o;
    const S = this.shape(t);
    const E = o.heat - o.cool * t;
    const sc = S.ring + S.tube || 1;
    const out = this.out;
    out.length = 0;
    const lobes = this.lobes;
    for (let i = 0; i < lobes.length; i++) {
      const L = lobes[i]!;
      const f = 1 - smoothstep(o.fade[0] + L.fade, o.fade[1] + 0.5 * L.fade, t);
      if (!(f > 0)) continue;
      const m = smoothstep(o.fade[0] - 1.8 + L.fade, o.fade[1], t) ** 1.5 * o.spread;
      const phi = L.tube - this.roll;
      const cp = Math.cos(phi);
      const sp = Math.sin(phi);
      const u = S.tube * (1 + L.jitter);
      const c = S.ring + u * cp;
      const px = c * Math.cos(L.ring);
      const pz = c * Math.sin(L.ring);
      const heat = E + L.heat - 0.18 * Math.max(0, cp) * limit(2 * t) + o.under * Math.max(0, -sp) * limit(E + 0.6);
      const q = this.placed[i]!;
      q.radius = L.size * (0.5 + 0.5 * S.g) * (1 + o.swell * limit(1 - heat)) * (1 + 0.35 * (1 - f));
      q.x = S.x + px + L.sx * m;
      q.y = S.y - u * sp * o.squash + pz * o.tilt + L.sy * m;
      q.z = pz / sc;
      q.up = sp;
      q.out = cp;
      q.heat = heat;
      q.fade = f;
      q.dist = Math.sqrt(px * px + pz * pz) / sc;
      q.central = 1 - Math.min(1, Math.abs(px) / sc);
      out.push(q);
    }
    out.sort(byDepth);
    return out;
  }

  /** Advances the clock and the roll by dt seconds and tears smoke off the rim while fraying. */
  update(dt: number): void {
    const o = this.o;
    this.t += dt;
    const t = this.t;
    this.roll += o.spin * (0.12 + 0.88 * Math.exp(-t / o.spinTau)) * dt;
    const fray = o.fray;
    if (!fray || !this.onFray || !(t > fray[0]!) || (fray[2] !== undefined && !(t < fray[2]))) return;
    const e = fray[1]! * dt * smoothstep(fray[0]!, fray[0]! + 1, t);
    const list = this.lobesAt(t);
    const S = this.shape(t);
    for (let i = 0; i < list.length; i++) {
      const q = list[i]!;
      if (!(q.out >= 0.2) || !this.rng.chance(e * q.fade)) continue;
      let dx = q.x - S.x;
      let dy = q.y - S.y;
      const d = hypot(dx, dy) || 1;
      dx /= d;
      dy /= d;
      this.onFray(q.x + dx * 0.6 * q.radius, q.y + dy * 0.6 * q.radius, q.radius, dx, dy);
    }
  }

  /** Draws the lobes back to front with fire ramp F and smoke ramp S, then the body's glow. */
  draw(p: FxPainter, F: readonly Colour[], S: readonly Colour[]): void {
    const o = this.o;
    const r = this.t;
    if (r >= o.fade[1] + 0.5) return;
    const E = o.heat - o.cool * r;
    const u = limit(r / o.fade[1]);
    const c = this.ember(r);
    const h = 0.3 + 1.15 * c;
    const list = this.lobesAt(r);
    for (let i = 0; i < list.length; i++) {
      const q = list[i]!;
      const L = this.lobes[q.lobe]!;
      const d = limit((q.heat - 0.2) / 0.75);
      const k = o.inner
        ? c * limit((h - q.dist) / 0.45) * (0.45 + 0.55 * Math.max(0, -q.up)) * L.glow * o.glow
        : limit((E + 0.45) / 0.85) * o.glow * (0.4 + 0.35 * Math.max(0, -q.up) + 0.4 * q.central) * L.glow;
      const shift = (u > 0.72 ? 1 : 0) + (o.hollow && q.up < -0.35 ? 1 : 0);
      litPuff(p, q.x, q.y, q.radius, F, S, d, k, q.fade * (0.82 + 0.18 * d), q.z, shift, o.style);
      if (d > 0.25) p.glow(q.x, q.y, 1.25 * q.radius + 2, F[2]!, 0.07 * d);
    }
    const sh = this.shape(r);
    const M = sh.ring + sh.tube || 1;
    const hot = this.hot(r);
    if (hot > 0) p.glow(sh.x, sh.y, 1.8 * M + 14, F[3]!, 0.32 * hot * o.glow);
    if (o.inner && c > 0.05) p.glow(sh.x, sh.y + 0.3 * sh.tube, M * (0.5 + 0.7 * c) + 8, F[4]!, 0.22 * c * c);
  }
}

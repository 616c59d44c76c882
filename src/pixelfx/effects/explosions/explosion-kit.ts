// Pieces the two mushroom explosions share: a rolling vortex-ring fireball, a rising stem of puffs, the shaded
// sphere that draws every lobe of both, a fire ramp from the palette, and particle steering and light shapes.
import { mixColour, type Colour } from '../../colour.ts';
import { limit, smoothstep, TAU, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, type Particle, type ParticleSystem, stepList } from '../../particles.ts';

export { lightPool } from '../shared/rock-spark-light.ts';

/** Kinds the updraft lifts. */
export const UPDRAFT_KINDS: ReadonlySet<number> = new Set([K.SMOKE, K.DUST, K.FIRE, K.EMBER, K.VAPOUR]);
/** Kinds that fade out near the frame's edges. */
export const EDGE_FADE_KINDS: ReadonlySet<number> = new Set([K.SMOKE, K.DUST, K.VAPOUR]);

/** Nine fire colours from an 8-colour palette (dark to light); index 0 the hottest. */
export function explosionRamp(p: readonly Colour[]): Colour[] {
  return [p[7]!, p[6]!, p[5]!, p[4]!, p[3]!, p[2]!, p[1]!, mixColour(p[1]!, p[0]!, 0.5), p[0]!];
}

/** One FIRE particle as a flame puff in the given ramp. */
export function firePuff(p: FxPainter, q: Particle, ramp: readonly Colour[]): void {
  const a = q.max > 0 ? q.life / q.max : 0;
  const e = 1 - a;
  const n = ramp.length;
  const { x, y } = q;
  const g = Math.min(0.999, e ** 0.62 + 0.1 * (q.seed % 1));
  const m = Math.min(n - 2, Math.floor(g * (n - 1)));
  const r = q.size * (0.55 + 0.45 * Math.min(1, 7 * e)) * (1 - 0.55 * e);
  if (m >= n - 2) {
    p.disc(x, y, r, ramp[m]!, 0.85 * Math.min(1, 3 * a));
    return;
  }
  const C = ramp[m]!;
  p.circle(x, y, r, ramp[Math.min(n - 1, m <= 2 ? m + 3 : m + 2)]!);
  p.circle(x - 0.16 * r, y - 0.22 * r, 0.78 * r, C);
  if (r > 1.6) p.circle(x, y - 0.9 * r, 0.42 * r, C);
  if (m <= 3 && r > 1.8) p.circle(x - 0.28 * r, y - 0.34 * r, 0.36 * r, ramp[Math.max(0, m - 1)]!);
  if (m < 6) p.glow(x, y, 2.4 * r + 2, C, 0.18 * a);
}

// Reused splits of a particle list (one drawing call at a time on the single thread).
const FIRES: Particle[] = [];
const REST: Particle[] = [];

/** One layer of a particle system, its FIRE particles drawn by `firePuff` in the ramp. */
export function drawParticleLayer(p: FxPainter, sys: ParticleSystem, layer: 'back' | 'front', ramp: readonly Colour[]): void {
  const all = sys.list;
  FIRES.length = 0;
  REST.length = 0;
  for (let i = 0; i < all.length; i++) {
    const q = all[i]!;
    (q.k === K.FIRE ? FIRES : REST).push(q);
  }
  const BACK = PARTICLE_FLAG.BACK;
  sys.list = REST;
  try {
    if (layer === 'front') {
      for (const q of FIRES) if (!(q.delay > 0) && !(q.flag & BACK)) firePuff(p, q, ramp);
      sys.draw(p, 'front');
    } else {
      sys.draw(p, 'back');
      for (const q of FIRES) if (!(q.delay > 0) && q.flag & BACK) firePuff(p, q, ramp);
    }
  } finally {
    sys.list = all;
    FIRES.length = 0;
    REST.length = 0;
  }
}

/** Updraft settings: axis x, top y, column half-width, lift (px/s²), squeeze (1/s²), floor inflow. */
export interface UpdraftSettings {
  x?: number;
  top?: number;
  w?: number;
  up?: number;
  squeeze?: number;
  pull?: number;
  low?: number;
  reach?: number;
  k?: number;
}

/** Lifts and squeezes light particles in a column about the axis, and pulls them in along the floor. */
export function updraft(sys: ParticleSystem, dt: number, s: UpdraftSettings = {}): void {
  const k = s.k ?? 1;
  if (!(k > 0)) return;
  const axis = s.x ?? 0;
  const top = s.top ?? -Infinity;
  const w = s.w ?? 12;
  const up = s.up ?? 150;
  const squeeze = s.squeeze ?? 4;
  const pull = s.pull ?? 0;
  const low = s.low ?? 10;
  const reach = s.reach ?? 100;
  const list = sys.list;
  for (let i = 0; i < list.length; i++) {
    const q = list[i]!;
    if (q.delay > 0 || !UPDRAFT_KINDS.has(q.k) || !(q.y >= top)) continue;
    const c = q.x - axis;
    const h = Math.abs(c);
    const pw = h / w;
    if (pw < 1) {
      const l = (1 - pw * pw) * k;
      q.vy -= up * l * dt;
      q.vx -= c * squeeze * l * dt;
    }
    if (pull !== 0 && q.y > -low && h > 0.4 * w && h < reach) q.vx -= Math.sign(c) * pull * k * (1 - h / reach) * dt;
  }
}

/** Keeps the particles for which keep is true, in order. */
function compact(sys: ParticleSystem, keep: (q: Particle) => boolean): void {
  stepList(sys.list, (q) => !keep(q));
}

/** Shortens the lives of smoke, dust and vapour near the sides and the bottom, and removes them at the edge. */
export function fadeAtEdges(sys: ParticleSystem, left: number, right: number, margin = 30, bottom = Infinity): void {
  compact(sys, (q) => {
    if (!EDGE_FADE_KINDS.has(q.k)) return true;
    const g = 1.65 * q.size;
    const m = Math.min((Math.min(q.x - left, right - q.x) - g) / margin, (bottom - q.y - g) / 6);
    if (!(m > 0)) return false;
    if (m < 1) q.life = Math.min(q.life, 0.42 * q.max * m);
    return true;
  });
}

/** Removes every particle outside the box. */
export function cullParticles(sys: ParticleSystem, left: number, top: number, right: number, bottom: number): void {
  compact(sys, (q) => !(q.x < left || q.x > right || q.y < top || q.y > bottom));
}

/** A filled ellipse blended cell by cell; colour and alpha may be functions of the normalised radius d. */
export function radialEllipse(
  p: FxPainter, cx: number, cy: number, rx: number, ry: number,
  colour: Colour | ((d: number) => Colour), alpha: number | ((d: number) => number),
): void {
  if (!(rx >= 0.5) || !(ry >= 0.5)) return;
  p.each(cx - rx, cy - ry, cx + rx, cy + ry, (x, y, X, Y) => {
    const u = (x - cx) / rx;
    const v = (y - cy) / ry;
    const d = Math.sqrt(u * u + v * v);
    if (!(d <= 1)) return;
    p.blendPx(X, Y, typeof colour === 'function' ? colour(d) : colour, typeof alpha === 'function' ? alpha(d) : alpha);
  });
}

const NO_CLIP: readonly number[] = [-Infinity, -Infinity, Infinity, Infinity];

/** Light on the upper half of a ring of radius R (px), fading over width either side; clip is [left, top, right, bottom]. */
export function lightRing(
  p: FxPainter, cx: number, cy: number, R: number, width: number, colour: Colour, k: number, clip: readonly number[] = NO_CLIP,
): void {
  if (!(k > 0.004) || !(width >= 1)) return;
  const x0 = Math.max(clip[0]!, cx - R - width);
  const y0 = Math.max(clip[1]!, cy - R - width);
  const x1 = Math.min(clip[2]!, cx + R + width);
  const y1 = Math.min(clip[3]!, cy + 0.5);
  if (!(x1 >= x0) || !(y1 >= y0)) return;
  p.shade(x0, y0, x1, y1, (x, y, cell) => {
    // the shaded box may round out past the clip by part of a cell
    if (y > y1 || x < x0 || x > x1 || y < y0) return 0;
    const u = Math.abs(Math.hypot(x - cx, y - cy) - R) / width;
    if (u < 1) {
      cell.l = colour;
      cell.k = (1 - u) * (1 - u) * k;
    }
    return 0;
  });
}

// litPuff's per-cell inputs, set before each disc (one drawing call at a time).
let F: readonly Colour[] = [];
let S: readonly Colour[] = [];
let pcx = 0;
let pcy = 0;
let pR = 1;
let pH = 0;
let pG = 0;
let pA = 1;
let pStyle = 0;
let sBase = 0;
let ri = 0;
let rr = 0;
let rimK = 1;
let cellLight = 0;

const smokeAt = (i: number): Colour => S[Math.min(S.length - 1, i + sBase)]!;

/** The colour of a puff cell at local (x, y), or 0 outside; sets cellLight and leaves the alpha in cellAlpha. */
let cellAlpha = 1;
function puffCell(x: number, y: number): Colour {
  const T = (x - pcx) / pR;
  const B = (y - pcy) / pR;
  const D2 = T * T + B * B;
  if (D2 > 1) return 0;
  const D = Math.sqrt(D2);
  const Z = Math.sqrt(1 - D2);
  const U = -0.5 * T - 0.66 * B + 0.56 * Z;
  const K = pH * (1.32 - 0.78 * D) + 0.14 * U * pH;
  const nf = F.length;
  cellLight = 0;
  if (K > 0.44) {
    let i = Math.min(nf - 3, Math.max(0, Math.floor((1.3 - K) * (nf - 1) * 0.78)));
    if (D > rr) i = Math.min(6, Math.max(4, i + 2));
    else if (D > rr - 0.22) i = Math.min(nf - 3, i + 1);
    cellLight = 0.05 * pH;
    cellAlpha = pA;
    return F[i]!;
  }
  let c: Colour;
  if (pStyle === 1) {
    const V = -0.42 * T - 0.78 * B + 0.46 * Z;
    if (V > 0.66 && D > 0.4) c = smokeAt(0);
    else if (V > 0.16) c = smokeAt(1);
    else if (V > -0.3) c = smokeAt(2);
    else {
      c = V < -0.64 ? smokeAt(4) : smokeAt(3);
      const L = pG * (0.6 + 0.4 * B);
      if (L > 0.55) {
        c = L > 0.8 ? F[5]! : F[6]!;
        cellLight = 0.08 * L;
      } else if (L > 0.34) c = mixColour(c, F[6]!, 0.6);
      else if (L > 0.16) c = mixColour(c, F[7]!, 0.45);
    }
  } else {
    const L = pG * (0.82 * B + 0.3 * Z);
    if (L > 0.45) {
      c = L > 0.66 ? F[4]! : F[5]!;
      cellLight = 0.1 * pG;
    } else if (L > 0.3) c = F[6]!;
    else if (L > 0.2) c = F[7]!;
    else {
      const E = 0.5 * U + 0.5;
      c = E > 0.8 ? smokeAt(0) : E > 0.62 ? smokeAt(1) : E > 0.42 ? smokeAt(2) : E > 0.22 ? smokeAt(3) : smokeAt(4);
    }
  }
  cellAlpha = D <= ri ? pA : pA * rimK;
  return c;
}

let painterNow: FxPainter | null = null;
function visitPuff(x: number, y: number, X: number, Y: number): void {
  const c = puffCell(x, y);
  if (!c) return;
  const p = painterNow!;
  p.blendPx(X, Y, c, cellAlpha);
  if (cellLight > 0) p.add(X, Y, c, cellLight);
}

/**
 * A shaded sphere of radius R (px) lit from the upper left: hot cells from the fire ramp F, the rest smoke from S
 * (shifted one step darker behind and by shift), with inner light glow from below (style 0) or the core (style 1).
 */
export function litPuff(
  p: FxPainter, cx: number, cy: number, R: number, fire: readonly Colour[], smoke: readonly Colour[],
  heat: number, glow: number, alpha: number, depth = 0, shift = 0, style = 0,
): void {
  if (!(R >= 0.7) || !(alpha > 0.01)) return;
  F = fire;
  S = smoke;
  pcx = cx;
  pcy = cy;
  pR = R;
  pH = heat;
  pG = glow;
  pA = alpha;
  pStyle = style;
  sBase = (depth < -0.35 ? 1 : 0) + shift;
  ri = 1 - Math.min(0.35, 1.6 / R);
  rr = 1 - Math.min(0.3, 1.3 / R);
  rimK = 0.55 + 0.4 * (1 - Math.min(1, alpha));
  painterNow = p;
  if (p.sn !== 0 || p.cs !== 1) {
    p.each(cx - R, cy - R, cx + R, cy + R, visitPuff);
    painterNow = null;
    return;
  }
  // unrotated: only the cells of each row's chord, the same cells the general path would take
  const { tx, ty, fx, ox, oy, w, h, z, iz } = p;
  const r0 = Math.max(oy, Math.floor(ty + cy * z - R * z));
  const r1 = Math.min(oy + h - 1, Math.ceil(ty + cy * z + R * z));
  for (let r = r0; r <= r1; r++) {
    const y = (r + 0.5 - ty) * iz;
    const dy = y - cy;
    const q = R * R - dy * dy;
    if (q < 0) continue;
    const hw = Math.sqrt(q);
    const a = tx + (cx - hw) * fx * z;
    const b = tx + (cx + hw) * fx * z;
    const c0 = Math.max(ox, Math.floor(Math.min(a, b)) - 1);
    const c1 = Math.min(ox + w - 1, Math.ceil(Math.max(a, b)));
    for (let c = c0; c <= c1; c++) visitPuff((c + 0.5 - tx) * fx * iz, y, c, r);
  }
  painterNow = null;
}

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
  x: 0, y: -20, rise: 100, tau: 1.2, drift: 4, tube: [8, 20], ring: [1, 18], grow: 0.9, n: 40, size: [5, 10], swell: 0.5,
  spin: 2.4, spinTau: 1.6, heat: 1.15, cool: 0.45, under: 0.5, tilt: 0.2, squash: 0.7, fade: [4, 6], glow: 1, spread: 10,
  style: 0, inner: false, hollow: false,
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
      const d = Math.hypot(dx, dy) || 1;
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

  /** Draws the lobes, lower ones over higher ones, with fire ramp F and smoke ramp S. */
  draw(p: FxPainter, top: number, F: readonly Colour[], S: readonly Colour[], heat: number, glow: number): void {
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
      litPuff(p, x, L.y - 0.3 * r * c, r, F, S, limit(heat * (1.1 - 0.9 * u)), glow * smoothstep(0.55, 1, u), Math.min(1, L.a) * q * 0.9, 0, u <= 0.5 ? 1 : 0, o.style);
    }
    order.length = 0;
  }
}

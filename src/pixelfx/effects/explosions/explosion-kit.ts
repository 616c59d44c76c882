// Pieces the explosions share: their palette and fire ramp, fire puffs, particle steering and light shapes; the
// rolling fireball, the rising stem and the shaded sphere of the mushroom explosions live beside it.
import { mixColour, type Colour } from '../../colour.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, type Particle, type ParticleSystem, stepList } from '../../particles.ts';
import { hypot } from '../../math.ts';

export { lightPool } from '../shared/rock-spark-light.ts';
export { litPuff } from './lit-puff.ts';
export { RollingFireball, type FireballOptions, type FireballShape, type PlacedLobe } from './rolling-fireball.ts';
export { RisingStem, type StemLook, type StemOptions } from './rising-stem.ts';

/** Default palette of the explosions, dark to light. */
export const BLAST_PALETTE: readonly string[] = Object.freeze(['#4a1712', '#c9281f', '#f2561d', '#ff8a2a', '#ffc23d', '#ffe26b', '#fff3a6', '#ffffff']);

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

/** An ellipse round (cx, cy) with radii rx, ry (px); colour and alpha may be functions of the normalised radius d. */
export interface RadialEllipse {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  colour: Colour | ((d: number) => Colour);
  alpha: number | ((d: number) => number);
}

/** A filled ellipse blended cell by cell. */
export function radialEllipse(p: FxPainter, o: RadialEllipse): void {
  const { cx, cy, rx, ry, colour, alpha } = o;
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

/** A ring of light round (cx, cy): its radius R and the width (px) it fades over either side, colour and strength k. */
export interface LightRing {
  cx: number;
  cy: number;
  R: number;
  width: number;
  colour: Colour;
  k: number;
}

/** Light on the upper half of a ring; clip is [left, top, right, bottom]. */
export function lightRing(p: FxPainter, ring: LightRing, clip: readonly number[] = NO_CLIP): void {
  const { cx, cy, R, width, colour, k } = ring;
  if (!(k > 0.004) || !(width >= 1)) return;
  const x0 = Math.max(clip[0]!, cx - R - width);
  const y0 = Math.max(clip[1]!, cy - R - width);
  const x1 = Math.min(clip[2]!, cx + R + width);
  const y1 = Math.min(clip[3]!, cy + 0.5);
  if (!(x1 >= x0) || !(y1 >= y0)) return;
  p.shade(x0, y0, x1, y1, (x, y, cell) => {
    // the shaded box may round out past the clip by part of a cell
    if (y > y1 || x < x0 || x > x1 || y < y0) return 0;
    const u = Math.abs(hypot(x - cx, y - cy) - R) / width;
    if (u < 1) {
      cell.l = colour;
      cell.k = (1 - u) * (1 - u) * k;
    }
    return 0;
  });
}

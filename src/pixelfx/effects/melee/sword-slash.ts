// Sword slash: one tilted crescent whips over the top with a thinner echo, cools as it trails off, glints and sparks.
import { metaFor } from '../../catalogue.ts';
import type { Colour, ColourInput } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of melee/sword-slash. */
export interface SwordSlashOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
  radius?: number;
}

const PALETTE = ['#212f6b', '#2c58aa', '#3a8bd8', '#62c8f4', '#b8c9e8', '#e8f1ff', '#ffffff'];
const SPARKS = ['#fff3a6', '#ffe26b', '#ff8a2a', '#f2561d'];

/** An arc measured from a start to an end frame angle (rad), with crescent timing (s). */
export interface SwordArc {
  cx: number;
  cy: number;
  R: number;
  /**
   * Vertical squash, applied before the rotation. It must not be zero, because fillSwordBand
   * divides by it.
   */
  sy: number;
  rot: number;
  /**
   * The sweep may run either way round: the drawing code takes its direction from the sign of a1 -
   * a0.
   */
  a0: number;
  a1: number;
  W: number;
  t0: number;
  sweep: number;
  hold: number;
  trail: number;
  ramp: readonly Colour[];
}

/** The local point at radius r and frame angle. */
export function swordArcPoint(arc: SwordArc, r: number, angle: number): [number, number] {
  const u = r * Math.cos(angle);
  const v = r * Math.sin(angle) * arc.sy;
  const c = Math.cos(arc.rot);
  const s = Math.sin(arc.rot);
  return [arc.cx + u * c - v * s, arc.cy + u * s + v * c];
}

/** The finished crescent's point and its unit direction of travel. */
export function swordTip(arc: SwordArc): { x: number; y: number; dx: number; dy: number } {
  const r = arc.R - 0.3 * arc.W;
  const [x, y] = swordArcPoint(arc, r, arc.a1);
  // The direction comes from a second point 0.05 rad further along the sweep. If a0 equals a1 the
  // two points coincide, l falls back to 1 and the direction is (0, 0).
  const [x1, y1] = swordArcPoint(arc, r, arc.a1 + 0.05 * Math.sign(arc.a1 - arc.a0));
  const l = hypot(x1 - x, y1 - y) || 1;
  return { x, y, dx: (x1 - x) / l, dy: (y1 - y) / l };
}

// The crescent's band from frame angle start over extent (rad), width px thick, at a share age of its life.
function fillSwordBand(p: FxPainter, arc: SwordArc, band: { start: number; extent: number; width: number; age: number }): void {
  const { start, extent, width, age } = band;
  // The comparisons are negated so that NaN is turned away along with slivers too small to show.
  if (!(Math.abs(extent) >= 0.02) || !(width >= 0.3)) return;
  const { cx, cy, R, sy, ramp } = arc;
  const i = ramp.length;
  const g = Math.sign(extent);
  const M = Math.abs(extent);
  const c = Math.cos(arc.rot);
  const s = Math.sin(arc.rot);
  p.shade(cx - R - 2, cy - R - 2, cx + R + 2, cy + R + 2, (x, y, cell) => {
    const dx = x - cx;
    const dy = y - cy;
    // Undoes swordArcPoint: rotate back by rot, then divide out the squash, so that k compares
    // directly with plain circle radii.
    const xr = dx * c + dy * s;
    const yr = (-dx * s + dy * c) / sy;
    const k = hypot(xr, yr);
    if (k > R + 0.5 || k < R - width - 1) return;
    // Angle travelled from start in the sweep's own direction. The % operator keeps the sign of
    // its left operand, so a negative result is lifted into 0..TAU before it is compared with M.
    let m = (g * (Math.atan2(yr, xr) - start)) % TAU;
    if (m < 0) m += TAU;
    if (m > M) return;
    const b = m / M;
    // Thickness is zero at both ends and peaks where b ** 2.2 is 0.5, near b = 0.73, so the belly
    // sits towards the leading end.
    const th = width * Math.sin(Math.PI * b ** 2.2) ** 0.6;
    if (!(th >= 0.35)) return;
    const A = (R - k) / th;
    if (A < 0 || A > 1) return;
    // Steps down from the lightest ramp entry, more so inwards and with age, less so near the
    // leading end. With 7 colours, A = 0.5, age = 0.25 and b = 0.5 the sum is 2.85, so step is 3
    // and ramp[3] is used.
    const step = A < 0.22 && age < 0.5 ? 0 : Math.round(0.75 * (i - 1) * A + 2.4 * age - 0.8 * b + 0.4);
    cell.a = Math.min(1, b / 0.4);
    return ramp[i - 1 - limit(step, 0, i - 1)];
  });
  for (let h = 0; h <= M; h += 0.3) {
    const [gx, gy] = swordArcPoint(arc, R - 0.4 * width, start + g * h);
    p.glow(gx, gy, 5 + width, ramp[i - 3]!, (0.22 * (1 - age) * h) / M);
  }
}

/** The swept crescent of a sword arc at time (s), measured in fractions of a0..a1. */
export function drawSwordCrescent(p: FxPainter, arc: SwordArc, time: number): void {
  const a = time - arc.t0;
  // fillSwordBand reads ramp[i - 3], so a ramp needs at least three colours.
  if (!(a >= 0) || arc.ramp.length < 3) return;
  const e = arc.a1 - arc.a0;
  const total = arc.sweep + arc.hold + arc.trail;
  const s = EASE.outExpo(limit(a / arc.sweep));
  // s is how far the leading end has got and r how far the tail has followed. For sweep 0.06, hold
  // 0.06 and trail 0.24, the tail starts at 0.12 s, is halfway at 0.24 s and closes the band at
  // 0.36 s.
  const r = smoothstep(arc.sweep + arc.hold, total, a);
  const age = limit(a / total);
  if (r < 1) fillSwordBand(p, arc, { start: arc.a0 + e * r, extent: e * (s - r), width: arc.W * (1 - 0.55 * r), age });
  // The rim dots left behind the tail outlast the band by 0.2 s.
  const q = 0.7 * (1 - limit((a - arc.sweep - arc.hold) / (arc.trail + 0.2)));
  // Converts a spacing of 0.6 px along the unsquashed rim into a fraction of the sweep. A zero
  // sweep or radius gives Infinity, which the test below refuses.
  const step = 0.6 / (Math.abs(e) * arc.R);
  if (r > 0.02 && q > 0 && step > 0 && Number.isFinite(step)) {
    for (let M = 0; M <= r; M += step) {
      const [x, y] = swordArcPoint(arc, arc.R - 0.5, arc.a0 + e * M);
      p.dot(x, y, arc.ramp[1]!, q * (0.4 + 0.6 * M));
    }
  }
}

export const swordSlash: EffectModule<SwordSlashOptions> = {
  meta: metaFor('melee/sword-slash', { palette: PALETTE, sparks: SPARKS, radius: 42 }),
  create(options: SwordSlashOptions) {
    const P = colourListOption(options.palette, PALETTE, 7);
    const radius = Math.max(1, numberOption(options.radius, 42, 8, 84));
    const rng = new SeededRng(seedOption(options.seed, 2));
    const ps = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(options.sparks, SPARKS, 4) });
    const A: SwordArc = { cx: 6, cy: -26, R: radius, sy: 0.6, rot: -0.38, a0: -2.55, a1: 0.95, W: 12, t0: 0, sweep: 0.06, hold: 0.06, trail: 0.24, ramp: P };
    // The echo is derived from A: it starts 0.35 rad further on, stops 0.15 rad short, sets off
    // 0.017 s later and lacks the lightest colour. At radius 42 it has R 33 and W 4.5; A keeps W
    // 12 at any radius.
    const E: SwordArc = {
      ...A,
      R: (radius * 33) / 42,
      W: (radius * 4.5) / 42,
      a0: -2.55 + 0.1 * 3.5,
      a1: 0.95 - 0.15,
      t0: 0.017,
      hold: 0.03,
      trail: 0.2,
      ramp: P.slice(0, 6),
    };
    const T = swordTip(A);
    let f = 0;
    let fired = false;

    const update = (dt: number): void => {
      f += dt;
      // 0.06 s is the end of A's sweep, when the crescent reaches T. The flag keeps the burst to a
      // single firing however long dt is.
      if (!fired && f >= 0.06) {
        fired = true;
        const base = Math.atan2(T.dy, T.dx);
        for (let i = 0; i < 10; i++) {
          const a = base + rng.range(-0.5, 0.5);
          const v = rng.range(150, 400);
          ps.spawn(K.SPARK, T.x, T.y, Math.cos(a) * v, Math.sin(a) * v, rng.range(0.12, 0.35));
        }
        for (let i = 0; i < 16; i++) {
          // Covers the last 70% of the 3.5 rad sweep, from -1.5 to 0.95, so no motes start near
          // the thin tail.
          const ang = -2.55 + 3.5 * rng.range(0.3, 1);
          const [x, y] = swordArcPoint(A, A.R, ang);
          const l = hypot(x - A.cx, y - A.cy) || 1;
          const speed = rng.range(30, 100);
          const life = rng.range(0.25, 0.55);
          const col = rng.int(0, 1) ? P[5]! : P[4]!;
          ps.spawn(K.MOTE, x, y, ((x - A.cx) / l) * speed, ((y - A.cy) / l) * speed - 10, life, col, 0.6);
        }
      }
      ps.update(dt);
    };

    const draw = (p: FxPainter): void => {
      // The echo goes first so that the main crescent is painted over it.
      drawSwordCrescent(p, E, f);
      drawSwordCrescent(p, A, f);
      const h = f - 0.036;
      if (h > 0 && h < 0.22) sparkle(p, T.x, T.y, 9 * EASE.outBack(Math.min(1, h / 0.05)) * (1 - h / 0.22), P[5]!, P[3]!, 0.6);
      if (f < 0.3) {
        // Uses the same easing and 0.06 s as A's sweep, so the glow rides the leading end and then
        // rests there while it fades.
        const [x, y] = swordArcPoint(A, A.R - 4, A.a0 + (A.a1 - A.a0) * EASE.outExpo(limit(f / 0.06)));
        p.glow(x, y, 40, P[3]!, 0.5 * (1 - f / 0.3));
      }
      ps.draw(p);
    };

    return { update, draw };
  },
};

// A faceted ice spear pointing right, shedding rings of cold air, frost puffs, crystals and speed lines.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { fract, TAU } from '../../math.ts';
import { ballisticAt, loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { NEIGHBOURS4 } from '../../stamps.ts';
import { crystalBlade, ICE_PALETTE } from './kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of ice/ice-lance. */
export interface IceLanceOptions extends CommonOptions {
  /**
   * Length of the shaft in px. The tip stays at x = 0, so a longer lance grows to the left and
   * takes its fins and plume along.
   */
  length?: number;
}

/**
 * Length of the loop in seconds. Phases built on t / PERIOD must advance by whole turns per
 * period, as the factors 2 and 3 in draw do, or the picture jumps when it wraps.
 */
const PERIOD = 0.8;
/**
 * Side and strength of the slant, length towards the tail, width. The first fin ends 10 px behind
 * its root at y = -7, from -1 * (2 + 0.5 * 10).
 */
const FINS: readonly [number, number, number][] = [
  [-1, 10, 4],
  [1, 9, 4],
  [-0.2, 6, 3],
];

/** The shaded shaft from x = −length to the tip at 0, with a core pulse and an upper-face glint. */
export function iceLanceShaft(p: FxPainter, P: readonly Colour[], length: number, pulseX: number, glintX: number): void {
  const r = length;
  p.shade(-r - 1, -5.5, 1, 5.5, (x, y) => {
    if (x > 0 || x < -r) return;
    // Half-thickness: a taper over the last 16 px to the tip, 2.05 at x = -8, then a constant 3.5,
    // narrowing again to 70% over the last 3 px at the tail.
    const T = x > -16 ? 3.5 * (-x / 16) + 0.3 : x < -r + 3 ? 3.5 * (0.7 + (0.3 * (x + r)) / 3) : 3.5;
    const ay = Math.abs(y);
    // Beyond the body comes a dark rim one px wide; further out no colour is returned.
    if (ay > T + 0.5) return ay < T + 1.5 ? P[1] : undefined;
    // Height across the shaft relative to its thickness, negative on the upper face. The floor of
    // 0.5 keeps it from blowing up at the thin tip.
    const c = y / Math.max(0.5, T);
    if (x > -1.5) return WHITE;
    if (c > -0.3 && c < 0.35 && Math.abs(x - pulseX) < 2.5) return WHITE;
    if (c < -0.3 && Math.abs(x - glintX) < 1) return WHITE;
    return c < -0.72 ? WHITE : c < -0.36 ? P[6] : c < -0.18 ? P[7] : c < 0.38 ? P[4] : c < 0.78 ? P[2] : P[1];
  });
}

function draw(p: FxPainter, t: number, options: IceLanceOptions): void {
  // Rounded to microseconds, so the same moment reached through slightly different sums gives the
  // same frame. No state is kept here: everything below follows from t and the options.
  t = Math.round(t * 1e6) / 1e6;
  const P: Colour[] = colourListOption(options.palette, ICE_PALETTE, 8);
  const seed = seedOption(options.seed, 0);
  const r = numberOption(options.length, 40, 0, 80);
  const i = t / PERIOD;

  p.each(-r - 100, -12, -r + 4, 12, (x, y, cx, cy) => {
    const q = (-r + 4 - x) / 104;
    if (q > 1 || q < 0) return;
    const hw = 4.5 * (1 - q) ** 0.7 + 0.5 + 1.5 * q * Math.sin(9 * q - 2 * TAU * i);
    const e = Math.abs(y) / hw;
    // Written as a negation so that a NaN, from 0 / 0 when the width is 0 on the axis, is dropped
    // as well.
    if (!(e < 1)) return;
    const w = (1 - e * e) * (1 - q) ** 1.4;
    if (w < 0.04) return;
    p.blendPx(cx, cy, e < 0.25 && q < 0.4 ? P[6]! : e < 0.6 ? P[5]! : P[4]!, 0.7 * w);
    if (w > 0.3) p.add(cx, cy, P[5]!, 0.12 * w);
  });
  p.glowLine(-r - 60, 0, 0, 0, 14, P[4]!, 0.22);

  loopEmitter(
    t,
    PERIOD,
    14,
    seed,
    (g) => g.range(0.35, 0.55),
    (a, L, g) => {
      const x0 = g.range(-r + 2, -8);
      const y0 = g.range(-2.5, 2.5);
      const vx = -g.range(150, 230);
      const vy = g.range(8, 30) * g.sign();
      // The position is worked out directly from the age a, not stepped, so any frame can be drawn
      // on its own.
      const [x, y] = ballisticAt(x0, y0, vx, vy, a, 0, 2.2);
      const q = a / L;
      const rad = 1.2 + 5.5 * q;
      const k = 0.5 * (1 - q) ** 1.3;
      p.disc(x, y, rad, q < 0.3 ? P[6]! : P[5]!, (d: number) => k * (1 - d * d));
      p.glow(x, y, 1.6 * rad, P[4]!, 0.1 * (1 - q));
    },
  );

  loopEmitter(
    t,
    PERIOD,
    9,
    seed + 1,
    (g) => g.range(0.4, 0.6),
    (a, L, g) => {
      const x0 = g.range(-r, -6);
      const y0 = g.range(-3, 3);
      const vx = -g.range(170, 260);
      const vy = g.range(-35, 35);
      const [x, y] = ballisticAt(x0, y0, vx, vy, a, 60, 1.2);
      const phi = g.range(0, TAU) + a * g.range(10, 18) * g.sign();
      const m = g.range(1.2, 2.2);
      // Blinks about 15 times a second during the last 15% of its life.
      if (a / L > 0.85 && (30 * a) % 2 < 1) return;
      const cx = Math.cos(phi) * m;
      const cy = Math.sin(phi) * m;
      p.line(x - cx, y - cy, x + cx, y + cy, P[5]!);
      p.px(x + cx, y + cy, WHITE);
      // Glints when the splinter lies nearly level, which happens twice per turn.
      if (Math.cos(2 * phi) > 0.9) {
        for (const [dx, dy] of NEIGHBOURS4) p.px(x + dx, y + dy, P[6]!);
        p.glow(x, y, 6, P[5]!, 0.45);
      }
    },
  );

  loopEmitter(
    t,
    PERIOD,
    12,
    seed + 2,
    (g) => g.range(0.16, 0.26),
    (a, L, g) => {
      const y = g.sign() * g.range(4, 13);
      const x0 = g.range(-20, 0) - a * g.range(280, 380);
      const x1 = x0 + g.range(6, 16);
      const k = (1 - a / L) * 1.4;
      p.line(
        x0,
        y,
        x1,
        y,
        (u: number) => (u > 0.7 ? P[6]! : P[4]!),
        (u: number) => u * k,
      );
    },
  );

  for (let k = 0; k < 3; k++) {
    // Three rings a third of a cycle apart, each running three times per period and hidden for the
    // last fifth of its run.
    const u = fract(3 * i + k / 3);
    if (u > 0.8) continue;
    const cx = -4 - u * (r + 20);
    const ry = 4.5 + 8 * u;
    const rx = 1.2 + 2.6 * u;
    for (let j = 0; j < 40; j++) {
      const ang = (TAU * j) / 40;
      const x = cx + rx * Math.cos(ang);
      const y = ry * Math.sin(ang);
      // Leaves a gap where the shaft passes through the ring; behind the tail the ring is
      // complete.
      if (Math.abs(y) < 4.6 && x > -r - 2) continue;
      // the ring is seen edge-on: its leading side (towards the tip) is the lit one
      const leading = Math.cos(ang) > 0;
      p.px(x, y, leading ? (u < 0.35 ? WHITE : P[6]!) : u < 0.4 ? P[5]! : P[4]!);
    }
    p.glowRing(cx, 0, 0.75 * ry, 3, P[5]!, 0.14 * (1 - u));
  }

  for (const [s, L, w] of FINS) crystalBlade(p, -r + 3, 1.5 * s, -r + 3 - L, s * (2 + 0.5 * L), w, P);

  // Runs from the tail to 6 px past the tip twice per period; beyond 0 the shaft isn't painted,
  // which gives a short pause between pulses. The glint runs the other way, half a cycle apart.
  const pulse = -r + fract(2 * i) * (r + 6);
  const glint = -fract(2 * i + 0.5) * 1.2 * r;
  iceLanceShaft(p, P, r, pulse, glint);

  p.glowLine(-r, 0, 0, 0, 10, P[4]!, 0.1);
  p.glow(pulse, 0, 8, P[6]!, 0.3);
  p.glow(0, 0, 8, WHITE, 0.4);
  p.glow(-0.4 * r, 0, 30, P[3]!, 0.16);
}

export const iceLance: EffectModule<IceLanceOptions> = {
  meta: metaFor('ice/ice-lance', { palette: ICE_PALETTE, length: 40 }),
  draw,
};

// Pale souls are torn loose on the right and dragged down a funnel of curves into a black crystal vessel on the left.
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, fract, hash01, smoothstep, TAU, wrapMod } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { annulusDots, lightDisc, VIOLET_PALETTE } from './shadow-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of shadow/soul-drain. */
export interface SoulDrainOptions extends CommonOptions {
  /**
   * Four colours: the dark marks on the head, the outer glow, the body and the highlights.
   */
  soul?: readonly ColourInput[];
}

const SOUL = ['#2c3f66', '#7d9fd0', '#cfe6ff', '#ffffff'];
/**
 * Length of the loop in seconds. The picture is worked out from t alone, so cyclic motion needs
 * whole turns per period to join up.
 */
const PERIOD = 3.2;
const FLIGHT = 1.45;
const wrap = (x: number) => wrapMod(x, PERIOD);

/**
 * Start and two control points of a cubic curve. The end isn't stored because the lines share it:
 * 0, -50, the vessel's resting centre.
 */
interface Curve {
  sx: number;
  sy: number;
  c1x: number;
  c1y: number;
  c2x: number;
  c2y: number;
}

/**
 * Placed by hash, so the lines are the same on each run whatever the seed. The count 11 is
 * repeated in SOULS, drawBack and the streaks of draw, and has to change in all of them together.
 */
const FUNNEL_LINES: readonly Curve[] = Array.from({ length: 11 }, (_, i) => {
  const sx = 96 + 64 * hash01(i, 1);
  const sy = -88 + 72 * hash01(i, 2);
  return { sx, sy, c1x: 0.55 * sx, c1y: sy + (hash01(i, 3) - 0.5) * 50, c2x: 22 + 14 * hash01(i, 4), c2y: -50 + 0.25 * (sy + 50) };
});

/**
 * Shared scratch point: the next call overwrites it, so callers copy both numbers out first.
 */
const PT = [0, 0];
/** The cubic point of funnel line c at u, written into PT. */
function funnelPoint(c: Curve, u: number): number[] {
  const v = 1 - u;
  const a = v * v * v;
  const b = 3 * v * v * u;
  const d = 3 * v * u * u;
  const e = u * u * u;
  PT[0] = a * c.sx + b * c.c1x + d * c.c2x;
  PT[1] = a * c.sy + b * c.c1y + d * c.c2y + e * -50;
  return PT;
}

/**
 * One soul per slot of 0.8 s, four slots filling the period. Each is born 0.12 to 0.52 s into its
 * slot, so births are at least 0.4 s apart. A late one lands after the loop has wrapped.
 */
const SOULS = [0, 1, 2, 3].map((k) => ({ birth: (k + 0.15 + 0.5 * hash01(k, 7)) * 0.8, line: Math.floor(11 * hash01(k, 8)) }));

/** Sum of the landing pulses at loop time t, capped at 1.4. */
export function vesselPulse(t: number): number {
  let s = 0;
  for (const so of SOULS) {
    const a = wrap(t - so.birth - FLIGHT);
    // A pulse starts at 1 and is down to about 0.37 after 0.14 s. At the cut-off of 1 s it is
    // below 0.001, so dropping it doesn't show.
    if (a < 1) s += Math.exp(-a / 0.14);
  }
  return Math.min(1.4, s);
}

/** The vessel at loop time t with flare a; returns its centre height. */
export function soulVessel(p: FxPainter, P: readonly Colour[], t: number, a: number): number {
  // One full bob per period. The height is returned so that the orbiting sparks and landing rings
  // follow it.
  const e = -50 + 1.5 * Math.sin((TAU * t) / PERIOD);
  p.shade(-10, e - 15, 10, e + 13, (x, y) => {
    const d = y - e;
    // Half-width of a crystal with two points: 9 at the centre, 0 at 14 above and 12 below. At d =
    // -7 it is 4.5.
    const w = d < 0 ? 9 * (1 + d / 14) : 9 * (1 - d / 12);
    const ax = Math.abs(x);
    if (w <= 0 || ax > w + 0.6) return;
    // The first match wins: rim, then core, then the slanted ridge, then the four facets. A
    // stronger flare enlarges the core and brightens the colours.
    if (ax > w - 0.4) return a > 0.5 ? P[6] : P[1];
    if (ax + Math.abs(d - 1) < 2.6 + 1.5 * a) return a > 0.4 ? WHITE : P[6];
    if (Math.abs(x + 0.12 * d) < 0.6) return a > 0.3 ? P[7] : P[5];
    if (x < 0) return d < 0 ? (a > 0.2 ? P[5] : P[4]) : P[3];
    return d < 0 ? P[2] : P[1];
  });
  p.glow(0, e, 30 + 14 * a, P[5]!, 0.5 + 0.5 * a);
  p.glow(0, e + 1, 8, WHITE, 0.25 + 0.6 * a);
  return e;
}

const WISP_LIFE = (r: { range(a: number, b: number): number }) => r.range(0.8, 1.3);
const STREAK_LIFE = (r: { range(a: number, b: number): number }) => r.range(0.4, 0.7);

function drawBack(p: FxPainter, t: number, options: SoulDrainOptions): void {
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  for (let i = 0; i < 11; i++) {
    const L = FUNNEL_LINES[i]!;
    const r = wrap(t + 0.37 * i) / PERIOD;
    let [px, py] = funnelPoint(L, 0) as [number, number];
    for (let k = 1; k <= 100; k++) {
      const u = k / 100;
      const q = funnelPoint(L, u);
      const x = q[0]!;
      const y = q[1]!;
      p.line(px, py, x, y, u > 0.6 ? P[3]! : P[2]!, 0.4 + 0.6 * u);
      // Five dashes per line drift towards the vessel. The phase advances by ten whole cycles in a
      // period, so the loop has no jump.
      if (fract(5 * u - 10 * r + 0.3 * i) < 0.18) p.px(x, y, u > 0.7 ? P[7]! : u > 0.35 ? P[6]! : P[5]!);
      px = x;
      py = y;
    }
  }
  p.glow(10, -50, 40, P[4]!, 0.22);
}

function draw(p: FxPainter, t: number, options: SoulDrainOptions): void {
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  const S = colourListOption(options.soul, SOUL, 4);
  const seed = seedOption(options.seed, 8);
  const pulse = vesselPulse(t);
  loopEmitter(t, PERIOD, 10, seed, WISP_LIFE, (age, life, rng) => {
    const x = rng.range(100, 150);
    const y = rng.range(-80, -20) - 18 * age;
    const c = age / life;
    p.dot(x, y, S[2]!, 0.8 * (1 - c));
    p.glow(x, y, 4, S[1]!, 0.2 * (1 - c));
  });
  loopEmitter(t, PERIOD, 22, seed + 1, STREAK_LIFE, (age, life, rng) => {
    const L = FUNNEL_LINES[Math.floor(11 * rng.next())]!;
    const u0 = rng.range(0.15, 0.5);
    // The power of 2.2 starts a streak slowly and speeds it up towards the vessel. The tail is the
    // same path 0.06 s earlier, so it stretches with speed. The max avoids a negative base, which
    // would give NaN.
    const hu = u0 + (1 - u0) * (age / life) ** 2.2;
    const tu = u0 + (1 - u0) * (Math.max(0, age - 0.06) / life) ** 2.2;
    const [hx, hy] = funnelPoint(L, hu) as [number, number];
    const [tx, ty] = funnelPoint(L, tu) as [number, number];
    p.line(tx, ty, hx, hy, (q: number) => (q < 0.35 ? P[4]! : q < 0.7 ? P[6]! : WHITE));
    p.glow(hx, hy, 4, P[6]!, 0.35);
  });
  const e = soulVessel(p, P, t, pulse);
  for (let k = 0; k < 6; k++) {
    // Two turns per period for six evenly spaced sparks. Those on the lower half of the flattened
    // orbit count as near and are brighter.
    const a = (TAU * 2 * t) / PERIOD + (k * TAU) / 6;
    const x = 15 * Math.cos(a);
    const y = e + 5 * Math.sin(a) - 2;
    if (Math.sin(a) > 0) {
      p.px(x, y, P[7]!);
      p.glow(x, y, 4, P[6]!, 0.35);
    } else p.px(x, y, P[4]!);
  }
  SOULS.forEach((so, k) => {
    const a = wrap(t - so.birth);
    // The soul has landed and stays out of sight until its next birth.
    if (a > FLIGHT) return;
    const L = FUNNEL_LINES[so.line]!;
    // For the first 0.18 s a ring grows from radius 3 to 12 where the soul tears loose, while its
    // glow fades.
    if (a < 0.18) {
      const y = 1 - a / 0.18;
      annulusDots(p, L.sx, L.sy, 3 + 9 * (1 - y), 1, y > 0.5 ? S[2]! : S[1]!);
      p.glow(L.sx, L.sy, 12, S[1]!, 0.5 * y);
    }
    // The tail goes from its far end to the head, so nearer and larger discs come later. Each lags
    // 0.03 s more, up to 0.42 s, and sways more. Just after birth the clamp gathers them at the
    // start of the line.
    for (let j = 14; j >= 1; j--) {
      const q = funnelPoint(L, (Math.max(0, a - 0.03 * j) / FLIGHT) ** 1.8);
      const y = q[1]! + Math.sin(12 * t + 0.8 * j + k) * 0.16 * j;
      p.disc(q[0]!, y, Math.max(0.5, 2.6 - 0.17 * j), j < 4 ? S[2]! : j < 9 ? S[1]! : P[5]!, 0.75 * (1 - j / 15));
    }
    // Uses the same power as the tail, which keeps the tail on the head's path. Halfway through
    // the flight the soul has covered only about 0.29 of the curve parameter.
    const u = (a / FLIGHT) ** 1.8;
    const [hx, hy] = funnelPoint(L, u) as [number, number];
    // Over the last 18 % of the curve the head shrinks from 3.4 to 1.8, and its dark marks go at
    // the middle of that stretch.
    const pp = smoothstep(0.82, 1, u);
    const l = 3.4 - 1.6 * pp;
    p.circle(hx, hy, l + 0.8, S[1]!);
    p.circle(hx, hy, l, S[2]!);
    p.px(hx - 1, hy - 2, S[3]!);
    p.px(hx - 2, hy - 1, S[3]!);
    if (pp < 0.5) {
      p.px(hx - 1.5, hy, S[0]!);
      p.px(hx + 1.5, hy, S[0]!);
      p.px(hx, hy + 1.6, S[0]!);
      p.px(hx, hy + 2.4, S[0]!);
    }
    p.glow(hx, hy, 10, S[1]!, 0.5);
  });
  for (const so of SOULS) {
    // Same landing time as in vesselPulse, so ring and flare start together. The ring grows from 6
    // to 24 in 0.3 s.
    const g = wrap(t - so.birth - FLIGHT);
    if (g >= 0.3) continue;
    const M = g / 0.3;
    annulusDots(p, 0, e, 6 + 18 * EASE.outCubic(M), Math.max(1, 2 * (1 - M)), M < 0.4 ? P[7]! : M < 0.7 ? P[5]! : P[3]!);
  }
  lightDisc(p, 0, e, 4, 22, P[6]!, 0.25 * pulse);
}

export const soulDrain: EffectModule<SoulDrainOptions> = {
  meta: metaFor('shadow/soul-drain', { palette: VIOLET_PALETTE, soul: SOUL }),
  drawBack,
  draw,
};

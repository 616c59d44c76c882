// A turning rune circle on the floor: chasing rim lights, motes streaming up and round, winking sparkles, a pulsing glow column.
import { PALETTES, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, smoothstep, TAU, wrapMod } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle } from '../../stamps.ts';
import { snapTime } from '../shared/loop-time.ts';
import { perspectiveRing, smallRune, velocityStreak } from './arcane-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of arcane/rune-circle: the common ones. */
export type RuneCircleOptions = CommonOptions;

const PERIOD = 4;
const SQ = 0.3;
const OUTER = 46;
const MIDDLE = 39;
const INNER = 23;
const MOTE_RADII = [OUTER, OUTER, MIDDLE, MIDDLE, INNER] as const;
const RUNES = 8;
const RUNE_RADIUS = 31;
const TICKS = 32;
// whole cycles per loop, so the lights' twinkle repeats with the loop (about 30 rad/s)
const TWINKLE = (TAU * 19) / PERIOD;

const snap = (v: number) => Math.round(v * 1e9) / 1e9;
const inHalf = (a: number, back: boolean) => Math.sin(a) < 0 === back;

/** Angle of the first chasing light at loop time t (the second is opposite). */
export const chaseAngle = (t: number) => Math.PI * t;

// Angular distance from a to the nearer chasing light, 0..pi/2.
function fromLights(a: number, t: number): number {
  const d = Math.abs(wrapMod(a - chaseAngle(t), Math.PI));
  return Math.min(d, Math.PI - d);
}

/** The circle's rings, ticks, turning squares and runes lying in one half (far when back). */
export function drawRuneCarousel(p: FxPainter, palette: readonly Colour[], t: number, back: boolean): void {
  const P = palette;
  const lit = (a: number, dim: Colour, mid: Colour) => {
    const d = fromLights(a, t);
    return d < 0.18 ? WHITE : d < 0.6 ? mid : dim;
  };
  const filter = (a: number) => inHalf(a, back);
  const far = back ? 0.8 : 1;
  perspectiveRing(p, 0, 0, OUTER, { squash: SQ, colour: (a) => lit(a, P[5]!, P[6]!), alpha: far, filter });
  perspectiveRing(p, 0, 0, MIDDLE, { squash: SQ, colour: (a) => lit(a, P[4]!, P[5]!), alpha: far, filter });
  perspectiveRing(p, 0, 0, INNER, { squash: SQ, colour: P[5]!, alpha: 0.9 * far, filter });

  // runes and ticks turn half a turn per loop, which their pattern repeats after
  const rot = (Math.PI * t) / PERIOD;
  for (let i = 0; i < TICKS; i++) {
    const a = rot + (i * TAU) / TICKS;
    if (!inHalf(a, back)) continue;
    const c = Math.cos(a);
    const s = Math.sin(a) * SQ;
    const r0 = i % 4 === 0 ? MIDDLE + 1 : OUTER - 3;
    p.line(r0 * c, r0 * s, (OUTER - 1) * c, (OUTER - 1) * s, lit(a, P[3]!, P[5]!), 0.8 * far);
  }

  // two squares turning against the runes make an eight-pointed star
  const sq = -rot / 2;
  for (let k = 0; k < 8; k++) {
    const a0 = sq + (k % 4) * (Math.PI / 2) + (k < 4 ? 0 : Math.PI / 4);
    const a1 = a0 + Math.PI / 2;
    edgeInHalf(p, [INNER * Math.cos(a0), INNER * Math.sin(a0), INNER * Math.cos(a1), INNER * Math.sin(a1)], back, k < 4 ? P[5]! : P[4]!, far);
  }

  for (let k = 0; k < RUNES; k++) {
    const a = rot + (k * TAU) / RUNES;
    if (!inHalf(a, back)) continue;
    const d = fromLights(a, t);
    const col = d < 0.3 ? WHITE : d < 0.8 ? P[6]! : P[5]!;
    const x = RUNE_RADIUS * Math.cos(a);
    const y = RUNE_RADIUS * SQ * Math.sin(a);
    smallRune(p, k % 4, x, y + 2, col, far, P[2]!);
    if (d < 0.8) p.glow(x, y - 1, 6, P[5]!, 0.3 * (1 - d / 0.8));
  }
}

// A floor chord [x0, y0, x1, y1] in unsquashed coordinates, drawn only over the part lying in the given half.
function edgeInHalf(p: FxPainter, edge: readonly [number, number, number, number], back: boolean, colour: Colour, alpha: number): void {
  const [x0, y0, x1, y1] = edge;
  let z0 = 0;
  let z1 = 1;
  if (y0 < 0 !== y1 < 0) {
    const z = -y0 / (y1 - y0);
    if (y0 < 0 === back) z1 = z;
    else z0 = z;
  } else if (y0 < 0 !== back) return;
  if (z1 <= z0) return;
  p.line(x0 + (x1 - x0) * z0, SQ * (y0 + (y1 - y0) * z0), x0 + (x1 - x0) * z1, SQ * (y0 + (y1 - y0) * z1), colour, alpha);
}

/** The motes rising off the circle whose current angle lies in the given half. */
export function risingMotes(p: FxPainter, P: readonly Colour[], t: number, seed: number, back: boolean): void {
  loopEmitter(
    t,
    PERIOD,
    76,
    5 * seed + 1,
    (g) => g.range(1.1, 1.9),
    (age, life, g) => {
      const a0 = g.range(0, TAU);
      const R = g.pick(MOTE_RADII);
      const v = age / life;
      const a = a0 + v * g.range(0.6, 1.4);
      if (!inHalf(a, back)) return;
      const c = R * (1 - 0.35 * v);
      const h = 2 + EASE.outQuad(v) * g.range(26, 52);
      const sa = Math.sin(a);
      const alpha = Math.min(1, 5 * v) * (1 - smoothstep(0.65, 1, v));
      const big = g.chance(0.2);
      const colour = g.chance(0.3) ? WHITE : g.chance(0.6) ? P[6]! : P[5]!;
      const scale = big ? 1.1 : g.range(0.55, 0.9);
      velocityStreak(p, c * Math.cos(a), SQ * c * sa - h, -0.8 * c * sa, -36 * (1 - v) - 10, colour, scale, alpha, big ? 0.5 : 0.3);
    },
  );
}

function sparkles(p: FxPainter, P: readonly Colour[], t: number, seed: number, back: boolean): void {
  loopEmitter(t, PERIOD, 14, 5 * seed + 2, 0.45, (age, life, g) => {
    const a = g.range(0, TAU);
    if (!inHalf(a, back)) return;
    const r = g.range(8, 46);
    const s = Math.sin((Math.PI * age) / life);
    sparkle(p, r * Math.cos(a), SQ * r * Math.sin(a) - g.range(6, 34), 1 + 2.4 * s, P[6]!, P[5]!, 0.35 * s);
  });
}

function drawBack(p: FxPainter, t: number, o: RuneCircleOptions): void {
  t = snapTime(t);
  const P = colourListOption(o.palette, PALETTES.arcane!, 8);
  const seed = seedOption(o.seed, 8);
  const e = 0.85 + 0.15 * Math.sin(2 * Math.PI * t);
  p.glow(0, 0, 64.4, P[4]!, 0.24 * e);
  p.glow(-25.3, 1, 32.2, P[5]!, 0.12 * e);
  p.glow(25.3, 1, 32.2, P[5]!, 0.12 * e);
  for (let h = 0; h <= 60; h += 6) p.glow(0, -h, 26, P[4]!, 0.11 * e * (1 - h / 80));
  drawRuneCarousel(p, P, t, true);
  risingMotes(p, P, t, seed, true);
  sparkles(p, P, t, seed, true);
}

function draw(p: FxPainter, t: number, o: RuneCircleOptions): void {
  t = snapTime(t);
  const P = colourListOption(o.palette, PALETTES.arcane!, 8);
  const seed = seedOption(o.seed, 8);
  drawRuneCarousel(p, P, t, false);
  risingMotes(p, P, t, seed, false);
  sparkles(p, P, t, seed, false);
  const size = 2.5 + 0.8 * Math.sin(TWINKLE * t);
  for (const a of [chaseAngle(t), chaseAngle(t) + Math.PI]) {
    // snapped, so rounding residues of cos and sin never floor a light into the next cell
    const x = snap(OUTER * Math.cos(a));
    const y = snap(OUTER * SQ * Math.sin(a));
    sparkle(p, x, y, size, P[6]!, P[5]!, 0.5);
    p.glow(x, y, 14, P[5]!, 0.4);
  }
}

export const runeCircle: EffectModule<RuneCircleOptions> = {
  meta: metaFor('arcane/rune-circle', { seed: 8, palette: PALETTES.arcane! }),
  draw,
  drawBack,
};

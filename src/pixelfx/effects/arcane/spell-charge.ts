// Energy spirals into a swelling orb at the caster's hand; rings collapse onto it and arcs crackle round it.
import { callScratch } from '../../caches.ts';
import { PALETTES, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { loopNoise, smoothstep, streamRng, TAU, wrapMod } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle } from '../../stamps.ts';
import { cometTrail, forkedBolt, paintBolt, velocityStreak, type BoltColours } from './arcane-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of arcane/spell-charge: the common ones. */
export type SpellChargeOptions = CommonOptions;

const PERIOD = 1.6;
const HX = 15;
const HY = -22;
/**
 * Seconds at which a ring reaches the orb. They must match the ring loop in draw, where ring i
 * starts at 0.4 * i and lasts 0.5 s: 0.5, 0.9, 1.3 and 1.7. The last lies past PERIOD and wraps to
 * 0.1.
 */
const ARRIVALS = [0.5, 0.9, 1.3, 1.7];
const RING_SHAPE: readonly (readonly [number, number])[] = [
  [1, 0],
  [0.38, 0.55],
  [1, 0],
  [0.42, -0.7],
];
const lifeRange = (a: number, b: number) => (rng: { range(a: number, b: number): number }) => rng.range(a, b);
const STREAK_LIFE = lifeRange(0.2, 0.34);
const MOTE_LIFE = lifeRange(0.4, 0.7);

// What the emitters and stroke colours read of the frame being drawn, set by draw (which never nests): one function
// each for the whole program instead of closures made per frame.
const S = callScratch({
  p: undefined as unknown as FxPainter,
  P: [] as readonly Colour[],
  R: 0,
  cx: 0,
  cy: 0,
  outer: 0 as Colour,
  motes: [0, 0, 0, 0] as Colour[],
});

/**
 * One spiral streak, worked out from age, life and the rng draws alone, with no stored position.
 * Changing the order of the draws changes the look of the streaks.
 */
function streak(age: number, life: number, rng: SeededRng): void {
  const { p, P, R } = S;
  const a0 = rng.range(2.8, 5.75);
  const d0 = rng.range(20, 52);
  const k = rng.range(0.6, 1.3);
  const col = rng.chance(0.55) ? P[6]! : P[5]!;
  const v = age / life;
  // A second point 2 % of a life later gives the velocity by finite difference: with life 0.3 the
  // two are 0.006 s apart. The clamp stops the path at v = 1, so the velocity falls to 0 there.
  const v2 = Math.min(1, v + 0.02);
  const ph1 = a0 + k * v * v;
  // Falls in ever faster and ends on the rim: with d0 = 40 and R = 6 the radius is 46 at v = 0, 36
  // at v = 0.5 and 6 at v = 1.
  const r1 = d0 * (1 - v * v) + R;
  const ph2 = a0 + k * v2 * v2;
  const r2 = d0 * (1 - v2 * v2) + R;
  const x = HX + r1 * Math.cos(ph1);
  const y = HY + 0.92 * r1 * Math.sin(ph1);
  const vx = (HX + r2 * Math.cos(ph2) - x) / (0.02 * life);
  const vy = (HY + 0.92 * r2 * Math.sin(ph2) - y) / (0.02 * life);
  cometTrail(p, x, y, vx, vy, col, Math.min(1, 4 * v) * (1 - smoothstep(0.9, 1, v)), 7, 0.4 * (1 - smoothstep(0.6, 0.9, v)));
}

/**
 * Like streak, but the angle grows evenly with v instead of v * v, so a mote is already circling
 * while it is still far out.
 */
function mote(age: number, life: number, rng: SeededRng): void {
  const { p, R } = S;
  const a0 = rng.range(2.6, 5.2);
  const d0 = rng.range(12, 32);
  const k = rng.range(1, 2.2);
  const z = rng.range(0.6, 1);
  const col = rng.pick(S.motes);
  const v = age / life;
  const v2 = Math.min(1, v + 0.02);
  const r1 = d0 * (1 - v * v) + R;
  const r2 = d0 * (1 - v2 * v2) + R;
  const x = HX + r1 * Math.cos(a0 + k * v);
  const y = HY + r1 * Math.sin(a0 + k * v);
  const vx = (HX + r2 * Math.cos(a0 + k * v2) - x) / (0.02 * life);
  const vy = (HY + r2 * Math.sin(a0 + k * v2) - y) / (0.02 * life);
  const alpha = Math.min(1, 3 * v) * (v > 0.9 ? (1 - v) / 0.1 : 1);
  velocityStreak(p, x, y, vx, vy, col, z, alpha, 0.3 * (1 - smoothstep(0.55, 0.85, v)));
}

/**
 * Placed round the jolted centre cx, cy, just outside the rim. The sine makes it swell from size 1
 * to 3.5 at mid-life and back, so it neither pops in nor out.
 */
function twinkle(age: number, life: number, rng: SeededRng): void {
  const { p, P, R, cx, cy } = S;
  const a = rng.range(0, TAU);
  const rad = rng.range(R + 5, R + 15);
  const w = Math.sin((Math.PI * age) / life);
  sparkle(p, cx + rad * Math.cos(a), cy + 0.9 * rad * Math.sin(a), 1 + 2.5 * w, P[6]!, P[4]!, 0.4 * w);
}

/**
 * Reads S.outer at the time of the call, so draw has to set it before each spoke's line.
 */
const spokeColour = (u: number): Colour => (u < 0.4 ? S.P[6]! : S.outer);
const spokeAlpha = (u: number): number => (u < 0.6 ? 1 : 1.6 - u);
const crackle = (u: number): Colour => (u < 0.6 ? WHITE : S.P[6]!);

function draw(p: FxPainter, t: number, options: SpellChargeOptions): void {
  const P = colourListOption(options.palette, PALETTES.arcane!, 8);
  const seed = seedOption(options.seed, 5);
  const e = t / PERIOD;
  // the nudge keeps whole frame times from landing one frame early after the loop wrap
  const n = Math.floor(30 * t + 1e-6);
  let s = Infinity;
  for (const a of ARRIVALS) s = Math.min(s, wrapMod(t - a, PERIOD));
  // Pulse of an arrival, a sharp peak on a softer tail: 1.5 at s = 0 and about 0.8 at s = 0.07. It
  // swells the orb, jolts it and brightens the light.
  const g = Math.exp(-((s / 0.07) ** 2)) + 0.5 * Math.exp(-((s / 0.18) ** 2));
  const R = 6.1 + 0.5 * Math.sin(8 * Math.PI * e) + 1.4 * g;
  // While the pulse is above 0.4, roughly the first 0.11 s, the orb jumps a pixel right and left
  // on alternate 30 Hz frames.
  const j = g <= 0.4 ? 0 : n % 2 ? 1 : -1;
  const cx = HX + j;
  const cy = HY;
  S.p = p;
  S.P = P;
  S.R = R;
  S.cx = cx;
  S.cy = cy;

  // 1. spiral streaks
  loopEmitter(t, PERIOD, 110, 3 * seed + 1, STREAK_LIFE, streak);

  // 2. swirling motes
  S.motes[0] = P[5]!;
  // P[6] fills two of the four slots, so pick gives it to half the motes. The array is overwritten
  // in place on each draw.
  S.motes[1] = P[6]!;
  S.motes[2] = P[6]!;
  S.motes[3] = WHITE;
  loopEmitter(t, PERIOD, 56, 3 * seed + 2, MOTE_LIFE, mote);

  // 3. collapsing rings
  for (let i = 0; i < 4; i++) {
    const [squash, rot] = RING_SHAPE[i]!;
    const cr = Math.cos(rot);
    const sr = Math.sin(rot);
    // The second start draws what the last ring has left after the loop wraps. Ring 3 runs from
    // 1.2 to 1.7, so at t = 0.05 its copy from -0.4 gives q = 0.9.
    for (const start of [0.4 * i, 0.4 * i - PERIOD]) {
      const q = (t - start) / 0.5;
      if (!(q >= 0 && q < 1)) continue;
      const rr = R + 1.5 + 22 * (1 - q * q);
      const col = q > 0.85 ? WHITE : q > 0.55 ? P[6]! : P[5]!;
      const alpha = Math.min(1, 3 * q);
      // About 1.4 dots per pixel of circumference, so the ring stays closed at any radius: rr = 10
      // gives 88.
      const m = Math.ceil(2.8 * Math.PI * rr);
      for (let d = 0; d < m; d++) {
        const th = (d / m) * TAU;
        const ex = rr * Math.cos(th);
        const ey = rr * squash * Math.sin(th);
        const x = cx + ex * cr - ey * sr;
        const y = cy + ex * sr + ey * cr;
        // Drops the dots that would fall below the floor line.
        if (y > -0.5) continue;
        p.dot(x, y, col, alpha);
        if (d % 10 === 0) p.glow(x, y, 5, P[5]!, 0.12 * alpha);
      }
    }
  }

  // 4. the orb
  for (let m = 0; m < 8; m++) {
    const ang = (TAU * m) / 8 + TAU * e * (3 / 8);
    const len = (1.5 + 4.5 * Math.abs(loopNoise(e, 3, 7 * m + 1))) * (m % 2 ? 0.7 : 1);
    const ca = Math.cos(ang);
    const sa = Math.sin(ang);
    S.outer = m % 2 ? P[4]! : P[5]!;
    const r0 = R + 1.2;
    p.line(cx + ca * r0, cy + sa * r0, cx + ca * (r0 + len), cy + sa * (r0 + len), spokeColour, spokeAlpha);
  }
  // Largest circle first, as each later one covers the middle of those before it.
  p.circle(cx, cy, R + 1.3, P[4]!);
  p.circle(cx, cy, R + 0.3, P[5]!);
  p.circle(cx - 0.12 * R, cy - 0.12 * R, 0.8 * R, P[6]!);
  p.circle(cx, cy, R / 2, WHITE);
  const inner = streamRng(Math.floor(15 * t + 1e-6), 77);
  for (let i = 0; i < 3; i++) {
    const a = inner.range(0, TAU);
    const x1 = cx + (R + 0.6) * Math.cos(a + inner.range(-0.6, 0.6));
    const y1 = cy + (R + 0.6) * Math.sin(a + inner.range(-0.6, 0.6));
    const [main] = forkedBolt(inner, cx + 0.4 * R * Math.cos(a), cy + 0.4 * R * Math.sin(a), x1, y1, { jag: 0.45, forks: 0 });
    p.polyline(main!.pts, crackle);
  }
  p.px(cx - 0.5 * R, cy - 0.62 * R, WHITE);

  // 5. outer arcs, a new pattern every two frames
  const arcs = streamRng(seed, Math.floor(n / 2), 3);
  const count = (arcs.next() < 0.6 ? 1 : 0) + (g > 0.3 ? 1 : 0);
  // A pattern lasts two frames: bright on the even one, half as bright on the odd one.
  const intensity = n % 2 ? 0.4 : 0.8;
  const colours: BoltColours = { core: WHITE, body: P[5]!, halo: P[3]!, glow: P[5]! };
  for (let i = 0; i < count; i++) {
    const d = arcs.range(0, TAU);
    const k = arcs.range(5, 10) * (1 + 0.4 * g);
    const head = d + arcs.range(-0.5, 0.5);
    const sx = cx + (R + 0.5) * Math.cos(d);
    const sy = cy + (R + 0.5) * Math.sin(d);
    const ex = sx + k * Math.cos(head);
    // Holds the tip at least 2 px above the floor, however the arc is aimed.
    const ey = Math.min(-2, sy + k * Math.sin(head));
    const forks = arcs.next() < 0.5 ? 1 : 0;
    paintBolt(p, forkedBolt(arcs, sx, sy, ex, ey, { jag: 0.35, forks }), colours, intensity, 0.3);
  }

  // 6. sparkles
  loopEmitter(t, PERIOD, 7, 3 * seed + 4, 0.22, twinkle);

  // 7. arrival flash
  if (s < 0.07) sparkle(p, cx, cy, 4 + 6 * (1 - s / 0.07), P[6]!, P[5]!, 0.5);

  // 8. light
  const w = 0.85 + 0.15 * Math.sin(8 * Math.PI * e) + 0.2 * g;
  p.glow(cx, cy, 46, P[4]!, 0.26 * w);
  p.glowRing(cx, cy, R + 3, 8, P[5]!, 0.3 * w);
  p.glow(cx, cy, R, P[6]!, 0.12);
  p.glow(15, -1, 22, P[5]!, 0.16 * w);
}

export const spellCharge: EffectModule<SpellChargeOptions> = {
  meta: metaFor('arcane/spell-charge'),
  draw,
};

// Slowed: a glassy clock dial behind the head ticks in heavy quarter turns; echoes, a cyan wash, slow drops.
import type { Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, TAU, limit, wrapMod } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { analyseMask, snapTime } from './status-kit.ts';
import { actorOption, colourListOption, seedOption } from '../../options.ts';

/** The options of status/slowed: the common ones. */
export type SlowedOptions = CommonOptions;

/**
 * Runs from darkest to lightest, and the drawing code picks shades by index 0 to 7. The length has
 * to stay 8, the count passed to colourListOption.
 */
const PALETTE: readonly string[] = Object.freeze(['#081a24', '#0e3446', '#165a6e', '#2a8a9a', '#52bcc4', '#9ee6e0', '#e2fff8', '#ffffff']);

/**
 * One loop is four ticks of a quarter turn each, so the long hand is upright again when the loop
 * restarts. Changing PERIOD or TICK alone breaks that.
 */
const PERIOD = 2.4;
const TICK = 0.6;

/** The tick pulse: 1 at each jump, decaying after it. */
export function tickPulse(t: number): number {
  // The offset 0.432 is 0.72 × TICK, the moment longHand starts its jump, so the two must change
  // together. At t = 0 the last pulse is still fading: 0.168 s after its jump it gives about 0.51.
  return Math.exp(-4 * wrapMod(t - 0.432, TICK));
}

/** Long-hand angle (rad, clockwise on screen) and its jump flash at t. */
export function longHand(t: number): [number, number] {
  // The nudge keeps a t that lands a hair under a tick boundary from counting as the previous
  // tick.
  const n = Math.floor(t / TICK + 1e-9);
  const f = t / TICK - n;
  const a = -Math.PI / 2 + (n * Math.PI) / 2;
  // Each tick has three phases: rest until 0.62 of it, a wind-up 0.1 rad backwards until 0.72,
  // then the jump. At t = 0.3, f is 0.5 and the hand rests at its tick angle.
  if (f < 0.62) return [a, 0];
  if (f < 0.72) return [a - 0.1 * Math.sin(((f - 0.62) / 0.1) * (Math.PI / 2)), 0];
  const s = (f - 0.72) / 0.28;
  // Starts at a - 0.1, where the wind-up ended, so the hand doesn't skip. The quarter turn is
  // complete at s = 0.35, and a damped wobble dies out before the next tick takes over.
  return [a - 0.1 * (1 - limit(s / 0.2)) + (Math.PI / 2) * EASE.outBack(limit(s / 0.35), 2.2) + 0.05 * Math.exp(-6 * s) * Math.sin(22 * s), Math.exp(-5 * s)];
}

function dial(p: FxPainter, W: readonly Colour[], t: number, cx: number, cy: number): void {
  const [ang, flash] = longHand(t);
  const r = Math.max(flash, tickPulse(t));
  p.disc(cx, cy, 17, W[2]!, 0.2);
  p.disc(cx - 4.5, cy - 5.4, 9, W[4]!, 0.08);
  p.ring(cx, cy, 19, 1, W[0]!);
  // The bright arc turns to the lightest shade while r is above 0.4, which lasts about 0.23 s
  // after each jump.
  p.ring(cx, cy, 18, 2, (u: number, b: number) => (Math.sin(b + 0.8) < -0.3 ? (r > 0.4 ? W[7]! : W[6]!) : u > 0.5 ? W[5]! : W[4]!));
  p.ring(cx, cy, 14.5, 1, W[3]!, 0.6);
  for (let k = 0; k < 60; k++) {
    // Every fifth minute angle coincides with one of the twelve longer marks drawn next.
    if (k % 5 === 0) continue;
    const a = (k / 60) * TAU;
    p.dot(cx + 15.4 * Math.cos(a), cy + 15.4 * Math.sin(a), W[4]!, 0.8);
  }
  for (let k = 0; k < 12; k++) {
    const a = (k / 12) * TAU;
    const inner = k % 3 === 0 ? 12 : 13.5;
    p.line(cx + 15.5 * Math.cos(a), cy + 15.5 * Math.sin(a), cx + inner * Math.cos(a), cy + inner * Math.sin(a), k % 3 === 0 ? W[6]! : W[5]!);
  }
  // The short hand stays 2.2 rad clockwise from the top and only trembles, by at most 0.06 rad,
  // while the flash lasts.
  const sh = -Math.PI / 2 + 2.2 + flash * 0.06 * Math.sin(60 * t);
  p.beam(cx, cy, cx + 9 * Math.cos(sh), cy + 9 * Math.sin(sh), 2.2, W[5]!);
  const tx = cx + 14 * Math.cos(ang);
  const ty = cy + 14 * Math.sin(ang);
  const W6 = W[6]!;
  const W7 = W[7]!;
  p.beam(cx, cy, tx, ty, 2.4, (u: number) => (u > 0.8 ? W7 : W6));
  p.circle(cx, cy, 2, W6);
  p.px(cx, cy, W[1]!);
  p.glow(cx, cy, 26, W[4]!, 0.14 + 0.2 * r);
  p.glowRing(cx, cy, 18, 3, W[5]!, 0.12 + 0.35 * r);
  p.glow(tx, ty, 5, W6, 0.3 + 0.3 * flash);
  if (flash > 0.02) {
    // The shock ring grows as the flash fades: radius 20 at flash 1, 25 at flash 0.5.
    const u = 1 - flash;
    p.ring(cx, cy, 20 + 10 * u, 1, W[5]!, flash);
    p.glowRing(cx, cy, 20 + 10 * u, 3, W[4]!, 0.3 * flash);
  }
}

function drawBack(p: FxPainter, t: number, o: SlowedOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const W = colourListOption(o.palette, PALETTE, 8);
  dial(p, W, t, 0, A.y + 3);
  const pt = tickPulse(t);
  // The echo sits three cells to the left at the jump and settles back to one as the pulse decays.
  if (pt > 0.05) p.outline(A.mask, A.x - 1 - Math.round(2 * pt), A.y, W[5]!, 0.55 * pt);
}

function draw(p: FxPainter, t: number, o: SlowedOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const W = colourListOption(o.palette, PALETTE, 8);
  // Same strength as in dial, so the wash on the figure brightens in step with the clock.
  const r = Math.max(longHand(t)[1], tickPulse(t));
  for (const [x, y] of analyseMask(A).body) p.blend(A.x + x, A.y + y, W[5]!, 0.08 + 0.12 * r);
  loopEmitter(
    t,
    PERIOD,
    6,
    seedOption(o.seed, 7) + 3,
    (rng) => rng.range(1.6, 2.2),
    (age, life, rng) => {
      const side = rng.next() < 0.5 ? -1 : 1;
      const x = side * rng.range(10, 17);
      const y0 = A.y + rng.range(6, 22);
      const v = rng.range(18, 30);
      // Closed form of a fall whose extra speed v decays at rate 1.1 on top of a steady 4 px/s.
      // Any earlier position can be computed directly, which the trail dots and the landing search
      // rely on.
      const yAt = (a: number) => y0 + (v * (1 - Math.exp(-1.1 * a))) / 1.1 + 4 * a;
      const q = age / life;
      const y = yAt(age);
      if (y < -1) {
        if (age > 0.22) p.dot(x, yAt(age - 0.22), W[4]!, 0.35);
        if (age > 0.11) p.dot(x, yAt(age - 0.11), W[4]!, 0.6);
        p.px(x, y - 1, W[5]!);
        p.px(x, y, W[6]!);
        p.px(x, y + 1, W[5]!);
        p.px(x - 1, y + 1, W[4]!);
        p.px(x - 1, y, W[7]!);
        p.glow(x, y, 4, W[5]!, 0.3 * (1 - q));
        return;
      }
      let land = age;
      // Steps back in 0.02 s strides to find when the drop reached the ground. A drop that starts
      // at ground level runs below zero, hence the clamp to 0 in the next line.
      while (land > 0 && yAt(land) >= -1) land -= 0.02;
      const d = limit((age - Math.max(0, land)) / 0.9);
      if (d >= 1) return;
      const k = 1 + 7 * Math.sqrt(d);
      const c = d < 0.3 ? W[6]! : W[5]!;
      for (const b of [-1, 1]) p.line(x + b * k, -0.5, x + b * (k - 1.5), -0.5, c, 1.2 * (1 - d));
      // Empty until k reaches 2, so the ripple's inner dots appear just after the landing.
      for (let off = -k + 2; off <= k - 2; off += 1) p.dot(x + off, -1.5, W[4]!, 0.5 * (1 - d) * (1 - Math.abs(off) / k));
      p.glow(x, -1, 4 + k, W[4]!, 0.12 * (1 - d));
    },
  );
}

export const slowed: EffectModule<SlowedOptions> = {
  meta: metaFor('status/slowed', {
    palette: PALETTE,
  }),
  draw,
  drawBack,
};

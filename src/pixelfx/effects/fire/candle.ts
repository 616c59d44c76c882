// Candle: a wax candle in a brass dish, a calm flame on a blue root, a halo with drifting motes and a running wax bead.
import { metaFor } from '../../catalogue.ts';
import { mixColour, type Colour, type ColourInput } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hypot, limit, smoothstep, wrapMod } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import {
  cyclicTimeNoise,
  snapTime,
  dragMotion,
  FIRE_PALETTE,
  sharedFlameRamp,
  sharedColourList,
  flameTongue,
  lightPool,
  replayEmitter,
  smokePuff,
  warmGlow,
  type TongueLayers,
  type TongueNoise,
} from './fire-kit.ts';
import { seedOption } from '../../options.ts';

/** The options of fire/candle. */
export interface CandleOptions extends CommonOptions {
  root?: readonly ColourInput[];
  wax?: readonly ColourInput[];
  brass?: readonly ColourInput[];
}

const D = 4;
const NL = cyclicTimeNoise(D);
const ROOT = ['#1b2a8a', '#3a62e0', '#7fb4ff'];
const WAX = ['#2e201e', '#5e4436', '#8e6e58', '#b8957a', '#d8b896', '#f0dcc0'];
const BRASS = ['#2a1a10', '#6a4a1e', '#b4862e', '#e8c060', '#fff0b0'];
const FLAME_LAYERS: TongueLayers = [
  [1, 1, 5],
  [0.8, 0.88, 3],
  [0.6, 0.72, 2],
  [0.38, 0.52, 1],
  [0.18, 0.3, 0],
];
/**
 * Wax shade for each of the nine body columns, from x = -4 to 4. Entry 2 is 5, so the column at x
 * = -2 gets the lightest wax. The drawing loop's count of 9 must match this length.
 */
const BODY = [1, 4, 5, 4, 4, 3, 3, 2, 0];

interface Smoke {
  life: number;
  vx: number;
  vy: number;
  size: number;
}
interface Mote {
  life: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  phi: number;
}
const SMOKE: Smoke = { life: 0, vx: 0, vy: 0, size: 0 };
const MOTE: Mote = { life: 0, x: 0, y: 0, vx: 0, vy: 0, phi: 0 };

function drawCandle(p: FxPainter, time: number, options: CandleOptions): void {
  const t = snapTime(time);
  const R = sharedFlameRamp(options.palette);
  const r = sharedColourList(options.root, ROOT, 3);
  // From here on x is the wax list, r the root colours and b the brass, not coordinates or sizes.
  const x = sharedColourList(options.wax, WAX, 6);
  const b = sharedColourList(options.brass, BRASS, 5);
  const seed = seedOption(options.seed, 2);
  const n = NL;
  const f = 0.86 + 0.08 * n(t, 2, seed + 1) + 0.06 * n(t, 7, seed + 2);
  // Flame height. It stays near 12 until the slow noise rises above 0.3, then stretches: noise 0.8
  // with f = 1 gives 12 * 1.3 = 15.6. The halo, smoke and final glow all follow c.
  const c = 12 * (1 + 0.6 * Math.max(0, n(t, 0.75, seed + 3) - 0.3)) * (0.94 + 0.06 * f);
  const h = 1.6 * n(t, 0.5, seed + 4) + 0.5 * n(t, 1.5, seed + 5);
  // Centre of the halo, 40% of the way up the flame: -23.8 when c is 12. The motes further down
  // measure their distance from this point too.
  const gy = -19 - 0.4 * c;
  const glow = warmGlow(R, 0.3);

  lightPool(p, 0, 1, 26, 5, glow, 0.3 * f);
  p.glow(0.3 * h, gy, 38 * f, glow, 0.42 * f);
  p.glowRing(0.3 * h, gy, 10, 4, R[2]!, 0.12 * f);

  const dishLit = mixColour(b[3]!, R[3]!, 0.3 * f);
  p.ellipse(0, 1, 10, 2.6, (u: number, a: number): Colour => {
    if (u > 0.82) return b[0]!;
    if (Math.sin(a) < -0.2) return u > 0.6 ? dishLit : b[2]!;
    return u > 0.55 ? b[1]! : b[2]!;
  });
  p.rect(-8, 2, 17, 1, b[1]!);
  p.rect(-7, 3, 15, 1, b[0]!);

  for (let k = 0; k < 9; k++) p.rect(k - 4, -15, 1, 14, x[BODY[k]!]!);
  p.rect(-2, -8, 1, 7, x[4]!);
  p.rect(-3, -1, 7, 1, x[2]!);
  p.px(-4, -1, x[0]!);
  p.px(4, -1, x[0]!);
  p.rect(-3, -16, 7, 1, mixColour(x[5]!, R[2]!, 0.25 * f));
  p.px(-4, -16, x[1]!);
  p.px(4, -16, x[1]!);
  p.rect(-2, -15, 5, 1, mixColour(x[5]!, R[1]!, 0.5 * f));
  p.rect(-1, -15, 3, 1, mixColour(x[4]!, R[2]!, 0.45 * f));
  // A hardened drip down the right side, painted over the finished body. Its x[0] pixels form the
  // dark edge that sets it off from the background.
  p.rect(3, -15, 1, 8, x[4]!);
  p.rect(4, -14, 1, 7, x[3]!);
  p.px(5, -13, x[0]!);
  p.rect(5, -12, 1, 5, x[0]!);
  p.rect(3, -7, 2, 2, x[4]!);
  p.px(5, -7, x[3]!);
  p.px(5, -6, x[2]!);
  p.px(6, -7, x[0]!);
  p.px(6, -6, x[0]!);
  p.rect(3, -5, 3, 1, x[0]!);
  p.px(3, -14, x[5]!);
  p.rect(-4, -15, 1, 4, x[4]!);
  p.px(-5, -13, x[1]!);
  p.px(-5, -12, x[1]!);
  p.px(-4, -11, x[3]!);

  // Drives the running bead over one loop of 4. It gathers until 1.2 (sw), slides from y = -14 to
  // -7 until 3.4 (m), then fades out (d). It is hidden at both ends of the loop, where sw is 0 or
  // d is 1, so the jump back to the top is never seen.
  const q = wrapMod(t, D) / D;
  const sw = smoothstep(0, 0.3, q);
  const m = smoothstep(0.3, 0.85, q);
  const d = smoothstep(0.85, 1, q);
  if (d < 1 && sw > 0.15) {
    const k = Math.round(-14 + 7 * m);
    p.px(4, k, mixColour(x[5]!, R[1]!, 0.4 * f));
    // The bead is widest only in the middle of its run; while gathering and fading it is a single
    // pixel.
    if (sw > 0.6 && d < 0.5) {
      p.px(5, k, x[4]!);
      p.px(5, k + 1, x[2]!);
    }
  }

  p.line(0, -16, 0, -18, x[0]!);
  p.px(0, -18, R[4]!);
  // the candle's flame ripples slower than other tongues
  const slow: TongueNoise = (g, s, o) => n(t, 0.35 * g, s, o);
  flameTongue(p, 0, -18, c, 2.6, h, slow, 31 * seed, R, FLAME_LAYERS, 0.25, 0.6);

  // The root comes after the flame tongue so that it covers the flame's foot, weakening from 1 in
  // the middle to 0.6 at the sides.
  for (let k = -2; k <= 2; k++) {
    const ak = Math.abs(k);
    p.dot(k, -18, ak === 2 ? r[0]! : r[1]!, 1 - 0.2 * ak);
    if (ak <= 1) p.dot(k, -17, r[0]!, 0.7);
  }
  p.px(0, -19, r[2]!);

  // The smoke starts from the tip as it is in this frame, not as it was when a puff was born, so
  // the whole wisp moves with the flame.
  const tipY = -19 - c;
  replayEmitter(
    t,
    D,
    6,
    seed + 300,
    (rng) => {
      SMOKE.vx = rng.range(-1.5, 1.5);
      SMOKE.vy = -rng.range(8, 12);
      SMOKE.life = rng.range(1.4, 2.2);
      SMOKE.size = rng.range(0.8, 1.2);
      return SMOKE;
    },
    (s, a) => {
      const mo = dragMotion(h, tipY, s.vx, s.vy, a, 1, -6, 1, 0.8);
      smokePuff(p, mo[0] + n(t - a, 0.6, seed + 60) * (1 + 2 * a), mo[1], 1 - a / s.life, s.size, 0, false, 0.6);
    },
  );
  replayEmitter(
    t,
    D,
    10,
    seed + 400,
    (rng) => {
      MOTE.x = rng.range(-20, 20);
      MOTE.y = rng.range(-44, -8);
      MOTE.vx = rng.range(-3, 3);
      MOTE.vy = rng.range(-4, 2);
      MOTE.life = rng.range(2.5, 4);
      MOTE.phi = rng.range(0, 6.3);
      return MOTE;
    },
    (o, a) => {
      const mx = o.x + o.vx * a + 2 * Math.sin(1.3 * a + o.phi);
      const my = o.y + o.vy * a;
      const dist = hypot(mx, my - gy);
      // Brightness is the smallest of three terms, times nearness to the flame. Twice the age
      // fades a mote in over its first 0.5 and twice the time left fades it out over its last 0.5,
      // so none pops in or out. At age 0.25 the first factor is 0.5. The nearness term reaches 0
      // at a distance of 31.2.
      const v = Math.min(1, 2 * a, 2 * (o.life - a)) * limit(1.2 - dist / 26);
      if (v > 0.15) {
        p.dot(mx, my, v > 0.6 ? R[1]! : R[3]!, v);
        p.glow(mx, my, 3, R[2]!, 0.2 * v);
      }
    },
  );
  // Added last so that it lies over the flame and its root, shifted by half the lean to stay on
  // the bent flame.
  p.glow(0.5 * h, -19 - 0.3 * c, 10, R[1]!, 0.35 * f);
}

export const candle: EffectModule<CandleOptions> = {
  meta: metaFor('fire/candle', { palette: FIRE_PALETTE, root: ROOT, wax: WAX, brass: BRASS }),
  draw: drawCandle,
};

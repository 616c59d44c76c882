// Sunburst: a white-hot core in a gold corona with turning, breathing rays, running glints and twinkles.
import { WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { TAU, fract, hypot } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle } from '../../stamps.ts';
import { HOLY_GOLD } from './holy-kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of holy/sunburst. */
export interface SunburstOptions extends CommonOptions {
  /**
   * Number of long rays, rounded down and at least 1; a short ray stands between each two, so 8
   * gives 16 wedges.
   */
  rays?: number;
}

/**
 * Length of the loop. The turning and breathing below are tied to it so that the picture at t = 4
 * matches the one at t = 0.
 */
const PERIOD = 4;
const BASE = 9;

/** One tapered ray from radius 9 outwards along the angle. */
export function rayWedge(p: FxPainter, P: readonly Colour[], angle: number, length: number, width: number, alpha: number): void {
  // Written as a negation so that NaN is turned away too, before length is used as a divisor.
  if (!(length > 0)) return;
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  const tip = BASE + length;
  const m = width + 1;
  p.each(Math.min(0, tip * ca) - m, Math.min(0, tip * sa) - m, Math.max(0, tip * ca) + m, Math.max(0, tip * sa) + m, (x, y, cx, cy) => {
    // l is the share of the way along the ray and q the distance to its axis, both found by
    // turning the cell into the ray's own directions.
    const l = (x * ca + y * sa - BASE) / length;
    if (l < 0 || l > 1) return;
    const q = Math.abs(-x * sa + y * ca);
    // Half the width tapers to 15 percent plus 0.25: a ray of width 4 goes from 2.25 at its base
    // to 0.55 at its tip.
    const w = (width / 2) * (1 - 0.85 * l) + 0.25;
    if (q > w) return;
    let c: Colour;
    if (q < 0.5) c = l < 0.4 ? WHITE : l < 0.75 ? P[6]! : P[5]!;
    else if (w > 0.9 && q > w - 0.6 && l > 0.15) c = P[3]!;
    else c = l < 0.3 ? P[6]! : l < 0.62 ? P[5]! : P[4]!;
    p.put(cx, cy, c, l < 0.72 ? alpha : alpha * 1.2 * (1 - (l - 0.72) / 0.28));
  });
  p.glowLine(BASE * ca, BASE * sa, (BASE + 0.8 * length) * ca, (BASE + 0.8 * length) * sa, 5, P[5]!, 0.16 * alpha);
}

function draw(p: FxPainter, t: number, o: SunburstOptions): void {
  const P = colourListOption(o.palette, HOLY_GOLD, 8);
  // The lower bound of 1 keeps TAU / n from dividing by zero.
  const rays = Math.max(1, Math.floor(numberOption(o.rays, 8, 0, 32)));
  const n = 2 * rays;
  const sp = TAU / n;
  // One loop turns the sun by two spacings, from one long ray to the next. A single spacing would
  // land long rays on short ones and make the loop jump.
  const r = (t / PERIOD) * 2 * sp;
  const ph = (TAU * t) / PERIOD;
  p.glow(0, 0, 62, P[4]!, 0.3 + 0.06 * Math.sin(2 * ph));
  const P5 = P[5]!;
  const P6 = P[6]!;
  for (let i = 0; i < n; i++) {
    const g = r + (i + 0.5) * sp;
    const M = 14 + 6 * Math.sin(3 * g + ph);
    const ca = Math.cos(g);
    const sa = Math.sin(g);
    p.line(
      10 * ca,
      10 * sa,
      (BASE + M) * ca,
      (BASE + M) * sa,
      (u: number) => (u < 0.3 ? P6 : P5),
      (u: number) => 0.7 - 0.8 * u,
    );
  }
  for (let i = 0; i < n; i++) {
    const g = r + i * sp;
    const long = i % 2 === 0;
    const len = (long ? 36 : 21) * (0.86 + 0.14 * Math.sin(3 * g - 2 * ph));
    rayWedge(p, P, g, len, long ? 4 : 2.6, 1);
    if (!long) continue;
    // The factors 2 and 3 are whole, so the glints also line up when the loop restarts or the
    // angle passes a full turn.
    const c = fract((2 * t) / PERIOD + (3 * g) / TAU);
    const ca = Math.cos(g);
    const sa = Math.sin(g);
    // For 90 percent of its cycle the glint runs outwards; in the rest it twinkles at the tip,
    // swelling from 1 to 4 and back.
    if (c < 0.9) {
      const d = BASE + c * len;
      p.px(d * ca, d * sa, WHITE);
      p.glow(d * ca, d * sa, 5, P6, 0.45 * (1 - c));
    } else sparkle(p, (BASE + len) * ca, (BASE + len) * sa, 1 + 3 * Math.sin((Math.PI * (c - 0.9)) / 0.1), WHITE, P6, 0.5);
  }
  p.each(-7.5, -7.5, 7.5, 7.5, (x, y, cx, cy) => {
    const d = hypot(x, y);
    if (d > 7.5) return;
    const u = 0.5 + 0.5 * Math.sin(5 * Math.atan2(y, x) + 3 * ph);
    p.put(cx, cy, d <= 4.5 ? WHITE : d <= 6 ? (u > 0.6 ? WHITE : P6) : u > 0.5 ? P5 : P[4]!);
  });
  p.glow(0, 0, 16, WHITE, 0.28);
  loopEmitter(
    t,
    PERIOD,
    10,
    seedOption(o.seed, 3),
    (rng) => rng.range(0.35, 0.7),
    (s, L, rng) => {
      const a = rng.range(0, TAU);
      const d = rng.range(16, 44);
      // Half a sine over the life s / L, so a twinkle starts and ends at nothing.
      const w = Math.sin((Math.PI * s) / L);
      sparkle(p, d * Math.cos(a), d * Math.sin(a), 1 + 2.4 * w * rng.range(0.5, 1), WHITE, P5, 0.4 * w);
    },
  );
}

export const sunburst: EffectModule<SunburstOptions> = {
  meta: metaFor('holy/sunburst', { palette: HOLY_GOLD, rays: 8 }),
  draw,
};

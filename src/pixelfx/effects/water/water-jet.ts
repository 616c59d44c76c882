// A pressurised stream blasting right from a nozzle: a glassy rod with surges that droops and breaks into spray.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { periodicNoise2, smoothstep, TAU, wrapMod } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { dropletStreak, WATER_PALETTE, loopTime } from './kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of water/water-jet. */
export interface WaterJetOptions extends CommonOptions {
  length?: number;
}

/**
 * Several drifts below rely on this being one loop: each moves a whole number of its own repeats
 * per period, such as 520 px over a 130 px wrap or 30 noise units over a 30 unit repeat, so the
 * last frame meets the first.
 */
const PERIOD = 1;

/** The stream's sag at x px along it (inv: 1 / its length). */
const droop = (x: number, inv: number): number => 9 * (x * inv) * (x * inv);
/** The stream's half-width at x px along it. */
const halfWidth = (x: number, inv: number): number => 2.6 + 5.4 * Math.max(0, x * inv) ** 1.1;

function draw(p: FxPainter, t: number, options: WaterJetOptions): void {
  t = loopTime(t);
  const pal: Colour[] = colourListOption(options.palette, WATER_PALETTE, 8);
  const seed = seedOption(options.seed, 0);
  const raw = numberOption(options.length, 118, 0, 236);
  // A stream needs a positive length: the droop and widths divide by it.
  const length = Number.isFinite(raw) && raw > 0 ? raw : 0;
  const ph = t / PERIOD;
  const inv = length > 0 ? 1 / length : 0;
  const shades = [WHITE, pal[6]!, pal[5]!, pal[4]!];

  for (let x = 0; length > 0; x++) {
    const xc = x + 0.5;
    const u = xc * inv;
    // This break is what ends the loop, because the loop condition never changes; at length 118
    // the last column is x = 117.
    if (u > 1) break;
    const c = droop(xc, inv);
    const r = smoothstep(0.25, 1, u);
    // Distance from the nearest surge centre, from -65 to 65. At phase 0 a centre sits at x = 65,
    // and by phase 0.1 it has moved on to 117.
    const q = wrapMod(xc - 520 * ph, 130) - 65;
    const w0 = halfWidth(xc, inv) + 1.4 * (1 - 0.5 * u) * Math.exp((-q * q) / 90);
    // The upper and lower edges read different noise rows, so they fray independently. The fraying
    // starts a quarter of the way along and is strongest at the tip.
    const a = w0 + 2.2 * r * periodicNoise2(0.18 * xc - 30 * ph, 9, 30, 0, seed + 1);
    const b = w0 + 2.2 * r * periodicNoise2(0.18 * xc - 30 * ph, 3, 30, 0, seed + 1);
    // Cells whose noise falls below this are left out. It climbs from -0.9 to 0.7, passing -0.1 at
    // u = 0.775, so holes open up towards the tip.
    const breakAt = -0.9 + 1.6 * smoothstep(0.55, 1, u);
    for (let y = Math.floor(c - a); y <= Math.ceil(c + b); y++) {
      const yc = y + 0.5;
      // Position across the stream, -1 at the upper edge and 1 at the lower. The 0.8 floor keeps
      // the divisor positive where noise pinches an edge shut.
      const k = (yc - c) / Math.max(0.8, yc < c ? a : b);
      const ak = Math.abs(k);
      if (ak > 1) continue;
      if (u > 0.55 && periodicNoise2(0.12 * xc - 25 * ph, 0.25 * (yc - c), 25, 0, seed + 2) < breakAt) continue;
      let i = ak < 0.2 ? 0 : ak < 0.48 ? 1 : ak < 0.78 ? 2 : 3;
      if (periodicNoise2(0.06 * xc - 40 * ph, 1.7 * Math.floor(yc - c + 20), 40, 0, seed) > 0.35) i = Math.max(0, i - 1);
      // The underside goes one shade darker: k = 0.5 picks shade 2, then 3 here, unless a bright
      // streak had already lifted it to 1.
      if (k > 0.4) i = Math.min(3, i + 1);
      p.px(x, y, shades[i]!);
      if (i === 0) p.light(xc, yc, pal[5]!, 0.12);
    }
  }

  const g = 0.85 + 0.15 * Math.sin(6 * TAU * ph);
  p.circle(0, 0, 4.4 * g, pal[5]!);
  p.circle(0, 0, 3.4 * g, pal[6]!);
  p.circle(0, 0, 2.2 * g, WHITE);
  for (let k = 0; k < 18; k++) {
    const an = 0.35 * k + 2 * TAU * ph;
    p.dot(5.2 * g * Math.cos(an), 5.2 * g * Math.sin(an), pal[5]!, 0.6);
  }
  p.glow(0, 0, 24, pal[5]!, 0.6 * g);
  p.glow(0, 0, 8, WHITE, 0.4 * g);

  if (length > 0) {
    for (let i = 0; i < 6; i++) {
      // Six droplets start 13 px apart and wrap within 78 px, beginning at 82% of the length so
      // that they overlap the ragged tip.
      const x = 0.82 * length + wrapMod(13 * i + 260 * ph, 78);
      if (x >= length + 34) continue;
      const over = (x - length) / 60;
      // Up to the tip the droplet follows the stream's sag; past it the sag is held and a separate
      // fall is added, about 3 px at the 34 px cutoff.
      const y = droop(Math.min(x, length), inv) + (x > length ? 10 * over * over : 0) + 1.5 * Math.sin(2.1 * i);
      dropletStreak(p, x, y, 260, 40, i === 0 || i === 3 ? 3 : 2, pal);
    }
    loopEmitter(
      t,
      PERIOD,
      70,
      seed + 3,
      (rg) => rg.range(0.2, 0.42),
      (a, life, rg) => {
        // The square root crowds spray towards the tip: for an even draw, half the values exceed
        // 0.71, which puts x0 beyond about 80% of the length.
        const c = Math.sqrt(rg.next());
        const x0 = length * (0.3 + 0.7 * c);
        const y0 = droop(x0, inv) + rg.range(-1, 1) * halfWidth(x0, inv);
        const vx = rg.range(150, 270) * (0.55 + 0.45 * c);
        const vy = 110 * c * rg.range(-1, 1) + rg.range(-10, 20);
        const x = x0 + vx * a;
        // The 260 is half of the 520 used for the streak's vertical speed below, so each streak
        // points along its actual path. Change both together.
        const y = y0 + vy * a + 260 * a * a;
        const f = a / life;
        if (x > length + 50 || y > 40 || y < -28) return;
        // Thins the spray over the last quarter of life: the chance of skipping is 0 at f = 0.75,
        // one half at 0.875 and certain at the end.
        if (f > 0.75 && rg.next() < 4 * (f - 0.75)) return;
        if (rg.next() < 0.45) p.px(x, y, f < 0.5 ? WHITE : pal[6]!);
        else dropletStreak(p, x, y, vx, vy + 520 * a, rg.next() < 0.2 ? 2 : 1, pal);
      },
    );
    loopEmitter(
      t,
      PERIOD,
      12,
      seed + 4,
      (rg) => rg.range(0.7, 1),
      (a, life, rg) => {
        const f = a / life;
        const x = length * rg.range(0.7, 1) + a * rg.range(20, 45);
        const y = droop(Math.min(x, length), inv) + rg.range(-5, 5) + a * rg.range(4, 14);
        const radius = rg.range(3, 5) + f * rg.range(5, 9);
        // Opacity ramps up over the first 15% of life and then falls to zero at its end, so puffs
        // neither pop in nor vanish abruptly.
        const q = rg.range(0.1, 0.18) * Math.min(1, f / 0.15) * (1 - f) ** 1.5;
        p.disc(x, y, radius, pal[6]!, (rho: number) => q * (1 - rho * rho));
      },
    );
    for (let x = 0; x < length; x += 10) p.glow(x, droop(x, inv), 14 + 0.1 * x, pal[4]!, 0.26 * (1 - (0.5 * x) / length));
    p.glow(0.9 * length, droop(0.9 * length, inv), 26, pal[5]!, 0.22);
  }
}

export const waterJet: EffectModule<WaterJetOptions> = {
  meta: metaFor('water/water-jet', { palette: WATER_PALETTE, length: 118 }),
  draw,
};

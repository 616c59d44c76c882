// A leaning snow funnel on the floor: wind bands spin up it, flakes orbit it, snow boils at its foot.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hash01, limit, TAU } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { NEIGHBOURS4 } from '../../stamps.ts';
import { ICE_PALETTE } from './kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of ice/blizzard-vortex. */
export interface BlizzardVortexOptions extends CommonOptions {
  /**
   * Funnel height, 80 by default. At 0 the body, wind bands and orbiters are skipped, while the
   * snow on the floor and the foot puffs are still drawn.
   */
  height?: number;
}

/**
 * Loop length shared by the emitters and by the phase s, so the funnel's sway and its particles
 * repeat together.
 */
const PERIOD = 2;
const TAU_ = TAU;

/** Funnel radius at height h of a funnel H tall: 4 px at the foot, 32 px at the rim. */
export const funnelRadius = (h: number, H: number): number => 4 + 28 * limit(H > 0 ? h / H : 0) ** 1.35;

/** The funnel axis's x at height h for loop phase s. */
export function funnelAxis(h: number, H: number, s: number): number {
  // The sway grows with height, so the foot stays fixed at x = 0 while the rim swings; the last
  // term leans the rim 2 px to the left.
  const k = H > 0 ? h / H : 0;
  return (5 * Math.sin(TAU * s + 0.05 * h) + 1.5 * Math.sin(2 * TAU * s - 0.11 * h)) * k - 2 * k;
}

interface Frame {
  P: Colour[];
  seed: number;
  H: number;
  /**
   * Loop phase counted in periods and not wrapped: t = 3 gives 1.5. The sines that use it repeat
   * at each whole number.
   */
  s: number;
  t: number;
}

function readFrame(t: number, options: BlizzardVortexOptions): Frame {
  // Rounding to six decimals removes floating-point residue, so 0.30000000000000004 and 0.3 draw
  // the same frame. Rounding an already rounded time changes nothing, so callers may do it first.
  t = Math.round(t * 1e6) / 1e6;
  return {
    P: colourListOption(options.palette, ICE_PALETTE, 8),
    seed: seedOption(options.seed, 0),
    H: numberOption(options.height, 80, 0, 160),
    s: t / PERIOD,
    t,
  };
}

/** The translucent swirling body of the funnel. */
export function blizzardFunnel(p: FxPainter, P: readonly Colour[], s: number, H: number): void {
  if (!(H > 0)) return;
  const P4 = P[4]!,
    P5 = P[5]!,
    P6 = P[6]!;
  const spin = 2 * TAU_ * s;
  // values of a row (one height) are kept while the cells share it
  let lastH = NaN;
  let Rr = 0;
  let ax = 0;
  let c = 0;
  let kc = 0;
  let kh = 0;
  let h2 = 0;
  // The box is wide enough for the rim: radius 32 plus at most 6.5 of sway and 2 of lean is 40.5.
  p.each(-44, -H - 6, 44, 2, (x, y, cx, cy) => {
    const h = -y;
    if (h !== lastH) {
      lastH = h;
      Rr = funnelRadius(h, H);
      ax = funnelAxis(h, H, s);
      c = h / H;
      // The top 30 percent fades out: at c = 0.85 the factor is 0.5, and from the rim upwards it
      // is 0.
      kc = c > 0.7 ? Math.max(0, (1 - c) / 0.3) : 1;
      kh = h < 4 ? h / 4 : 1;
      h2 = 0.2 * h;
    }
    if (h < 0 || h > H + 4) return;
    const u = (x - ax) / Rr;
    if (u * u >= 1) return;
    const au = Math.abs(u);
    const e = au * au * au;
    const lu = (1 - au) / 0.18;
    const k = (lu < 0 ? 0 : lu > 1 ? 1 : lu) * kc * kh;
    // b is at most 1: faint cells are known before the trigonometry
    if ((0.19 + 0.24 * e) * k * (1 + 1e-9) < 0.03) return;
    // The arcsine turns the flat position into an angle round the funnel, so the three stripes
    // crowd together towards the edges as on a real cylinder; h2 slants them with height.
    const b = 0.5 + 0.5 * Math.sin(3 * Math.asin(u) - spin + h2);
    const a = (0.07 + 0.24 * e + 0.12 * b) * (lu < 0 ? 0 : lu > 1 ? 1 : lu) * kc * kh;
    if (a < 0.03) return;
    p.blendPx(cx, cy, e > 0.5 ? P6 : b > 0.6 ? P5 : P4, a);
    if (e > 0.3 || b > 0.75) p.add(cx, cy, P5, 0.16 * Math.max(e, b - 0.5) * (1 - 0.5 * c));
  });
}

/** Wind bands spiralling up the funnel, near or far half. */
export function blizzardWindBands(p: FxPainter, P: readonly Colour[], t: number, options: BlizzardVortexOptions, near: boolean): void {
  const { seed, H, s } = readFrame(t, options);
  if (!(H > 0)) return;
  loopEmitter(
    t,
    PERIOD,
    58,
    seed + 9,
    (g) => g.range(0.5, 0.9),
    (a, L, g) => {
      const h0 = g.range(2, H);
      // Bands starting low circle fastest: the factor falls from about 1.45 at the foot to 0.45 at
      // the rim.
      const w = g.range(8, 12) * (1.45 - h0 / H);
      const th = g.range(0, TAU) + a * w;
      const q = a / L;
      const k = Math.min(1, a / 0.08) * (q > 0.7 ? (1 - q) / 0.3 : 1);
      const lam = g.range(0.7, 1.5);
      // One dot per 0.07 radians of arc: a band of length 1 gets 16 dots.
      const n = Math.ceil(lam / 0.07) + 1;
      for (let j = 0; j < n; j++) {
        const ang = th - 0.07 * j;
        const sn = Math.sin(ang);
        // The comparison with 0 binds first, so this reads near !== (sn >= 0). Each dot thus
        // belongs to exactly one of the two passes, and a band wrapping round the funnel is split
        // where it turns the side.
        if (near !== sn >= 0) continue;
        const m = Math.min(H + 4, h0 + 16 * a - 0.25 * j);
        const hm = Math.min(m, H);
        // Above 84 percent of the height the band flares outwards by up to 30 percent; at H = 80
        // and m = 72.2 that is 15 percent.
        const rad = funnelRadius(hm, H) * (1 + Math.min(0.3, 0.03 * Math.max(0, m - 0.84 * H)));
        const x = funnelAxis(hm, H, s) + rad * Math.cos(ang);
        const y = -m + 0.24 * rad * sn;
        const f = n > 1 ? j / (n - 1) : 0;
        const col = near ? (f < 0.15 ? WHITE : f < 0.5 ? P[6]! : P[5]!) : f < 0.3 ? P[5]! : f < 0.6 ? P[4]! : P[3]!;
        p.dot(x, y, col, k * (f < 0.6 ? 1 : 1.5 - 1.2 * f) * (near ? 1 : 0.85));
      }
    },
  );
}

/** Flakes and ice crystals orbiting the funnel, near or far half. */
export function blizzardOrbiters(p: FxPainter, P: readonly Colour[], t: number, options: BlizzardVortexOptions, near: boolean): void {
  const { seed, H, s } = readFrame(t, options);
  if (!(H > 0)) return;
  loopEmitter(
    t,
    PERIOD,
    76,
    seed,
    (g) => g.range(0.9, 1.6),
    (a, L, g, z) => {
      const h = g.range(0, 0.6 * H) + a * g.range(14, 30);
      const w = g.range(7, 11) * (1.5 - h / H);
      const th = g.range(0, TAU) + a * w;
      const rad = funnelRadius(Math.min(h, H), H) * (1 + g.range(0.05, 0.3) + Math.min(0.35, 0.04 * Math.max(0, h - 0.82 * H)));
      const headWhite = g.chance(0.5);
      // Flakes may fly 8 px past the rim before they vanish; radius and axis are held at their rim
      // values up there.
      if (h > H + 8) return;
      if (near !== Math.sin(th) >= 0) return;
      const q = a / L;
      const S = Math.min(1, a / 0.1) * (q > 0.8 ? (1 - q) / 0.2 : 1);
      if (S <= 0) return;
      const ax = funnelAxis(Math.min(h, H), H, s);
      const hx = ax + rad * Math.cos(th);
      const hy = -h + 0.24 * rad * Math.sin(th);
      // The streak starts a quarter radian behind the flake and 2 px lower, so it trails along the
      // rising orbit.
      const tx = ax + rad * Math.cos(th - 0.25);
      const ty = -h + 0.24 * rad * Math.sin(th - 0.25) + 2;
      const crystal = z % 5 === 0;
      if (near) {
        p.line(
          tx,
          ty,
          hx,
          hy,
          (u: number) => (u > 0.6 ? P[6]! : P[4]!),
          (u: number) => u * S,
        );
        p.dot(hx, hy, crystal || headWhite ? WHITE : P[6]!, S);
        if (crystal) {
          for (const [dx, dy] of NEIGHBOURS4) p.dot(hx + dx, hy + dy, P[6]!, S);
          p.glow(hx, hy, 5, P[5]!, 0.35 * S);
        }
      } else {
        p.line(tx, ty, hx, hy, P[3]!, (u: number) => 0.8 * u * S);
        p.dot(hx, hy, crystal ? P[5]! : P[4]!, S);
      }
    },
  );
}

/** Snow boiling round the funnel's foot, near or far half. */
export function blizzardFootPuffs(p: FxPainter, P: readonly Colour[], t: number, options: BlizzardVortexOptions, near: boolean): void {
  // Height is not needed here, which is why the puffs also appear when the funnel has none.
  const { seed } = readFrame(t, options);
  loopEmitter(
    t,
    PERIOD,
    12,
    seed + 5,
    (g) => g.range(0.8, 1.2),
    (a, L, g) => {
      const th = g.range(0, TAU) + a * g.range(4, 6);
      const Rr = 9 + a * g.range(8, 16);
      const rise = a * g.range(4, 10);
      if (near !== Math.sin(th) >= 0) return;
      const x = Rr * Math.cos(th);
      const y = -2 - rise + 0.2 * Rr * Math.sin(th);
      const q = a / L;
      const z = 2 + 4 * q;
      const k = 0.5 * (1 - q) ** 1.2 * Math.min(1, a / 0.1);
      p.disc(x, y, z, near ? P[6]! : P[5]!, (d: number) => k * (1 - d * d));
      // A smaller white disc up and to the left gives each puff a lit side.
      p.disc(x - 0.25 * z, y - 0.3 * z, 0.5 * z, WHITE, (d: number) => 0.5 * k * (1 - d * d) * (1 - q));
    },
  );
}

/**
 * Paints the snow bank and the far halves; draw then lays the funnel body over them and adds the
 * near halves, which is what makes things seem to pass behind it.
 */
function drawBack(p: FxPainter, t: number, options: BlizzardVortexOptions): void {
  t = Math.round(t * 1e6) / 1e6;
  const { P } = readFrame(t, options);
  for (let x = -30; x <= 30; x++) {
    const e = Math.abs(x) / 30;
    // The bank is 2 or 3 px high in the middle and 0 at x = ±30. The hash depends on x alone, so
    // its outline does not flicker from frame to frame.
    const k = Math.floor((1 - e * e) * (1.5 + 1.5 * hash01(x, 3)) + 0.5);
    for (let j = 0; j < k; j++) p.px(x, -j, j === k - 1 ? WHITE : P[5]!);
    p.dot(x, 0, P[6]!, 1 - 0.5 * e);
    p.dot(x, 1, P[4]!, 0.8 - 0.6 * e);
  }
  p.glow(0, -2, 40, P[4]!, 0.22);
  blizzardFootPuffs(p, P, t, options, false);
  blizzardWindBands(p, P, t, options, false);
  blizzardOrbiters(p, P, t, options, false);
}

function draw(p: FxPainter, t: number, options: BlizzardVortexOptions): void {
  t = Math.round(t * 1e6) / 1e6;
  const f = readFrame(t, options);
  const { P, H, s, seed } = f;
  blizzardFunnel(p, P, s, H);
  p.glow(funnelAxis(0.45 * H, H, s), -0.45 * H, 40, P[4]!, 0.3);
  p.glow(funnelAxis(0.15 * H, H, s), -0.15 * H, 18, P[5]!, 0.4 + 0.1 * Math.sin(4 * TAU * s));
  p.glow(funnelAxis(0.05 * H, H, s), -3, 10, WHITE, 0.3);
  blizzardWindBands(p, P, t, options, true);
  blizzardOrbiters(p, P, t, options, true);
  blizzardFootPuffs(p, P, t, options, true);
  // The puffs off the rim are centred on the axis at full height, so they follow its sway.
  const ax = funnelAxis(H, H, s);
  loopEmitter(
    f.t,
    PERIOD,
    10,
    seed + 3,
    (g) => g.range(0.9, 1.3),
    (a, L, g) => {
      const th = g.range(0, TAU);
      // Puffs start at radius 19.2 and drift out to the limit of 36, reached at a of about 0.58.
      const rad = Math.min(32 * (0.6 + 0.9 * a), 36);
      const x = ax + rad * Math.cos(th);
      const y = -H - (2 + 4 * a) + 0.24 * rad * Math.sin(th);
      const q = a / L;
      const c = 3 + 6 * q;
      const k = 0.24 * (1 - q) * Math.min(1, a / 0.15);
      p.disc(x, y, 0.8 * c, P[6]!, (d: number) => k * (1 - d * d));
      p.glow(x, y, 1.5 * c, P[4]!, 0.08 * (1 - q));
    },
  );
}

/**
 * Both hooks work from t and the options with no stored state, so a frame can be drawn without the
 * ones before it.
 */
export const blizzardVortex: EffectModule<BlizzardVortexOptions> = {
  meta: metaFor('ice/blizzard-vortex', { palette: ICE_PALETTE, height: 80 }),
  drawBack,
  draw,
};

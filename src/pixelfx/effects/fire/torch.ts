// Torch: a wall torch on an iron plate, its pitch-soaked wrap burning with a steady fire.
import { metaFor } from '../../catalogue.ts';
import { mixColour, type ColourInput } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hash01, limit } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { cyclicTimeNoise, snapTime, FIRE_PALETTE, sharedFlameRamp, sharedColourList, flicker } from './fire-kit.ts';
import { steadyFire, type TongueRow } from './steady-fire.ts';
import { seedOption } from '../../options.ts';

/** The options of fire/torch. */
export interface TorchOptions extends CommonOptions {
  wood?: readonly ColourInput[];
  iron?: readonly ColourInput[];
}

/**
 * Loop length in seconds, shared by the noise, the fire and the smouldering wrap, so all of them
 * must close over the same span.
 */
const D = 2;
/**
 * Built once because steadyFire caches frames by the identity of this noise object, as it does for
 * TONGUES; new ones per draw would never hit.
 */
const NL = cyclicTimeNoise(D);
const WOOD = ['#0e080a', '#24130f', '#3b2216', '#5a3520', '#8a5a34', '#b9884f'];
const IRON = ['#0d0b12', '#1e1b26', '#363242', '#5b5566', '#8a8396'];
const TONGUES: readonly TongueRow[] = [
  [-1.9, -1, 0.74, 2, 1],
  [2.1, -1, 0.7, 2, 1],
  [-3.4, 0.5, 0.42, 1.6, 0],
  [3.6, 0.5, 0.46, 1.6, 0],
  [0, 0, 1, 2.9, 0],
];

/**
 * Paints back to front: plate, handle, collar, then the fire, which calls back to paint the wrap
 * partway through.
 */
function drawTorch(p: FxPainter, time: number, options: TorchOptions): void {
  // Recorded frames are looked up by exact t, so a returning moment must give the identical
  // number.
  const t = snapTime(time);
  const R = sharedFlameRamp(options.palette);
  const w = sharedColourList(options.wood, WOOD, 6);
  const i = sharedColourList(options.iron, IRON, 5);
  const seed = seedOption(options.seed, 4);
  const fl = flicker(NL, t, seed);
  const rivet = mixColour(i[4]!, R[3]!, 0.35 * fl);
  const edge = mixColour(i[3]!, R[4]!, 0.3 * fl);
  // The tests run in priority order: outline, rivets, lit top and left edges, shaded bottom and
  // right edges, then the face.
  p.shade(-5.5, -5.5, 5.5, 11.5, (x, y) => {
    if (x < -5 || x > 5 || y < -5 || y > 11) return i[0];
    if (Math.abs(x) < 0.6 && (Math.abs(y + 3.5) < 0.6 || Math.abs(y - 9.5) < 0.6)) return rivet;
    if (y < -4 || x < -4) return edge;
    if (y > 10 || x > 4) return i[1];
    return y < 2 ? i[2] : i[1];
  });
  p.shade(-3, -12, 3, 15, (x, y) => {
    // Half-width tapers downwards, from 2.2 at y = -12 to 1.3 at y = 14.
    const e = 1.3 + 0.9 * limit((14 - y) / 26);
    const ax = Math.abs(x);
    if (ax > e + 0.5 || y > 14.5) return 0;
    if (ax > e - 0.5 || y > 13.5) return w[0];
    // Three rows share one hash per column, so the grain forms short vertical streaks.
    const g = hash01(Math.floor(y / 3), Math.round(x), 9);
    if (x < -0.3) return g < 0.3 ? w[2] : w[4];
    return g < 0.4 ? w[1] : w[2];
  });
  p.rect(-3, -2, 7, 4, i[0]!);
  p.rect(-2, -1, 5, 1, mixColour(i[4]!, R[3]!, 0.3 * fl));
  p.rect(-2, 0, 5, 1, i[2]!);
  // Runs after the tongues and before licks, puffs and embers, so it covers the tongue feet.
  // Replayed frames call it live too.
  const wrap = () =>
    p.shade(-6, -18, 6, -9, (x, y, cell: ShadeCell) => {
      const g = (y + 17.5) / 7.5;
      const m = 4.6 - 1.9 * g;
      const ax = Math.abs(x);
      if (ax > m + 0.5 || y < -17.5 || y > -9.5) return 0;
      if (ax > m - 0.5 || y > -10.5) return w[0];
      const u = hash01(Math.floor(x), Math.floor(y), 31);
      if (g < 0.45) {
        // The sine makes two whole cycles per loop, so the glow joins up at the seam; 40 * u
        // staggers the cells.
        if (u < 0.42) {
          // burning pitch glows in its own colour
          const c = 0.5 + 0.5 * Math.sin((4 * Math.PI * t) / D + 40 * u);
          cell.k = 0.3 * c;
          return c > 0.66 ? R[2] : c > 0.33 ? R[4] : R[5];
        }
        return u < 0.75 ? w[0] : w[1];
      }
      // Every third diagonal is a band: at x = 0, y = -13 gives 27 and matches, y = -12 gives 28
      // and doesn't.
      if (((Math.floor(y - 0.6 * x + 40) % 3) + 3) % 3 === 0) return i[2];
      return x < -1 ? w[3] : x < 1.5 ? w[2] : w[1];
    });
  steadyFire(p, t, TONGUES, {
    H: R,
    D,
    NL,
    S: seed,
    x: 0,
    y: -16,
    height: 20,
    lean: 0.12,
    spread: 4,
    puffs: 10,
    licks: 5,
    smoke: 7,
    smokeSize: 2.3,
    smokeLife: [1.3, 2.1],
    embers: 7,
    glowR: 48,
    glow: 1.25,
    wind: 2,
    mid: wrap,
  });
}

export const torch: EffectModule<TorchOptions> = {
  meta: metaFor('fire/torch', { palette: FIRE_PALETTE, wood: WOOD, iron: IRON }),
  draw: drawTorch,
};

// Pixel fixtures: hashes of every arcane effect at twelve times across its life (or loop), plain, placed, tinted and at a coarse step.
import { AT_PLACED, describeFrames } from '../frame-hashes.test-helper.ts';

/**
 * A non-default seed and palette together, so these hashes cover both options.
 */
const TINTED = { seed: 3, palette: 'fire' };

/**
 * Expected hashes by effect id. The plain list follows the twelve sample times; the shorter lists
 * match, in order, the samples chosen for each variant below.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[]; tinted: number[]; coarse: number[] }> = {
  'arcane/magic-circle-cast': {
    plain: [355368158, 4206356745, 2202192393, 1082040834, 865772795, 4110241032, 3373359853, 1640441253, 2049115991, 921892441, 3179489859, 3503141061],
    placed: [2309976513, 574668115, 1510872992, 1789574977],
    tinted: [293767835, 3903647526],
    coarse: [1013778520, 2974629513],
  },
  'arcane/spell-charge': {
    plain: [251868549, 677892174, 3278019003, 3469355199, 2534492788, 3952116517, 3266825476, 744958358, 3588378178, 423507308, 3457763025, 3172066708],
    placed: [1825429984, 2316650232, 1610522616, 986162066],
    tinted: [28554761, 257060287],
    coarse: [3469355199, 3588378178],
  },
  'arcane/mana-burst': {
    plain: [3239948603, 221201435, 2399911290, 1094983594, 748497691, 230319181, 750811656, 3368538002, 1995781727, 887252843, 3367783769, 3146550241],
    placed: [2842452139, 1536985687, 774409811, 2045083495],
    tinted: [429860600, 1836495818],
    coarse: [881595656, 940678918],
  },
  'arcane/blink-in': {
    plain: [2090853794, 3733508674, 2693730481, 3029996692, 2915099008, 194993707, 2075617602, 1380082635, 545714275, 3687753716, 1090596854, 1558140357],
    placed: [2464597711, 2132252814, 2786119258, 192093311],
    tinted: [2981785, 3975740766],
    coarse: [3029996692, 3628500932],
  },
};

// The at values are zero-based positions among the twelve times. Coarse takes samples 3 and 8 with
// a step of 1/25 s; for spell-charge those hashes equal plain entries 3 and 8, so the larger step
// leaves its picture unchanged there, while magic-circle-cast differs at both.
describeFrames('arcane frames stay pixel for pixel the same', FRAMES, {
  placed: AT_PLACED,
  tinted: { at: [2, 6], options: TINTED },
  coarse: { at: [3, 8], options: {}, dt: 1 / 25 },
});

// Pixel fixtures: hashes of confetti at twelve times across their lives (or loops), plain, placed, tinted and at a coarse step.
import { AT_PLACED, describeFrames } from '../frame-hashes.test-helper.ts';

const TINTED = { seed: 3, palette: ['#1a2238', '#c0483a', '#ffe9a0'] };

const FRAMES: Record<string, { plain: number[]; placed: number[]; tinted: number[]; coarse: number[] }> = {
  'ui/confetti': {
    plain: [2341815099, 411130781, 4046361117, 1796424650, 3896362839, 4134105181, 2598699930, 2624849745, 4129142793, 4095513436, 3112143868, 1153764489],
    placed: [2446464578, 3266133974, 3601839513, 461813860],
    tinted: [3273545985, 538599817],
    coarse: [4107337244, 1266813957],
  },
};

describeFrames('confetti stay pixel for pixel the same', FRAMES, {
  placed: AT_PLACED,
  tinted: { at: [2, 6], options: TINTED },
  coarse: { at: [3, 8], options: {}, dt: 1 / 25 },
});

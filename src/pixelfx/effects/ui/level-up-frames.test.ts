// Pixel fixtures: hashes of the level-up effect at twelve times across its life (or loop), plain, placed, tinted and at a coarse step.
import { AT_PLACED, describeFrames } from '../frame-hashes.test-helper.ts';

const TINTED = { seed: 3, palette: 'fire' };

const FRAMES: Record<string, { plain: number[]; placed: number[]; tinted: number[]; coarse: number[] }> = {
  'ui/level-up': {
    plain: [3574154979, 1076687545, 196746444, 3988235751, 4234189262, 2320624949, 1290622222, 3462342217, 3071619939, 90927091, 1592567762, 3810854243],
    placed: [1579736645, 1945616905, 2933512714, 1307730885],
    tinted: [51355599, 645891838],
    coarse: [1086567824, 2301932380],
  },
};

describeFrames('level-up frames stay pixel for pixel the same', FRAMES, {
  placed: AT_PLACED,
  tinted: { at: [2, 6], options: TINTED },
  coarse: { at: [3, 8], options: {}, dt: 1 / 25 },
});

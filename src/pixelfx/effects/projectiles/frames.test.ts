// Pixel fixtures: hashes of every projectile effect at twelve times across its life (or loop), plain and placed.
import { AT_PLACED, describeFrames } from '../frame-hashes.test-helper.ts';

/**
 * Keys are the ids that index.ts registers, so a renamed effect needs its key renamed here too. An
 * entry holds twelve plain hashes and four placed ones; the last two placed hashes of
 * magic-missile are equal, so those two frames hash alike.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[] }> = {
  'projectiles/magic-missile': {
    plain: [1569678133, 511166010, 2248018750, 2591887827, 79186215, 2109766552, 882039630, 4281782925, 1687967922, 207907815, 3084555508, 2974939020],
    placed: [1917601697, 1084327483, 536843717, 536843717],
  },
  'projectiles/energy-disc': {
    plain: [4098221280, 3157923111, 636943102, 1007498454, 978504358, 1777148330, 2381455211, 473269212, 2356601430, 2997911871, 4147621977, 1377329131],
    placed: [2873838459, 4009811683, 1856344193, 1079101641],
  },
  'projectiles/plasma-shot': {
    plain: [951131978, 176251716, 184993430, 1679118466, 1648382904, 3912252844, 2124348499, 3812062152, 780185909, 1464479282, 3290276062, 3167225860],
    placed: [1218114872, 2743974253, 3651691093, 1213202459],
  },
};

// Even a reordered random draw inside an effect can move pixels and change its hashes.
describeFrames('projectile frames stay pixel for pixel the same', FRAMES, { placed: AT_PLACED });

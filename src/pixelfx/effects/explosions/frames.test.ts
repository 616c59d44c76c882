// Pixel fixtures: hashes of the big explosion and the nuke at twelve times across their lives, plain and placed.
import { AT_PLACED, describeFrames } from '../frame-hashes.test-helper.ts';

const FRAMES: Record<string, { plain: number[]; placed: number[] }> = {
  'explosions/big-explosion': {
    plain: [2509090886, 665143120, 1517756398, 351544922, 3994804451, 2351776272, 2308303938, 1700685290, 301768461, 1415555639, 691625885, 2378374346],
    placed: [445221060, 2589008816, 3791716694, 3076066696],
  },
  'explosions/nuke': {
    plain: [1269098033, 1182606894, 292914775, 775221805, 3427296150, 1202980574, 4286513348, 2140415450, 3741785323, 4060402656, 3002217798, 4214209989],
    placed: [2692499235, 2117138066, 3174973047, 628227047],
  },
};

describeFrames('explosion frames stay pixel for pixel the same', FRAMES, { placed: AT_PLACED });

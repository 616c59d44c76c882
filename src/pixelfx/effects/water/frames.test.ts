// Pixel fixtures: hashes of every water effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { PLACED, hashAt, times } from '../frame-hashes.test-helper.ts';

/**
 * For each effect, plain holds one hash for each of its twelve times, in order, and placed holds
 * four taken with the PLACED options. A change to a colour, a random draw or the drawing order can
 * alter them, so replace them only when the picture is meant to change.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[] }> = {
  'water/whirlpool': {
    plain: [3638726522, 1850341555, 2131808573, 3267287267, 1860566923, 3194625651, 3803801411, 3890987697, 2236786913, 2675277217, 1336833187, 2682278499],
    placed: [2938908386, 3993009596, 1326322141, 3780485095],
  },
  'water/water-jet': {
    plain: [1590881166, 997160059, 3490613733, 2278685570, 4105459447, 436522470, 3847292655, 3762128319, 3895399196, 3882864180, 3770140969, 3811552928],
    placed: [1963440091, 510375899, 707381227, 2466353401],
  },
  'water/wave-crash': {
    plain: [98695674, 3929273946, 1259339798, 1943861987, 3944480257, 3756387682, 2988641314, 1303500497, 33749255, 3586960758, 3530024233, 536843717],
    placed: [398575964, 602170274, 656101465, 1545418792],
  },
  'water/splash': {
    plain: [2786535260, 2781114416, 2282015008, 1195201340, 2502480785, 3627601856, 2602794942, 55220287, 3390690589, 2184677712, 1681671727, 1898318789],
    placed: [3880961784, 1550634493, 1115765802, 464463091],
  },
  'water/geyser': {
    plain: [672296506, 2638860544, 1946551554, 1330783839, 761536470, 1075571299, 825969242, 228253075, 250006587, 517679057, 2424000562, 1169589481],
    placed: [2255313478, 302214017, 3323383320, 1518294461],
  },
};

describe('water frames stay pixel for pixel the same', () => {
  // The table's keys make the tests, so an effect without an entry is not checked here.
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      // The placed hashes belong to the second, fifth, eighth and eleventh times, so their order
      // must follow these indexes.
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
    });
  }
});

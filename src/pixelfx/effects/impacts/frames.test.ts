// Pixel fixtures: hashes of each impacts effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { PLACED, hashAt, times } from '../frame-hashes.test-helper.ts';

/**
 * Passing a seed replaces the effects' own default seeds (5 for ground slam, 14 for heavy landing,
 * 17 for hit flash), so these hashes cover frames built from other random draws.
 */
const SEEDED = { seed: 123 };

/**
 * Plain holds twelve hashes, placed four and seeded three. In hit-flash the last two seeded hashes
 * equal plain[5] and plain[8], because the seed moves just the hit lines, and the last of those is
 * gone 0.2 s in.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[]; seeded: number[] }> = {
  'impacts/hit-spark': {
    plain: [2756402189, 1515258121, 1981485535, 1316219865, 445939612, 3950754129, 171507017, 879366747, 4099745548, 2790489111, 2147898689, 66511301],
    placed: [841930584, 1379648657, 1065211134, 3694046640],
    seeded: [2602973758, 958715987, 745583938],
  },
  'impacts/crit-hit': {
    plain: [4032511500, 1894493732, 1287377899, 2314144992, 297795117, 381962861, 752739727, 410256062, 4175327667, 507820997, 507820997, 507820997],
    placed: [2594075056, 387789504, 1195714993, 507820997],
    seeded: [3403523667, 3047456483, 3930262085],
  },
  'impacts/ground-slam': {
    plain: [3261424137, 1760372026, 3928428938, 2126355811, 3347169424, 608281503, 1923012978, 4286461885, 772307124, 1048594024, 2864967604, 1543482821],
    placed: [60441432, 960590483, 2992224671, 364299151],
    seeded: [2434094695, 3970787331, 3329088514],
  },
  'impacts/heavy-landing': {
    plain: [1280572272, 2264346823, 3203732255, 3734672217, 466586651, 3859027047, 2566107830, 737642593, 844150538, 1294539293, 4135183487, 3704157637],
    placed: [1464468129, 969346548, 4226169856, 2653483756],
    seeded: [1357109747, 1339883367, 2797679504],
  },
  'impacts/hit-flash': {
    plain: [3563170894, 3518066064, 2115454672, 2438511538, 1502062978, 2233615324, 2964288295, 1622399581, 1257208580, 1571601861, 1571601861, 1571601861],
    placed: [2355061479, 2572974425, 1334590485, 1571601861],
    seeded: [4033896720, 2233615324, 1257208580],
  },
  'impacts/impact-frame': {
    plain: [2033477049, 2109023227, 2109023227, 131665810, 1108208970, 511701505, 511701505, 4220771205, 1285707652, 3779074948, 3779074948, 3901883845],
    placed: [3621412501, 2274773881, 3530389984, 1159304262],
    seeded: [111724376, 2711967434, 2491504162],
  },
};

// An effect takes its random numbers from one sequence, so adding, removing or reordering a single
// draw changes the later ones and with them the hashes.
describe('impacts frames stay pixel for pixel the same', () => {
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      // The numbers are indexes into the twelve times, so placed[0] belongs to ts[1] and placed[3]
      // to ts[10]. Their order must match the order of the stored hashes.
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
      expect([2, 5, 8].map((k) => hashAt(id, ts[k]!, SEEDED))).toEqual(FRAMES[id]!.seeded);
    });
  }
});

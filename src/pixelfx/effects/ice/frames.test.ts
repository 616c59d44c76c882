// Pixel fixtures: hashes of every ice effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { PLACED, hashAt, times } from '../frame-hashes.test-helper.ts';

/**
 * Holds the expected frame hashes of six ice effects, and the suite below redraws each effect and
 * compares. The ids in this table decide which effects are tested, so one without an entry is not
 * checked. A deliberate change to an effect's look, or to the drawing helpers it relies on, calls
 * for new numbers here.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[] }> = {
  'ice/ice-shatter': {
    plain: [3239877070, 2851747422, 3689748849, 1820780705, 220942633, 3577751786, 779570017, 3697448742, 2319432714, 973126307, 2862594928, 118213353],
    placed: [1611649066, 4220899528, 1301273304, 1093620167],
  },
  'ice/ice-spikes': {
    plain: [2391092707, 879796327, 657023053, 1327882416, 3937914012, 4198432640, 1129696438, 2630293647, 422135848, 4005545392, 3477256915, 734689354],
    placed: [3733555333, 1183719835, 3938370965, 1107456225],
  },
  'ice/ice-lance': {
    plain: [1421237395, 2158446072, 604930987, 694872220, 1502939240, 92302887, 541475380, 4011549814, 564005772, 649782992, 415226612, 132292435],
    placed: [3961672521, 100727003, 2420237518, 3518231451],
  },
  'ice/blizzard-vortex': {
    plain: [3717384829, 3026237032, 67737279, 2926827705, 2873517576, 1918842270, 2639790718, 2083846007, 3237899771, 35849225, 1600371182, 3465395549],
    placed: [3473597277, 773077195, 3217683140, 2619563977],
  },
  'ice/snowflake-burst': {
    plain: [717069204, 680596631, 8053243, 1210415665, 2099354379, 463271393, 3375759628, 658927413, 3617934767, 3678796377, 2578179281, 3465752771],
    placed: [2239997943, 2523789786, 4096674974, 1413746631],
  },
  'ice/frost-nova': {
    plain: [2125063727, 685749074, 4072599206, 3861858397, 1254696154, 3905534124, 47014676, 2523364799, 1258519646, 2366851049, 446303564, 1600306045],
    placed: [15623855, 2572908162, 3801217715, 920266950],
  },
};

describe('ice frames stay pixel for pixel the same', () => {
  // One test per effect, so a failure names the effect that changed.
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      // Both checks share these times, and plain needs one hash for each of them in the same
      // order.
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      // Only four of the twelve times are repeated with the PLACED options, at indices 1, 4, 7 and
      // 10, in the order of the placed list.
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
    });
  }
});

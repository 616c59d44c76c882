// Pixel fixtures: hashes of every melee effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { REGISTRY } from '../../registry.ts';
import { benchEffect } from '../../test-bench.ts';

/**
 * Moves every placement option off its default together with the seed, so the placed hashes also
 * cover mirroring, turning and shifting.
 */
const PLACED = { seed: 7, flip: true, angle: 0.3, x: 3, y: -2 };

/**
 * Each plain list holds one hash per sample time in order, and each placed list holds those of
 * samples 1, 4, 7 and 10. Equal numbers in a row mean the hash did not change between samples, as
 * in the last three of sword-slash.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[] }> = {
  'melee/claw-swipe': {
    plain: [3162599630, 1324805294, 680389859, 550766846, 2784363083, 686807550, 2165125499, 4290979571, 3615752521, 3458707664, 4094696901, 4094696901],
    placed: [3980556195, 1115776243, 3366315303, 4094696901],
  },
  'melee/heavy-cleave': {
    plain: [2914742758, 826932840, 3060843507, 1196896990, 4256697979, 2027108546, 2627904946, 1263787813, 1973255548, 2482229849, 3288751658, 2953275333],
    placed: [2928673177, 3904258195, 3757505157, 1245888316],
  },
  'melee/spin-slash': {
    plain: [2780900004, 469661287, 826254495, 1069191987, 3386049846, 114093828, 681149014, 4184673490, 3587594108, 548000981, 3691883939, 1313599941],
    placed: [3938684479, 175654362, 1766706595, 1313599941],
  },
  'melee/hammer-smash': {
    plain: [499312865, 4285272843, 216711519, 3295277369, 139328062, 2449006880, 2765481543, 2771900373, 1908342746, 1117653215, 362363695, 536843717],
    placed: [643492507, 4180805632, 1514140022, 4053622930],
  },
  'melee/whip-crack': {
    plain: [976448053, 3204776051, 23188367, 3325975047, 3091590326, 2328831931, 696145491, 1778332730, 2807645592, 1482323766, 1919342044, 2781355238],
    placed: [578257391, 1155075290, 2999778757, 2999778757],
  },
  'melee/sword-slash': {
    plain: [571569605, 366063500, 3600058240, 4271999566, 1651754936, 3110544660, 2759733861, 2287074451, 919329705, 2073137093, 2073137093, 2073137093],
    placed: [1573917753, 1120671546, 4277243571, 2073137093],
  },
  'melee/double-slash': {
    plain: [1951283852, 312675276, 3000543853, 2544251351, 2171982969, 613915262, 1415281586, 856223639, 3154198326, 2781967997, 673243249, 1218525509],
    placed: [1776409176, 1946073384, 3894907580, 1218525509],
  },
  'melee/dagger-flurry': {
    plain: [4206690022, 2636323706, 3152614233, 1132697652, 500776397, 306179417, 3887259350, 3426307528, 885450367, 337198425, 3557660220, 1332766230],
    placed: [1075537381, 2687077881, 170265307, 1062783031],
  },
};

function times(id: string): number[] {
  const m = REGISTRY.get(id)!;
  const d = m.meta.duration ?? 1;
  // A loop is sampled from its start in twelfths and leaves out t = d, where it begins again. A
  // one-shot is sampled at the middle of each twelfth: a duration of 1.2 s gives 0.05, 0.15 and so
  // on to 1.15.
  return Array.from({ length: 12 }, (_, k) => (m.meta.loop ? (d * k) / 12 : (d * (k + 0.5)) / 12));
}

/**
 * Builds a new bench for each time and runs it from the start, so no sample depends on an earlier
 * one having been drawn.
 */
function hashAt(id: string, t: number, options: Record<string, unknown>): number {
  const b = benchEffect(id, options).runTo(t);
  b.draw();
  return b.hash();
}

describe('melee frames stay pixel for pixel the same', () => {
  // The table drives the tests, so an effect is covered once it has an entry above.
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      // These indexes must stay in step with the order of the placed lists.
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
    });
  }
});

// Pixel fixtures: hashes of status effects at twelve times across their lives (or loops), plain, placed, tinted and at a coarse step.
import { describe, expect, it } from 'vitest';
import { REGISTRY } from '../../registry.ts';
import { benchEffect } from '../../test-bench.ts';

/**
 * Both option sets carry their own seed, so these hashes don't depend on an effect's default one;
 * the plain and coarse runs pass no options and do rest on the defaults.
 */
const PLACED = { seed: 7, flip: true, angle: 0.3, x: 3, y: -2 };
const TINTED = { seed: 3, palette: ['#1a2238', '#c0483a', '#ffe9a0'] };

/**
 * Each list follows the sample indices used in the test below: placed holds samples 1, 4, 7 and
 * 10, tinted 2 and 6, coarse 3 and 8. The coarse hashes repeat the plain ones at those indices,
 * for haste 733247308 and 393960285, which pins down that the picture doesn't depend on the step
 * size.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[]; tinted: number[]; coarse: number[] }> = {
  'status/haste': {
    plain: [1133678035, 40333223, 713359042, 733247308, 2427848708, 1270332741, 1100192849, 2172780068, 393960285, 1439259053, 305184732, 2733864345],
    placed: [95392355, 1141579880, 1198528049, 1235543572],
    tinted: [3120506230, 1432350037],
    coarse: [733247308, 393960285],
  },
  'status/stunned': {
    plain: [1198057093, 2170939755, 2787744412, 2759439011, 2284716620, 1255901622, 2587660039, 3925247444, 4116795575, 488768892, 990995769, 1521016049],
    placed: [1570050053, 856587084, 2752296528, 3816732603],
    tinted: [2836227062, 3201759412],
    coarse: [2759439011, 4116795575],
  },
  'status/rage': {
    plain: [2725305637, 1129815018, 984275426, 1114158639, 2961720335, 1886139452, 137758823, 253042912, 2892830284, 3821749941, 289220726, 2218648778],
    placed: [3604185034, 1983577709, 4244369382, 1468132071],
    tinted: [3383418311, 3395446074],
    coarse: [1114158639, 2892830284],
  },
  'status/burning': {
    plain: [3968433343, 1074047946, 3922355949, 234273574, 1537909763, 1375969364, 3925491455, 4251216656, 3217043816, 2143494342, 353845029, 4147914740],
    placed: [1824201747, 516660897, 1199132094, 852973687],
    tinted: [237501496, 3524470128],
    coarse: [234273574, 3217043816],
  },
  'status/poisoned': {
    plain: [3445916721, 2856928321, 1374415719, 1148907429, 2790687936, 763335303, 1260046414, 1107577021, 3816489259, 3452304001, 2461214265, 2186783178],
    placed: [2039475146, 4235980316, 1795571839, 743920094],
    tinted: [8894199, 1681057958],
    coarse: [1148907429, 3816489259],
  },
  'status/slowed': {
    plain: [2461914592, 3295284605, 1701442569, 3778136051, 2931794152, 4047589182, 2921975472, 2866675164, 2027379756, 932142680, 68755890, 784933500],
    placed: [226688187, 3599832786, 48194364, 3619380159],
    tinted: [1887542828, 985430032],
    coarse: [3778136051, 2027379756],
  },
  'status/frozen': {
    plain: [3981922471, 769561029, 552248379, 3833864862, 2703192437, 2506481589, 1004778192, 3951972469, 97666565, 1295325815, 743561660, 643723935],
    placed: [3625396887, 2314403833, 1219392147, 2625970210],
    tinted: [422758305, 2125042417],
    coarse: [3833864862, 97666565],
  },
};

function times(id: string): number[] {
  const m = REGISTRY.get(id)!;
  const d = m.meta.duration ?? 1;
  // Loops are sampled from 0 in steps of d / 12 and stop short of d, where the first picture would
  // come round again. One-shot effects are sampled mid-slot, which keeps clear of both ends. With
  // d = 1.2 and k = 3 a loop gives 0.3 and a one-shot 0.35.
  return Array.from({ length: 12 }, (_, k) => (m.meta.loop ? (d * k) / 12 : (d * (k + 0.5)) / 12));
}

function hashAt(id: string, t: number, options: Record<string, unknown>, dt = 1 / 60): number {
  // A new bench for each hash means no sample inherits state from an earlier time or from other
  // options.
  const b = benchEffect(id, options, dt).runTo(t);
  b.draw();
  return b.hash();
}

describe('status effects stay pixel for pixel the same', () => {
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const f = FRAMES[id]!;
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(f.plain);
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(f.placed);
      expect([2, 6].map((k) => hashAt(id, ts[k]!, TINTED))).toEqual(f.tinted);
      // The same times reached in steps of 1/25 s instead of 1/60 s.
      expect([3, 8].map((k) => hashAt(id, ts[k]!, {}, 1 / 25))).toEqual(f.coarse);
    });
  }
});

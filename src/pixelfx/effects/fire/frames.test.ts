// Pixel fixtures: hashes of every fire effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { REGISTRY } from '../../registry.ts';
import { benchEffect } from '../../test-bench.ts';

/**
 * The placed fixtures run with a fixed seed, mirroring, rotation and offset together, so they also
 * pin how each effect responds to its placement and seed, not only its default look.
 */
const PLACED = { seed: 7, flip: true, angle: 0.3, x: 3, y: -2 };

/**
 * Matching is by position: plain holds one hash for each of the twelve moments from times, and
 * placed holds four, for moments 1, 4, 7 and 10. Each key must be a registered id, since the
 * lookups below assume the registry finds it.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[] }> = {
  'fire/meteor': {
    plain: [3858113027, 1546222072, 1063574642, 2162597243, 3185517512, 3875717217, 1288152796, 1043271887, 260762889, 4077002054, 2020044844, 1275183557],
    placed: [4231322252, 342295682, 3969020723, 2297290429],
  },
  'fire/flamethrower': {
    plain: [2662796647, 1724217362, 3770844748, 921585603, 1290045865, 1471357415, 3598307547, 2876601850, 878751472, 73299453, 4020667174, 1523500399],
    placed: [3313406059, 667017925, 4079789402, 1300463523],
  },
  'fire/fire-tornado': {
    plain: [2381361787, 3712126761, 1197188466, 672673015, 576433482, 1756219971, 2505815755, 4079036347, 2504269383, 1923893835, 156727514, 964535618],
    placed: [1273828310, 4005857416, 1504651174, 1418707728],
  },
  'fire/fire-breath': {
    plain: [2918646628, 1230296779, 2953919878, 2597403208, 2867236603, 362867395, 3739975916, 4124898886, 1758811486, 4199967100, 2667155081, 154770032],
    placed: [1499005301, 3766375319, 4154493971, 3213214473],
  },
  'fire/candle': {
    plain: [875093227, 1886220912, 3904343634, 248145880, 3701802640, 51991377, 2378944423, 2977639119, 2414125502, 350891135, 3897497186, 283001304],
    placed: [30982442, 3177792415, 1876882042, 1598985263],
  },
  'fire/campfire': {
    plain: [3509655765, 189371045, 113080590, 2917341716, 2949122868, 3195528943, 3019646922, 833513190, 2564916895, 1339520783, 1314095368, 1373745669],
    placed: [4226369053, 3147686412, 588182730, 530768580],
  },
  'fire/torch': {
    plain: [3731154217, 2211221840, 3291221708, 1215374068, 1532869479, 3658507141, 4156463564, 8156679, 2238677537, 3837243849, 1926002037, 2572648717],
    placed: [2018642027, 1295131167, 1746725270, 3667667291],
  },
  'fire/brazier': {
    plain: [2445088123, 726459455, 911278436, 2289872840, 1571474741, 423191700, 3284236357, 3082398889, 151831122, 2851723334, 1134877906, 2009656216],
    placed: [2487912982, 1560062158, 2446589057, 1146307405],
  },
  'fire/fireball': {
    plain: [1500889883, 1717490747, 3405724268, 98951769, 2615004789, 1424716280, 4131192185, 3576939441, 4252004497, 1852273968, 3863964513, 3170750981],
    placed: [1730877555, 2800998735, 1248847762, 2237820832],
  },
  'fire/fire-ring': {
    plain: [997934101, 380984714, 263072256, 3889662065, 2046365008, 2394172966, 2315564171, 1784618484, 2131383434, 2681908825, 2589409169, 1655315909],
    placed: [445515760, 323149832, 2160443317, 1976919154],
  },
  'fire/flame-pillar': {
    plain: [3483078229, 3365535414, 691640676, 2709691942, 4208265500, 3791261868, 4171900893, 4040580610, 3600329883, 4007713163, 2427671400, 2803326405],
    placed: [3882129266, 295141819, 2868379156, 1539519895],
  },
};

/**
 * Loops are sampled from 0 in twelfths and stop short of the end, because the end shows the same
 * moment as the start. Other effects are sampled at the middle of each twelfth: a 6 s life gives
 * 0.25, 0.75 and so on to 5.75 s.
 */
function times(id: string): number[] {
  const m = REGISTRY.get(id)!;
  const d = m.meta.duration ?? 1;
  return Array.from({ length: 12 }, (_, k) => (m.meta.loop ? (d * k) / 12 : (d * (k + 0.5)) / 12));
}

/**
 * Each hash starts from a new bench that is run up to t, so particles left by an earlier sample
 * cannot reach a later one.
 */
function hashAt(id: string, t: number, options: Record<string, unknown>): number {
  const b = benchEffect(id, options).runTo(t);
  b.draw();
  return b.hash();
}

describe('fire frames stay pixel for pixel the same', () => {
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      // The placed run reuses the plain run's moments, so placed[2] belongs to ts[7].
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
    });
  }
});

// Drawing in further rounds catches state that leaks through module-level scratch objects, such as
// the record and puff list the flamethrower reuses between draws. A bench of its own does not
// isolate those.
describe('looping fire frames drawn again stay the same', () => {
  // This filter runs while the tests are being collected, so the registry must already hold the
  // ids at that point.
  for (const id of Object.keys(FRAMES).filter((k) => REGISTRY.get(k)!.meta.loop)) {
    it(id, () => {
      const ts = times(id);
      for (let again = 0; again < 3; again++) {
        expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
        expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
      }
    });
  }
});

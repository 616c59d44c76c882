// Pixel fixtures: hashes of every nature effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { PLACED, hashAt, times } from '../frame-hashes.test-helper.ts';

/**
 * Pins the rendered output of the effects by comparing hashes of drawn frames with stored numbers.
 * `times(id)` supplies the sample instants; `plain` holds one hash per instant drawn with empty
 * options, and `placed` holds four more drawn with `PLACED` at some of the same instants. The
 * comparison is exact, so a change that alters a hashed frame fails the test named after that id.
 * The table's keys generate the tests, so an effect needs an entry here to be checked.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[] }> = {
  'nature/boulder': {
    plain: [529024733, 1141639747, 2785268642, 1758877624, 1468777774, 1221972620, 1849139556, 464908489, 583835133, 1347185539, 1585310672, 4203572469],
    placed: [442232544, 140665797, 2689255425, 1358609996],
  },
  'nature/tornado': {
    plain: [2251585103, 272274907, 752286537, 567642950, 2759943111, 156313694, 2787955592, 3303784039, 1383972739, 3098432968, 3077036209, 809975903],
    placed: [3403673815, 4265780455, 3467205449, 2916355539],
  },
  'nature/quake': {
    plain: [1412522185, 3749776673, 2482193024, 2646407805, 2750435749, 1771024969, 2018486149, 1322266924, 2666484962, 2268671995, 1345037286, 284042693],
    placed: [3141806395, 4270592185, 292756133, 3208245720],
  },
  'nature/poison-cloud': {
    plain: [1980451889, 1965217934, 4166049602, 2522261883, 2952255134, 1932422836, 1651873543, 1276770869, 1009162017, 1884094749, 3828677558, 4091354210],
    placed: [1569285784, 4049250458, 423361420, 3542455745],
  },
  'nature/acid-splash': {
    plain: [4279205598, 3702839257, 1170722328, 3143397360, 2923806231, 2368307119, 1952973080, 3928316204, 94666837, 880351112, 3833371986, 709052671],
    placed: [162544771, 211195330, 1091622917, 3103883398],
  },
  'nature/earth-spike': {
    plain: [3260073379, 966667095, 963276706, 1059911942, 4083773223, 276749558, 1437505383, 980081006, 2027887469, 3992591823, 3329405536, 1611635909],
    placed: [4003085677, 847399378, 20352677, 3324289936],
  },
};

describe('nature frames stay pixel for pixel the same', () => {
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      // These indices choose the instants, so `placed[2]` belongs to `ts[7]`, the same moment as
      // `plain[7]`.
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
    });
  }
});

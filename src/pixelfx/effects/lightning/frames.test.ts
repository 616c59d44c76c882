// Pixel fixtures: hashes of each lightning effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { REGISTRY } from '../../registry.ts';
import { benchEffect } from '../../test-bench.ts';

/**
 * Guards the look of the lightning effects by replaying each one on a test bench and comparing
 * frame hashes with stored numbers. The ids in FRAMES drive the run: times picks twelve moments
 * for an effect, hashAt plays it to one of them and hashes the picture, and one test per id
 * compares the results. All twelve moments are checked with no options, four with PLACED and three
 * with SEEDED.
 */
const PLACED = { seed: 7, flip: true, angle: 0.3, x: 3, y: -2 };
const SEEDED = { seed: 123 };

/**
 * The position in each array carries the meaning: placed holds the hashes for time indices 1, 4, 7
 * and 10, seeded those for 2, 5 and 8.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[]; seeded: number[] }> = {
  'lightning/zap-hit': {
    plain: [3420448597, 1664720986, 4128116949, 202516710, 1980550968, 537121195, 1397340721, 1141306714, 2602078293, 1185305639, 1061284841, 3008937057],
    placed: [3651642735, 3094906463, 1764146045, 419868111],
    seeded: [1628383059, 3019649355, 313072719],
  },
  'lightning/lightning-strike': {
    plain: [422410990, 1776877415, 4100145798, 2548674446, 2158236941, 941829978, 1579528350, 910268, 300872701, 605397549, 2878341679, 2985482516],
    placed: [824776374, 795134415, 1411782841, 2574158435],
    seeded: [1940576676, 3582191889, 2336890843],
  },
  'lightning/thunderclap': {
    plain: [63742675, 883229503, 2506944742, 1862890670, 1337931490, 2711069542, 3678135839, 2725787544, 2794038754, 2341225903, 3748831265, 1594812869],
    placed: [2427738632, 145299159, 792004392, 3898306154],
    seeded: [1225847727, 2843899828, 776385636],
  },
  'lightning/storm-cloud': {
    plain: [3879159313, 1510219974, 3718141186, 38680970, 31543821, 177156909, 3525078077, 1829647608, 2511562506, 577051967, 2464754852, 4271201854],
    placed: [1778357090, 3051054662, 1205574447, 2453819539],
    seeded: [1977185827, 3676443242, 2718642261],
  },
  'lightning/ball-lightning': {
    plain: [1697855598, 1559742786, 623623897, 542196640, 1052269471, 1931650991, 2338353325, 1033819304, 3697373789, 3950313623, 968940886, 4104398128],
    placed: [1993275018, 2098190852, 3752125950, 2316101589],
    seeded: [521873585, 1042500679, 4265375680],
  },
  'lightning/charge-up': {
    plain: [1002490012, 3969120925, 3396869177, 714444938, 2667247706, 185308713, 3034264858, 914690158, 4099144193, 2044733671, 2309280869, 924780997],
    placed: [4004559406, 2731890041, 2101689446, 2841825677],
    seeded: [2982918245, 4033562039, 2086864420],
  },
  'lightning/chain-lightning': {
    plain: [2374544385, 484782377, 195356984, 1312488524, 624638352, 1416726457, 141514201, 3391861134, 2351182493, 1550035795, 1449306692, 1181944773],
    placed: [3842504061, 2736609301, 1904441293, 1181944773],
    seeded: [3303150460, 2590046450, 3077168893],
  },
  'lightning/spark-arc': {
    plain: [1184607076, 3606786954, 1476624771, 1850574455, 3399324049, 2777079856, 913276976, 4168438343, 1113683851, 1926601758, 100305434, 217883991],
    placed: [33343702, 3883059239, 3250732461, 4116249565],
    seeded: [803191696, 1399886255, 3498608965],
  },
};

function times(id: string): number[] {
  const m = REGISTRY.get(id)!;
  const d = m.meta.duration ?? 1;
  // A loop is sampled from 0 and stops short of d, where the cycle starts again. A one-shot is
  // sampled at the middle of twelve equal slices, so a duration of 1.2 gives 0.05, 0.15 and so on
  // up to 1.15.
  return Array.from({ length: 12 }, (_, k) => (m.meta.loop ? (d * k) / 12 : (d * (k + 0.5)) / 12));
}

function hashAt(id: string, t: number, options: Record<string, unknown>): number {
  // A new bench for each time means a sample starts from the beginning and carries no state over
  // from the sample before.
  const b = benchEffect(id, options).runTo(t);
  b.draw();
  return b.hash();
}

describe('lightning frames stay pixel for pixel the same', () => {
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
      expect([2, 5, 8].map((k) => hashAt(id, ts[k]!, SEEDED))).toEqual(FRAMES[id]!.seeded);
    });
  }
});

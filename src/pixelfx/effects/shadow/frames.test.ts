// Pixel fixtures: hashes of every shadow effect at twelve times across its life (or loop), plain, placed, tinted and at a coarse step.
import { describe, expect, it } from 'vitest';
import { PLACED, hashAt, times } from '../frame-hashes.test-helper.ts';

/**
 * Seed and palette change together here, so a tinted hash can differ from plain through either
 * one. For shadow-tendrils and eclipse the two tinted hashes equal plain entries 2 and 6, so these
 * options must leave those frames unchanged.
 */
const TINTED = { seed: 3, palette: 'fire' };

/**
 * The lists are positional: plain holds one hash for each time, placed belongs to times 1, 4, 7
 * and 10, tinted to 2 and 6, coarse to 3 and 8. Where coarse repeats plain entries 3 and 8, as in
 * eclipse, black-hole, necro-skulls and soul-drain, the step size must not alter those frames.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[]; tinted: number[]; coarse: number[] }> = {
  'shadow/shadow-tendrils': {
    plain: [31503698, 1380393926, 1123776046, 2242061927, 3888966606, 3422006295, 3916094999, 3340837454, 2853991783, 554110878, 1475791689, 1256363439],
    placed: [111004821, 3472554485, 3475852497, 193646253],
    tinted: [1123776046, 3916094999],
    coarse: [2762512126, 2994689916],
  },
  'shadow/eclipse': {
    plain: [3169764260, 631996819, 2572405834, 2930450044, 1034453624, 4159359463, 3335267526, 1890785024, 1544721588, 248256943, 1362482236, 544375822],
    placed: [3602731, 2627010964, 2699512964, 1460163283],
    tinted: [2572405834, 3335267526],
    coarse: [2930450044, 1544721588],
  },
  'shadow/black-hole': {
    plain: [69767447, 624806973, 1941084046, 3801925295, 1273993857, 4285088807, 2118421583, 1896175617, 1369916754, 3638277233, 321589098, 2529524012],
    placed: [3036440513, 3439424444, 1183869138, 3898224896],
    tinted: [3425410419, 4237109878],
    coarse: [3801925295, 1369916754],
  },
  'shadow/necro-skulls': {
    plain: [3489912470, 3076896437, 1047989346, 2893499429, 4010111173, 681949848, 1069106128, 1366264824, 803876620, 4034059006, 2102344140, 2722943689],
    placed: [2048998997, 4293797669, 4100854196, 2596423172],
    tinted: [11670879, 785464852],
    coarse: [2893499429, 803876620],
  },
  'shadow/life-steal': {
    plain: [2458502226, 16682303, 33602618, 2356072210, 877016167, 701910926, 2669045192, 328594598, 952060606, 1074782675, 2309269776, 1343456414],
    placed: [1134366917, 2444362344, 4229699483, 264047419],
    tinted: [1638454301, 1224924794],
    coarse: [1749287214, 1706411470],
  },
  'shadow/dark-explosion': {
    plain: [3198922093, 2041322337, 3351182079, 4008626604, 2120178752, 808185554, 3315086690, 2242287526, 4062770191, 144640010, 2540988021, 1961098737],
    placed: [3804455267, 2303611061, 284242655, 669311340],
    tinted: [2561944296, 1414684387],
    coarse: [3524977652, 2140795387],
  },
  'shadow/soul-drain': {
    plain: [1369628826, 3031123513, 1050553285, 646380654, 1708260106, 2202082048, 524054177, 4164345578, 1211594669, 1694455908, 2323466340, 1315486887],
    placed: [551585477, 3803796321, 3216138126, 3486925684],
    tinted: [3608395013, 297824929],
    coarse: [646380654, 1211594669],
  },
};

describe('shadow frames stay pixel for pixel the same', () => {
  // One test per key lets a changed effect fail under its own id while the others still run. An
  // effect without an entry in the table is not checked here.
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const f = FRAMES[id]!;
      // The times are taken once so that the index lists below pick from the same moments as the
      // plain run.
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(f.plain);
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(f.placed);
      expect([2, 6].map((k) => hashAt(id, ts[k]!, TINTED))).toEqual(f.tinted);
      // The last argument replaces the default step with 0.04, which shows whether a frame depends
      // on how time was cut up.
      expect([3, 8].map((k) => hashAt(id, ts[k]!, {}, 1 / 25))).toEqual(f.coarse);
    });
  }
});

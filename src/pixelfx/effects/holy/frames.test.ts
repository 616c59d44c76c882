// Pixel fixtures: hashes of holy effects at twelve times across their lives (or loops), plain, placed, tinted and at a coarse step.
import { describe, expect, it } from 'vitest';
import { PLACED, hashAt, times } from '../frame-hashes.test-helper.ts';

/**
 * Three colours, while the effects read palette entries up to index 6, so these frames also cover
 * how a short palette is filled up.
 */
const TINTED = { seed: 3, palette: ['#1a2238', '#c0483a', '#ffe9a0'] };

/**
 * Recorded hashes by effect id. Plain has one per time, and the others follow the index lists in
 * the test below, in the same order. A deliberate change of an effect's pixels, or of the order of
 * its random draws, means recording its row again.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[]; tinted: number[]; coarse: number[] }> = {
  'holy/heal-aoe': {
    plain: [1105044323, 1699405270, 662377794, 4245335276, 1972404579, 2500062101, 1111173934, 638796954, 1966456041, 595964701, 3636701196, 3274020193],
    placed: [138169020, 2303426931, 3306833018, 3651461828],
    tinted: [1334361657, 3114970600],
    coarse: [12164592, 2882003353],
  },
  'holy/heal': {
    plain: [4256534183, 3919552987, 1131606026, 3559550124, 1607792209, 4123986532, 3120304985, 1770431139, 609541921, 434942380, 2326586326, 4058960325],
    placed: [1363752110, 3915350576, 2631610795, 1963021681],
    tinted: [160541914, 1604315041],
    coarse: [3790985388, 609541921],
  },
  'holy/divine-shield': {
    plain: [3533983868, 1499989598, 406422647, 1478873401, 3156591579, 2499358224, 3480211023, 1935599702, 2991395173, 3645468606, 696617348, 4017876151],
    placed: [3639282145, 761409436, 2251638979, 2095253206],
    tinted: [2780052565, 2261576341],
    coarse: [1478873401, 2991395173],
  },
  'holy/holy-pillar': {
    plain: [3047996560, 2576997082, 2271149886, 457829141, 2301403801, 1457919137, 1393254125, 394632999, 2593357912, 3542136449, 2792719391, 2375350289],
    placed: [1151421388, 681887493, 2391926912, 528769925],
    tinted: [1803410097, 3688549688],
    coarse: [3423537109, 2620850441],
  },
  'holy/smite': {
    plain: [568971880, 1998879831, 2447224084, 47826142, 4170079874, 481609611, 2395834784, 1050583632, 797844139, 1508022074, 3953449285, 163524037],
    placed: [241751961, 2993774477, 491664372, 8299855],
    tinted: [2072267728, 3382675112],
    coarse: [1716822308, 3635825365],
  },
  'holy/sunburst': {
    plain: [938080880, 4079273378, 1230825305, 1478531625, 3719248730, 1568664680, 2531590555, 1130369222, 1873874235, 152256337, 2940528961, 559235490],
    placed: [3700919402, 3593445224, 2446645824, 1709446419],
    tinted: [1918915983, 2576052716],
    coarse: [1478531625, 1873874235],
  },
};

// Each effect gets its own test, so a changed one fails by name without hiding the rest.
describe('holy effects stay pixel for pixel the same', () => {
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const f = FRAMES[id]!;
      // The later checks pick from these same twelve times by index, so a placed or coarse hash
      // can be set against the plain one of the same moment.
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(f.plain);
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(f.placed);
      expect([2, 6].map((k) => hashAt(id, ts[k]!, TINTED))).toEqual(f.tinted);
      // Steps at 1/25 s instead of the default 1/60. Divine shield draws from t alone, so its two
      // coarse hashes equal plain entries 3 and 8; healing ring's spawns depend on the steps, so
      // its hashes differ.
      expect([3, 8].map((k) => hashAt(id, ts[k]!, {}, 1 / 25))).toEqual(f.coarse);
    });
  }
});

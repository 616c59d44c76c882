/*
 * Checks the stamps by the painter calls they make rather than by finished pixels: a recorder
 * stands in for the painter, and the logged px, dot and glow arguments are read back by method
 * name. Helpers turn those lists into maps keyed by cell or ray, which are compared with
 * positions, colours and alphas worked out in the tests. The expectations repeat the thresholds
 * and palette positions used in the stamps, so the two must change together.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, WHITE } from './colour.ts';
import { crystalSpike, shockRing, sparkle, starburst } from './stamps.ts';
import { recorder } from './recorder.test-helper.ts';

const BODY = parseColour('#3080ff');
const TIP = parseColour('#102040');
const PAL = ['#000010', '#202040', '#404080', '#6060c0', '#8080ff'];

describe('sparkle', () => {
  // The centre (10.7, 20.2) shows that pixels use the floored cell (10, 20) while the glow keeps
  // the fraction. In the map a later pixel replaces an earlier one on the same cell, as
  // overpainting would.
  const pixels = (size: number) => {
    const { p, of } = recorder();
    sparkle(p, 10.7, 20.2, size, BODY, TIP, 0.5);
    const px = new Map<string, number>();
    for (const [x, y, c] of of('px')) px.set(`${x},${y}`, c as number);
    return { px, glows: of('glow') };
  };
  const ray = (d: number) => [`${10 + d},20`, `${10 - d},20`, `${10},${20 + d}`, `${10},${20 - d}`];
  const diag = (d: number) => [`${10 + d},${20 + d}`, `${10 + d},${20 - d}`, `${10 - d},${20 + d}`, `${10 - d},${20 - d}`];

  it('draws nothing and adds no light below size 0.5', () => {
    const { px, glows } = pixels(0.4);
    expect(px.size).toBe(0);
    expect(glows).toHaveLength(0);
  });

  // Rays switch to the tip colour past 0.6 of their length: at size 5 the limit is 3, so 4 and 5
  // are tip. The inner diagonals need a rounded size of 3, the outer ones 6.
  it.each([
    [0.5, [1], [], [], []],
    [2, [2], [1], [], []],
    [5, [4, 5], [1, 2, 3], [1], []],
    [6, [4, 5, 6], [1, 2, 3], [1], [2]],
  ])('size %d: tip rays %j, body rays %j, body diagonals %j, tip diagonals %j', (size, tipD, bodyD, bodyDiag, tipDiag) => {
    const { px, glows } = pixels(size);
    const expected = new Map<string, number>([['10,20', WHITE]]);
    for (const d of tipD) for (const k of ray(d)) expected.set(k, TIP);
    for (const d of bodyD) for (const k of ray(d)) expected.set(k, BODY);
    for (const d of bodyDiag) for (const k of diag(d)) expected.set(k, BODY);
    for (const d of tipDiag) for (const k of diag(d)) expected.set(k, TIP);
    expect(px).toEqual(expected);
    const n = Math.floor(size + 0.5);
    expect(glows).toEqual([[10.7, 20.2, 4 + 2 * n, BODY, 0.5]]);
  });
});

describe('starburst', () => {
  it('has rays of the full, 0.6 and 0.3 length and an opaque inner 60 % at any alpha', () => {
    const { p, of } = recorder();
    starburst(p, 0, 0, 20, 0.1, PAL);
    const dots = of('dot') as [number, number, number, number][];
    const reach = new Map<string, number>();
    for (const [x, y] of dots) {
      // Turns the angle into eighths of a turn from 0 to 7; straight up is -2 + 8 = 6. The dot
      // each ray has at the centre gives angle 0 and so counts towards ray 0, where its q is 0 as
      // well.
      const ang = Math.round((Math.atan2(y, x) / Math.PI) * 4 + 8) % 8;
      const key = String(ang);
      reach.set(key, Math.max(reach.get(key) ?? 0, Math.hypot(x, y)));
    }
    expect([...reach.keys()].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // At length 20 the rays measure 20, 12 and 6, all multiples of the half-pixel step, so the
    // last dot lands on the full length.
    for (const [k, r] of reach) expect(r, k).toBeCloseTo(k === '0' || k === '4' ? 20 : k === '2' || k === '6' ? 12 : 6, 9);
    for (const [x, y, c, a] of dots) {
      const k = Math.round((Math.atan2(y, x) / Math.PI) * 4 + 8) % 8;
      const len = k === 0 || k === 4 ? 20 : k === 2 || k === 6 ? 12 : 6;
      const q = Math.hypot(x, y) / len;
      if (q < 0.6) expect(a).toBe(1);
      else expect(a).toBeCloseTo(0.1 * 1.5 * (1 - q) + 0.2, 9);
      expect(c).toBe(q < 0.35 ? WHITE : q < 0.7 ? parseColour(PAL[3]) : parseColour(PAL[2]));
    }
  });

  it('puts its vertical rays on the centre column', () => {
    const { p, of } = recorder();
    starburst(p, 4, 4, 10, 1, PAL);
    // The loose test picks the vertical rays and toBe then demands an exact 4. An unsnapped
    // Math.cos(3π / 2), about -1.8e-16, would put the far dots just under 4, which floors to
    // column 3.
    for (const [x, y] of of('dot') as number[][]) if (y !== 4 && Math.abs(x - 4) < 1e-6) expect(x).toBe(4);
  });

  it('draws nothing below length 1', () => {
    const { p, calls } = recorder();
    starburst(p, 0, 0, 0.9, 1, PAL);
    expect(calls).toHaveLength(0);
  });
});

describe('shockRing', () => {
  it('has 76 streaks at radius 10 and the filter keeps only the upper half', () => {
    const seen: number[] = [];
    const { p, of } = recorder();
    // The filter logs each angle before judging it, so seen counts all streaks: 10 · 2π · 1.2 is
    // 75.4, rounded up to 76.
    shockRing(p, 0, 0, 10, 0.25, 3, 1, PAL, (th) => (seen.push(th), Math.sin(th) < 0));
    expect(seen).toHaveLength(76);
    expect(seen[1]).toBeCloseTo((2 * Math.PI) / 76, 12);
    const dots = of('dot') as number[][];
    // Angles 39 to 75 have a negative sine, which makes 37; a streak of length 3 in half-pixel
    // steps has 7 dots.
    expect(dots.length).toBe(37 * 7);
    for (const [, y] of dots) expect(y).toBeLessThan(0);
  });

  it('runs its streaks from the rim inwards, white at the rim only with whiteTip', () => {
    for (const whiteTip of [false, true]) {
      const { p, of } = recorder();
      // Keeping only angle 0 leaves one streak along x, whose dots must arrive from its inner end
      // to the rim.
      shockRing(p, 0, 0, 10, 1, 2, 0.5, PAL, (th) => th === 0, whiteTip);
      expect(of('dot')).toEqual([
        [8, 0, parseColour(PAL[1]), 0.5 * (1.15 - 1)],
        [8.5, 0, parseColour(PAL[1]), 0.5 * (1.15 - 0.75)],
        [9, 0, parseColour(PAL[2]), 0.5 * (1.15 - 0.5)],
        [9.5, 0, parseColour(PAL[3]), 0.6],
        [10, 0, whiteTip ? WHITE : parseColour(PAL[4]), 0.6],
      ]);
    }
  });

  it.each([
    [0, 1],
    [5, 0],
  ])('draws nothing at radius %d and alpha %d', (r, a) => {
    const { p, calls } = recorder();
    shockRing(p, 0, 0, r, 0.2, 3, a, PAL);
    expect(calls).toHaveLength(0);
  });
});

describe('crystalSpike', () => {
  const PAL8 = ['#000010', '#101030', '#202050', '#303070', '#404090', '#5050b0', '#6060d0', '#7070f0'];
  // The base sits at (0, 0) and the spike grows towards negative y, 6 wide and leaning 1 to the
  // right.
  const cells = (opts: Parameters<typeof crystalSpike>[7], height = 12, pal = PAL) => {
    const { p, of } = recorder();
    crystalSpike(p, 0, 0, height, 6, 1, pal, opts);
    return new Map((of('dot') as [number, number, number, number][]).map(([x, y, c, a]) => [`${x},${y}`, [c, a]]));
  };

  it('draws nothing below height 1.5', () => {
    expect(cells({}, 1.4).size).toBe(0);
  });

  it('shows the same spike and outline with white, the spike white', () => {
    // eight colours, so no facet shares the outline's colour
    const plain = cells({ a: 0.7 }, 12, PAL8);
    const white = cells({ a: 0.7, white: true }, 12, PAL8);
    expect([...white.keys()].sort()).toEqual([...plain.keys()].sort());
    const outline = parseColour(PAL[0]);
    let inside = 0;
    for (const [k, [c, a]] of white) {
      expect(a).toBe(0.7);
      expect(c === WHITE || c === outline, k).toBe(true);
      if (c === WHITE) inside++;
      // Outline cells must be the same ones in both drawings, not merely equal in number.
      expect(plain.get(k)![0] === outline).toBe(c === outline);
    }
    expect(inside).toBeGreaterThan(20);
  });

  it('lights the left facet, shades the right, whitens the top tenth and sweeps a glint', () => {
    const plain = cells({});
    // row just above the base: left edge is the lightest rim, right edge the dark rim
    const row = [...plain.entries()]
      .filter(([k]) => k.endsWith(',-1'))
      .map(([k, [c]]) => [Number(k.split(',')[0]), c])
      .sort((a, b) => a[0] - b[0]);
    const outline = parseColour(PAL[0]);
    // With five colours the two darkest facet tones clamp to the outline's colour, so this drops
    // some shaded cells too; the first and last body cells are unaffected.
    const body = row.filter(([, c]) => c !== outline);
    expect(body[0][1]).toBe(parseColour(PAL[3]));
    expect(body[body.length - 1][1]).toBe(parseColour(PAL[1]));
    // The centre of row -12 is at 11.5 / 12 = 0.958 of the height, above the 0.9 where white
    // begins.
    expect(plain.get('0,-12')?.[0]).toBe(WHITE);
    const glint = cells({ glint: 0.5 });
    // Rows above -10 are left out because the tip is white without a glint. At 0.5 the band covers
    // rows -6 and -7, whose centres are at 0.458 and 0.542.
    const band = [...glint.entries()].filter(([k, [c]]) => c === WHITE && Number(k.split(',')[1]) > -10);
    expect(band.length).toBeGreaterThan(0);
    for (const [k] of band) expect(Math.abs((0 - (Number(k.split(',')[1]) + 0.5)) / 12 - 0.5)).toBeLessThan(0.05);
  });
});

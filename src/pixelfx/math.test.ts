/*
 * Pins down the numeric rules of the maths helpers: ramps and easings by worked values, the
 * generator by long runs of draws, hashes and noise by range, spread and continuity. Every random
 * check starts from a literal seed, so a statistical limit that holds once keeps holding until the
 * arithmetic changes. Exact comparison is used where two results must be the same number, and
 * closeness to 12 digits where rounding may separate them.
 */
import { describe, expect, it } from 'vitest';
import {
  EASE,
  SeededRng,
  fract,
  hash01,
  interpolate,
  limit,
  linearStep,
  loopNoise,
  noise1,
  noise2,
  periodicNoise2,
  smoothstep,
  streamRng,
  wrapMod,
} from './math.ts';
import { hypotDifferences } from './hypot.test-helper.ts';

describe('ramps and clamps', () => {
  // Each row holds a function, not a value, so the helper runs inside its own test. The falling
  // ramps pass the larger edge first: smoothstep(10, 4, 3) has u = (3 − 10)/(4 − 10) = 7/6,
  // clamped to 1.
  it.each([
    ['limit 1.7', () => limit(1.7), 1],
    ['limit -0.2', () => limit(-0.2), 0],
    ['limit 9 in 0..4', () => limit(9, 0, 4), 4],
    ['limit whole stays whole', () => limit(3, 0, 7), 3],
    ['linearStep past end', () => linearStep(0.5, 0.04, 0.3), 1],
    ['linearStep before start', () => linearStep(0, 0.04, 0.3), 0],
    ['position stops at 30', () => -40 + 70 * linearStep(0.9, 0.04, 0.3), 30],
    ['smoothstep midpoint', () => smoothstep(1.4, 1.9, 1.65), 0.5],
    ['falling smoothstep inside', () => smoothstep(10, 4, 3), 1],
    ['falling smoothstep at rim', () => smoothstep(10, 4, 10), 0],
    ['wrapMod -1 by 5', () => wrapMod(-1, 5), 4],
    ['wrapMod -5 by 5', () => wrapMod(-5, 5), 0],
    ['wrapMod 7 by 5', () => wrapMod(7, 5), 2],
    ['fract -0.25', () => fract(-0.25), 0.75],
    ['interpolate unclamped', () => interpolate(2, 4, 1.5), 5],
    ['outExpo(1)', () => EASE.outExpo(1), 1],
    ['outExpo(0)', () => EASE.outExpo(0), 0],
    ['inOutCubic(0.5)', () => EASE.inOutCubic(0.5), 0.5],
    ['inOutSine(1)', () => EASE.inOutSine(1), 1],
    ['inBack(1)', () => EASE.inBack(1, 1.5), 1],
  ])('%s', (_name, f, want) => {
    expect(f()).toBeCloseTo(want as number, 12);
  });

  it('outBack ends exactly at 1 for every overshoot and overshoots past 1', () => {
    // At t = 1 the shifted progress u is 0, so both overshoot terms vanish and 1 comes out without
    // rounding; undefined selects the default overshoot.
    for (const s of [undefined, 1.4, 2, 2.6]) expect(EASE.outBack(1, s)).toBe(1);
    // With u = −0.3 this is 1 − 3·0.027 + 2·0.09 = 1.099.
    expect(EASE.outBack(0.7, 2)).toBeGreaterThan(1);
    expect(EASE.inBack(0.2, 1.5)).toBeLessThan(0);
  });

  it('wrapMod stays in [0, m) for tiny negatives', () => {
    // The quotient floors to −1 and −1e-20 + 5 rounds to 5 itself, so it takes the r >= m guard to
    // bring the result back to 0.
    expect(wrapMod(-1e-20, 5)).toBeGreaterThanOrEqual(0);
    expect(wrapMod(-1e-20, 5)).toBeLessThan(5);
  });
});

describe('SeededRng', () => {
  it('int(4, 7) hits exactly 4..7 and next never returns 1', () => {
    const r = new SeededRng(3);
    const seen = new Set<number>();
    // int, next and sign share one state, so each pass advances it three times.
    for (let i = 0; i < 4000; i++) {
      seen.add(r.int(4, 7));
      const n = r.next();
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(1);
      expect(r.sign()).not.toBe(0);
    }
    expect([...seen].sort()).toEqual([4, 5, 6, 7]);
  });

  it('same seed repeats, seed and seed + 1 differ', () => {
    const seq = (s: number) => {
      const r = new SeededRng(s);
      return Array.from({ length: 8 }, () => r.next());
    };
    expect(seq(5)).toEqual(seq(5));
    for (const s of [0, 1, 5, 999999]) {
      const a = seq(s);
      const b = seq(s + 1);
      // One near match among the eight positions may be chance; two would suggest that
      // neighbouring seeds run in step.
      expect(a.filter((v, i) => Math.abs(v - b[i]!) < 1e-3).length).toBeLessThan(2);
    }
  });

  it('chance honours its ends, range accepts reversed bounds, gauss is centred', () => {
    const r = new SeededRng(11);
    let sum = 0;
    let sq = 0;
    for (let i = 0; i < 5000; i++) {
      expect(r.chance(0)).toBe(false);
      expect(r.chance(1)).toBe(true);
      // Computed as −4 − 56·next(): a draw of 0 gives −4 itself, while −60 stays out of reach
      // because next() never returns 1.
      const v = r.range(-4, -60);
      expect(v).toBeLessThanOrEqual(-4);
      expect(v).toBeGreaterThan(-60);
      const g = r.gauss();
      expect(Number.isFinite(g)).toBe(true);
      sum += g;
      sq += g * g;
    }
    expect(Math.abs(sum / 5000)).toBeLessThan(0.08);
    // The mean square of a standard normal is 1; over 5000 draws its standard error is about 0.02,
    // so 0.1 leaves ample room.
    expect(Math.abs(sq / 5000 - 1)).toBeLessThan(0.1);
  });

  it('pick covers the whole list', () => {
    const r = new SeededRng(2);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(r.pick(['a', 'b', 'c']));
    expect(seen.size).toBe(3);
  });
});

describe('streams and hashes', () => {
  const first = (r: SeededRng) => [r.next(), r.next(), r.next()];
  it('streams depend on their arguments, in order and count', () => {
    expect(first(streamRng(7, 3))).toEqual(first(streamRng(7, 3)));
    // An omitted argument is not folded into the seed at all. loopEmitter needs this: it takes a
    // stream's phase from (seed, i, 911) and its visits' draws from (seed, i).
    expect(first(streamRng(7, 3, 911))).not.toEqual(first(streamRng(7, 3)));
    expect(first(streamRng(7, 1, 911))).not.toEqual(first(streamRng(7, 911, 1)));
    expect(first(streamRng(7, 4))).not.toEqual(first(streamRng(7, 3)));
    expect(first(streamRng(8, 3))).not.toEqual(first(streamRng(7, 3)));
  });

  it('hash01 is stable, in [0, 1) and differs between neighbours', () => {
    expect(hash01(3, -4)).toBe(hash01(3, -4));
    expect(hash01(3, 4, 5)).not.toBe(hash01(3, 4));
    const buckets = new Array(8).fill(0);
    for (let x = -50; x < 50; x++)
      for (let y = 0; y < 50; y++) {
        const h = hash01(x, y);
        expect(h).toBeGreaterThanOrEqual(0);
        expect(h).toBeLessThan(1);
        buckets[Math.floor(h * 8)]++;
      }
    // The 100 × 50 grid gives 5000 hashes, 625 per bucket if spread evenly; 450 tolerates chance
    // but not a clear bias.
    for (const b of buckets) expect(b).toBeGreaterThan(450);
    expect(hash01(10, 4)).not.toBe(hash01(11, 4));
  });
});

describe('noise', () => {
  it('stays in −1..1 and is continuous', () => {
    let lo = 1;
    let hi = -1;
    for (let i = 0; i < 2000; i++) {
      const x = i * 0.037;
      const a = noise1(x, 4);
      const b = noise2(x, x * 0.7, 4);
      lo = Math.min(lo, a, b);
      hi = Math.max(hi, a, b);
      // The fade's slope is at most 1.5 and lattice values differ by at most 2, so a step of 1e-4
      // can move the noise by about 3e-4.
      expect(Math.abs(noise1(x + 1e-4, 4) - a)).toBeLessThan(1e-2);
    }
    expect(lo).toBeGreaterThanOrEqual(-1);
    expect(hi).toBeLessThanOrEqual(1);
    expect(hi - lo).toBeGreaterThan(1);
    expect(noise2(1.3, 2.7, 1)).not.toBe(noise2(1.3, 2.7, 2));
  });

  it('periodic and loop noises meet at the seam', () => {
    for (const x of [0.2, 3.7, -1.4]) {
      // The other axis gets period 0, which switches its wrapping off, so each line tests one
      // seam. Adding the period rounds the fraction slightly, hence closeness and not equality.
      expect(periodicNoise2(x, 1.3, 9, 0, 5)).toBeCloseTo(periodicNoise2(x + 9, 1.3, 9, 0, 5), 12);
      expect(periodicNoise2(0.4, x, 0, 6, 5)).toBeCloseTo(periodicNoise2(0.4, x + 6, 0, 6, 5), 12);
    }
    expect(periodicNoise2(1.5, 2.5, 0, 0, 3)).toBe(noise2(1.5, 2.5, 3));
    for (const r of [1, 3.5]) expect(loopNoise(1, r, 7)).toBeCloseTo(loopNoise(0, r, 7), 12);
    expect(loopNoise(0.3)).toBeCloseTo(loopNoise(1.3), 12);
  });
});

describe('hypot', () => {
  it("is the built-in to the last bit: the effects' distances, speeds and offsets, extremes and specials", () => {
    expect(hypotDifferences(600_000)).toEqual([]);
  });
});

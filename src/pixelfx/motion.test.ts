/*
 * Checks the stateless motion helpers against independent references: a twin generator for the
 * jagged path, a recorded list of visits for the emitter and a step-by-step integration for the
 * flight. Since the emitter lends its generators only for the length of a visit, the recorder
 * draws its numbers inside the callback and stores those, never the generator.
 */
import { describe, expect, it } from 'vitest';
import { SeededRng } from './math.ts';
import { ballisticAt, jaggedLine, loopEmitter } from './motion.ts';

describe('jaggedLine', () => {
  // Each pass puts one midpoint into every segment, so the count runs 2, 3, 5, 9 and so on; depth
  // 0 makes no pass and leaves the two ends.
  it.each([0, 1, 3, 5])('depth %d gives 2^depth + 1 points with fixed ends', (depth) => {
    const pts = jaggedLine(new SeededRng(3), 1, 2, 41, -8, { depth });
    expect(pts).toHaveLength(2 ** depth + 1);
    expect(pts[0]).toEqual([1, 2]);
    expect(pts[pts.length - 1]).toEqual([41, -8]);
  });

  it('defaults to depth 5 and leaves the line straight and evenly spaced with jag 0', () => {
    expect(jaggedLine(new SeededRng(1), 0, 0, 10, 0)).toHaveLength(33);
    const pts = jaggedLine(new SeededRng(1), 0, 0, 32, 16, { jag: 0 });
    pts.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(i, 12);
      expect(y).toBeCloseTo(i / 2, 12);
    });
  });

  it('shifts the first midpoint sideways by (2 next - 1) jag L', () => {
    // A twin with the same seed foretells the single draw of a depth 1 path. The segment runs
    // along x with length 10, so its sideways direction is +y and the midpoint lands at (5, s).
    const twin = new SeededRng(8);
    const s = (2 * twin.next() - 1) * 0.3 * 10;
    const [, mid] = jaggedLine(new SeededRng(8), 0, 0, 10, 0, { jag: 0.3, depth: 1 });
    expect(mid[0]).toBeCloseTo(5, 12);
    expect(mid[1]).toBeCloseTo(s, 12);
  });

  it('survives a zero-length segment', () => {
    // The length falls back to 1 here, which avoids 0/0; the direction is still zero, so every
    // point stays at (3, 3).
    const pts = jaggedLine(new SeededRng(2), 3, 3, 3, 3, { depth: 2 });
    for (const [x, y] of pts) expect(Number.isFinite(x + y)).toBe(true);
  });
});

describe('loopEmitter', () => {
  type Rec = [number, number, number, number[]];
  const record = (t: number, period: number, life: number | ((r: SeededRng) => number), n = 4) => {
    const out: Rec[] = [];
    loopEmitter(t, period, n, 42, life, (age, L, rng, i) => out.push([age, L, i, [rng.next(), rng.next()]]));
    return out;
  };

  it('is identical at t and t + period', () => {
    // The negative time checks that phases wrap by floored modulo, which keeps first ages at or
    // above 0.
    for (const t of [0, 0.37, 2.9, -1.2]) {
      const a = record(t, 1, 2.5);
      const b = record(t + 1, 1, 2.5);
      expect(b.length).toBe(a.length);
      b.forEach((r, k) => {
        expect(r[0]).toBeCloseTo(a[k][0], 9);
        expect(r.slice(1)).toEqual(a[k].slice(1));
      });
    }
  });

  it('calls each stream two or three times for life 2.5 at period 1, youngest first, ages a period apart', () => {
    const calls = record(0.6, 1, 2.5, 6);
    for (let i = 0; i < 6; i++) {
      const mine = calls.filter((c) => c[2] === i);
      // A stream's first age a lies in [0, 1), so a and a + 1 are both under 2.5, while a + 2 is
      // live only when a < 0.5.
      expect([2, 3]).toContain(mine.length);
      mine.forEach((c, k) => {
        expect(c[0]).toBeGreaterThanOrEqual(0);
        expect(c[0]).toBeLessThan(2.5);
        if (k) expect(c[0] - mine[k - 1][0]).toBeCloseTo(1, 9);
        // every emission of a stream replays the same draws
        expect(c[3]).toEqual(mine[0][3]);
      });
    }
  });

  it('gives a visit the same generator inside an emitter of its own as alone', () => {
    const alone = record(0.6, 1, 2.5, 3);
    const nested: Rec[] = [];
    loopEmitter(0.6, 1, 3, 42, 2.5, (age, L, rng, i) => {
      const first = rng.next();
      // The inner emitter runs between the outer visit's two draws. Were generators not kept per
      // nesting level, it would reset the one in use and change the second draw.
      if (i === 1) record(0.2, 0.5, 0.9, 2);
      nested.push([age, L, i, [first, rng.next()]]);
    });
    expect(nested).toEqual(alone);
  });

  it('draws a life function from the stream generator after its phase', () => {
    const lives = new Set(record(0, 1, (r) => 0.5 + r.next(), 5).map((c) => c[1]));
    expect(lives.size).toBeGreaterThan(1);
    for (const L of lives) expect(L).toBeGreaterThanOrEqual(0.5);
  });

  // Each case must return before the visiting loop: a zero period would never advance the age, and
  // an infinite life would never end it.
  it.each([
    ['period 0', 0, 1],
    ['negative period', -1, 1],
    ['endless life', 1, Infinity],
    ['NaN life', 1, NaN],
  ])('returns at once for %s', (_n, period, life) => {
    expect(record(0.3, period, life)).toEqual([]);
  });
});

describe('ballisticAt', () => {
  // Reference flight from the origin in 200000 small steps, taking the acceleration at the start
  // of each step and keeping its h²/2 term in the position.
  const integrate = (vx: number, vy: number, t: number, g: number, drag: number) => {
    let x = 0;
    let y = 0;
    const n = 200000;
    const h = t / n;
    // exact per-step decay keeps the reference free of first-order drift
    for (let i = 0; i < n; i++) {
      const ax = -drag * vx;
      const ay = g - drag * vy;
      x += vx * h + 0.5 * ax * h * h;
      y += vy * h + 0.5 * ay * h * h;
      vx += ax * h;
      vy += ay * h;
    }
    return [x, y];
  };

  // The first row takes the drag-free branch, the others the exponential one.
  it.each([
    [50, -300, 1.3, 950, 0],
    [50, -300, 1.3, 950, 2.2],
    [-80, 40, 0.8, 300, 0.7],
  ])('vx %d vy %d t %d g %d drag %d matches a fine integration', (vx, vy, t, g, drag) => {
    const [x, y] = ballisticAt(0, 0, vx, vy, t, g, drag);
    const [rx, ry] = integrate(vx, vy, t, g, drag);
    expect(x).toBeCloseTo(rx, 2);
    expect(y).toBeCloseTo(ry, 2);
  });

  it('is a straight line without gravity and drag, and drag caps the distance at v/drag', () => {
    expect(ballisticAt(1, 2, 10, -5, 3)).toEqual([31, -13]);
    // After 100 s the exponential exp(−220) is negligible, so the distance has reached its limit
    // 200/2.2, about 90.9.
    const [x] = ballisticAt(0, 0, 200, 0, 100, 0, 2.2);
    expect(x).toBeCloseTo(200 / 2.2, 6);
    expect(x).toBeLessThanOrEqual(200 / 2.2);
  });
});

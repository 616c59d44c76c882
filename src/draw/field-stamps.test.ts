/*
 * Checks that stamp, which paints a keyed shape on a field, matches drawing the same shape
 * directly at the nearest quarter pixel. Two equal fields are painted, one through stamp and one
 * by the painter itself, and their pixels are compared. quarterOf and recent, which handle the
 * rounding and the order of kept entries, are also checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { makeCanvas } from '../kit/canvas.ts';
import { quarterOf, recent, stamp } from './field-stamps.ts';

type Ctx = CanvasRenderingContext2D;

function field(): Ctx {
  const g = makeCanvas(200, 120).getContext('2d')!;
  g.fillStyle = '#203040';
  g.fillRect(0, 0, 200, 120);
  return g;
}

/** Channel values differing by more than tol, and the largest difference. */
function compare(a: Ctx, b: Ctx, tol: number): { n: number; max: number } {
  // The data holds four channels per pixel, so n counts channel values and not pixels.
  const x = a.getImageData(0, 0, 200, 120).data;
  const y = b.getImageData(0, 0, 200, 120).data;
  let n = 0;
  let max = 0;
  for (let i = 0; i < x.length; i++) {
    const d = Math.abs(x[i] - y[i]);
    if (d > tol) n++;
    max = Math.max(max, d);
  }
  return { n, max };
}

/**
 * The stroke is 2 wide and extends 1 past each radius, so radii of 44 and 14 need reaches of 45
 * and 15.
 */
const ring = (col: string, rx: number, ry: number) => (c: Ctx, x: number, y: number) => {
  c.strokeStyle = col;
  c.lineWidth = 2;
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.stroke();
};

const shadow = (rx: number, ry: number) => (c: Ctx, x: number, y: number) => {
  c.fillStyle = 'rgba(0,0,0,.35)';
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.fill();
};

describe('field stamps', () => {
  it('splits a place into a whole pixel and the nearest quarter', () => {
    // Rounding is done in quarters: 10.9 is 43.6 quarters, which becomes 44 and carries to pixel
    // 11. For -0.3 the result is -1 quarter, written as pixel -1 plus 3 so that the quarter stays
    // within 0 to 3.
    for (const [v, i, q] of [
      [10, 10, 0],
      [10.1, 10, 0],
      [10.2, 10, 1],
      [10.5, 10, 2],
      [10.74, 10, 3],
      [10.9, 11, 0],
      [-0.3, -1, 3],
    ] as const)
      expect(quarterOf(v), String(v)).toEqual([i, q]);
  });

  it('look like the shape drawn at its quarter-pixel place, the first time and copied after', () => {
    // The reference must be drawn at the rounded place, so 100.37 becomes 100.25 and 60.81 becomes
    // 60.75.
    const snap = (v: number) => Math.round(4 * v) / 4;
    // reach across and down: the flat copies must still hold the whole shape
    for (const [key, reach, reachY, paint] of [
      ['ring A', 45, 45, ring('#4FA3FF', 44, 14)],
      ['ring B', 23, 23, ring('#FF6A5A', 22, 7)],
      ['ring B flat', 23, 8, ring('#FF6A5A', 22, 7)],
      ['ring A flat', 45, 15, ring('#4FA3FF', 44, 14)],
      ['shadow', 16, 16, shadow(15.5, 5)],
      ['shadow flat', 16, 5.5, shadow(15.5, 5)],
    ] as const)
      for (const [x, y] of [
        [100.37, 60.81],
        [57.5, 33.125],
        [100.37, 60.81],
      ]) {
        const a = field();
        const b = field();
        // Each row has its own key, even where the painter is the same, so the flat rows do not
        // share an entry with the square ones.
        stamp(a, key, reach, x, y, paint, reachY);
        paint(b, snap(x), snap(y));
        // Differences of up to 2 levels in a channel are accepted; a single larger one fails the
        // case.
        const d = compare(a, b, 2);
        expect(d.n, `${key} at ${x}, ${y}: ${d.max}`).toBe(0);
      }
  });

  it('keep shapes of different keys apart at one place', () => {
    const a = field();
    const b = field();
    stamp(a, 'red', 23, 80.25, 50.5, ring('#FF6A5A', 22, 7));
    stamp(b, 'blue', 23, 80.25, 50.5, ring('#4FA3FF', 22, 7));
    // This pixel lies on the lower edge of the ring: the centre at 50.5 plus the radius of 7 gives
    // 57.5, inside the stroke.
    const pa = a.getImageData(80, 57, 1, 1).data;
    const pb = b.getImageData(80, 57, 1, 1).data;
    expect(pa[0]).toBeGreaterThan(pa[2]);
    expect(pb[2]).toBeGreaterThan(pb[0]);
  });

  it('keep the pictures used last: a hit moves its entry to the newest end, a miss changes nothing', () => {
    // A Map lists its keys in insertion order, so the first key is the one used longest ago.
    const m = new Map([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(recent(m, 'a')).toBe(1);
    expect(recent(m, 'x')).toBeUndefined();
    expect([...m.keys()]).toEqual(['b', 'c', 'a']);
  });

  it('paint straight onto the field at a place that is not finite', () => {
    const calls: number[] = [];
    // The painter must run exactly once and receive the NaN unchanged; toEqual treats NaN as equal
    // to itself.
    stamp(field(), 'nan', 10, NaN, 5, (_c, x) => calls.push(x));
    expect(calls).toEqual([NaN]);
  });
});

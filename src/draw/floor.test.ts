/*
 * Checks the floor from raw texels up to the cached paint. Plate lookup is compared with a
 * brute-force search, texel bytes are inspected directly, and the finished picture is read back
 * pixel by pixel. Texels and pictures depend on their arguments alone, whereas painting also
 * depends on a remembered key, so call order matters there. Many expected numbers follow from
 * constants in the generator, so changing a density, tint or line spacing there means working them
 * out again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeCanvas } from '../kit/canvas.ts';
import { buildFloor, floorKey, floorTexels, paintFloor, plateField, resetFloor } from './floor.ts';

/**
 * The tighter axis sets the scale: 1024 × 576 gives min(0.977, 0.954), so height decides, top is 0
 * and left is about 178.
 */
function fitOf(ww: number, wh: number) {
  const k = Math.min((ww - 340) / 700, wh / 604);
  return { k, left: (ww - 700 * k) / 2, top: (wh - 604 * k) / 2 };
}

describe('floor texels', () => {
  it('counts its pieces by area', () => {
    // A board-sized area (350 × 232 texels) and the usual 1024 × 576 window.
    const board = floorTexels(350, 232, 0, 0).stats;
    expect(board).toEqual({ plates: 34, sparkles: 70, scratches: 26, cracks: 9 });
    const { k, left, top } = fitOf(1024, 576);
    const w = Math.ceil(1024 / k / 2);
    const h = Math.ceil(576 / k / 2);
    expect([w, h]).toEqual([537, 302]);
    // Here c is about 1.997. Plates round to nearest (67.9 gives 68), but the other loops run
    // while i < count × area, so a fraction adds a whole piece: 139.8 sparkles become 140.
    const c = (w * h) / (350 * 232);
    expect(floorTexels(w, h, left / k / 2, top / k / 2).stats).toEqual({
      plates: Math.floor(34 * c + 0.5),
      sparkles: Math.ceil(70 * c),
      scratches: Math.ceil(26 * c),
      cracks: Math.ceil(9 * c),
    });
  });

  it('is the same on every build and opaque everywhere', () => {
    const a = floorTexels(120, 90, 10, 5);
    const b = floorTexels(120, 90, 10, 5);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
    for (let i = 3; i < a.data.length; i += 4) if (a.data[i] !== 255) throw new Error('transparent texel ' + i);
  });

  it('keeps a plate on a tiny floor', () => {
    // 34 × 6 / 81200 rounds to 0 plates, so the minimum of one applies.
    const t = floorTexels(3, 2, 0, 0);
    expect(t.stats.plates).toBe(1);
    expect(t.data.length).toBe(24);
  });

  it('finds the same nearest plates as comparing every one', () => {
    let s = 5;
    const rnd = () => (s = (s * 48271) % 2147483647) / 2147483647;
    for (const [w, h, n] of [
      [60, 40, 1],
      [60, 40, 3],
      [97, 31, 40],
      [50, 50, 400],
    ]) {
      const xs = Array.from({ length: n }, () => rnd() * w);
      const ys = Array.from({ length: n }, () => rnd() * h);
      if (n === 3) {
        // An exact tie: the first plate wins.
        xs[2] = xs[1];
        ys[2] = ys[1];
      }
      const f = plateField(w, h, xs, ys);
      for (let Y = 0; Y < h; Y++)
        for (let X = 0; X < w; X++) {
          let d1 = Infinity;
          let d2 = Infinity;
          let best = 0;
          for (let i = 0; i < n; i++) {
            const d = (X - xs[i]) ** 2 + (1.5 * (Y - ys[i])) ** 2;
            // Strict < keeps the lower index on a tie. plateField visits buckets out of index
            // order, so it has to compare indices to agree.
            if (d < d1) {
              d2 = d1;
              d1 = d;
              best = i;
            } else if (d < d2) d2 = d;
          }
          const o = Y * w + X;
          // Compared without tolerance, so both sides must round alike. With one plate d2 stays
          // Infinity and so do both edges.
          if (f.best[o] !== best || f.edge[o] !== Math.sqrt(d2) - Math.sqrt(d1)) {
            throw new Error(`texel ${X},${Y} of ${w}x${h}/${n}: ${f.best[o]} vs ${best}`);
          }
        }
    }
  });

  it('makes the enemy half redder and less blue at equal depth', () => {
    // Rows just above and below the middle of the board; every column averaged so plate shifts wash out.
    const t = floorTexels(350, 232, 0, 0);
    // Columns 20 to 329 stay clear of the side snow, at most 9 texels deep, and rows 110 and 122
    // miss the midline marks on rows 114 to 117. Before plate shifts and scattered pieces, red
    // differs by 6 - 1.76 = 4.24 and blue by -4 - 3 = -7.
    const mean = (Y: number, ch: number) => {
      let s = 0;
      for (let X = 20; X < 330; X++) s += t.data[(Y * 350 + X) * 4 + ch];
      return s / 310;
    };
    const red = mean(110, 0) - mean(122, 0);
    const blue = mean(110, 2) - mean(122, 2);
    expect(red).toBeGreaterThan(3);
    expect(blue).toBeLessThan(-6);
  });
});

describe('floor picture', () => {
  it('draws the grid on inner cell lines only, never on the midline or the board edges', () => {
    // A bare board area: compare pixels on and beside each candidate line inside the board.
    const cv = buildFloor(700, 464, 0, 0);
    const g = cv.getContext('2d')!;
    const row = (y: number) => g.getImageData(0, y, 700, 1).data;
    const col = (x: number) => g.getImageData(x, 0, 1, 464).data;
    // A grid line lifts blue a little against its neighbour texel pair; sample where plates match.
    const lift = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let s = 0;
      for (let i = 2; i < a.length; i += 4) s += a[i] - b[i];
      return s / (a.length / 4);
    };
    // Line at y = 58 sits in pixel row 58; row 59 shares its texel (rows 58-59 are one texel).
    expect(lift(row(58), row(59))).toBeGreaterThan(0.3);
    // Row 232 is the midline, which the grid loop skips. Rows 232 and 233 share a texel row, so
    // the painted midline cancels out.
    expect(lift(row(58 * 4), row(58 * 4 + 1))).toBeLessThan(0.3);
    expect(lift(col(100), col(101))).toBeGreaterThan(0.3);
    expect(lift(col(0), col(1))).toBeLessThan(0.3);
    expect(lift(row(0), row(1))).toBeLessThan(0.3);
  });

  it('is sized to the nearest whole pixel', () => {
    const cv = buildFloor(100.4, 50.6, 0, 0);
    expect([cv.width, cv.height]).toEqual([100, 51]);
  });
});

describe('painting the floor', () => {
  // The last key belongs to the module, not to a canvas, so a fit left by an earlier test could
  // make a first paint return false.
  beforeEach(() => resetFloor());

  it('keys on scale, whole-pixel position and window size', () => {
    expect(floorKey(0.95364, 176.2, 0.5, 1024, 576)).toBe('0.954,176,1,1024,576');
  });

  it('rebuilds only when the fit changes', () => {
    const cv = makeCanvas(1, 1);
    const { k, left, top } = fitOf(400 + 340, 300);
    expect(paintFloor(cv, { ww: 740, wh: 300, k, left, top })).toBe(true);
    expect([cv.width, cv.height]).toEqual([740, 300]);
    // Left is about 196.16, so adding 0.2 still rounds to 196 and the key matches; adding 1 gives
    // 197 and a rebuild.
    expect(paintFloor(cv, { ww: 740, wh: 300, k, left: left + 0.2, top })).toBe(false);
    expect(paintFloor(cv, { ww: 740, wh: 300, k, left: left + 1, top })).toBe(true);
  });

  it('draws nothing for an empty window and survives a degenerate scale', () => {
    const cv = makeCanvas(5, 5);
    expect(paintFloor(cv, { ww: 0, wh: 300, k: 1, left: 0, top: 0 })).toBe(false);
    expect(cv.width).toBe(5);
    // A scale at or below zero is clamped, and the clamped fit is cached like any other.
    expect(paintFloor(cv, { ww: 200, wh: 100, k: -3, left: 0, top: 0 })).toBe(true);
    expect(paintFloor(cv, { ww: 200, wh: 100, k: -3, left: 0, top: 0 })).toBe(false);
    // NaN falls back to 0.05, then the area limit raises the scale to sqrt(60000 / 8e6), about
    // 0.087.
    expect(paintFloor(cv, { ww: 300, wh: 200, k: NaN, left: 0, top: 0 })).toBe(true);
  });
});

// Subtle behaviour of the terrain kit, the stone spike painter and the earth effects.
import { describe, expect, it } from 'vitest';
import { parseColours, WHITE } from '../../colour.ts';
import { newFrame } from '../../frame.ts';
import { SeededRng } from '../../math.ts';
import { FxPainter } from '../../painter.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { spikeBody, spikeLook } from './stone-spike.ts';
import { rockPolygon, rockSlab } from './terrain.ts';

/**
 * Checks small rules of geometry and timing by painting onto a bare frame, or by running an effect
 * on the test bench, and then counting or collecting coloured cells. The painter tests use eight
 * distinct near-black colours, so a cell's value tells which palette entry drew it. The effect
 * tests advance the bench as far as the case needs, draw, and read its frame.
 */
const PAL = parseColours(['#000001', '#000002', '#000003', '#000004', '#000005', '#000006', '#000007', '#000008']);
const canvas = () => {
  // The origin of -64 puts local (0, 0) mid-frame, so cell (x, y) sits at index (y + 64) * 128 + x
  // + 64.
  const f = newFrame(128, 128, -64, -64);
  return { f, p: new FxPainter(f) };
};
/**
 * A value of 0 marks a cell that was not painted.
 */
const cells = (f: ReturnType<typeof newFrame>) => [...f.color].filter((c) => c !== 0);

describe('terrain kit', () => {
  it('draws a pebble below size 1.4 as exactly two pixels', () => {
    const { f, p } = canvas();
    rockSlab(p, 3, 4, 1.2, 0, rockPolygon(new SeededRng(1)), PAL);
    expect(countCells(f)).toBe(2);
  });

  it('draws a white silhouette in the darkest outline, at any angle', () => {
    for (const angle of [0, 1.1, 2.7]) {
      const { f, p } = canvas();
      rockSlab(p, 0, 0, 9, angle, rockPolygon(new SeededRng(3)), PAL, 1, true);
      expect(new Set(cells(f))).toEqual(new Set([WHITE, PAL[0]]));
    }
  });

  it('clips a rock larger than the box on its right and lower sides only', () => {
    const { f, p } = canvas();
    const square = [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ] as const;
    rockSlab(
      p,
      0,
      0,
      30,
      0,
      square.map(([x, y]) => [x, y] as [number, number]),
      PAL,
    );
    let maxX = -99;
    let minX = 99;
    for (let y = -64; y < 64; y++)
      for (let x = -64; x < 64; x++) {
        if (!f.color[(y + 64) * 128 + x + 64]) continue;
        maxX = Math.max(maxX, x);
        minX = Math.min(minX, x);
      }
    // The square's left edge lies at -30, and its outline takes one cell more.
    expect(minX).toBe(-31);
    // the fill stops 22 cells right of the centre; its outline is the margin cell beyond
    expect(maxX).toBe(23);
  });
});

describe('stone spike painter', () => {
  const look = spikeLook(new SeededRng(2));
  it('draws nothing below 1.5 px of height', () => {
    const { f, p } = canvas();
    spikeBody(p, { x: 0, baseY: 0, height: 1.4, width: 8, lean: 0 }, look, PAL);
    expect(countCells(f)).toBe(0);
  });

  it('splits into two halves that together cover the whole spike', () => {
    const whole = canvas();
    spikeBody(whole.p, { x: 0, baseY: 20, height: 40, width: 14, lean: 3 }, look, PAL, { white: true });
    const halves = canvas();
    spikeBody(halves.p, { x: 0, baseY: 20, height: 40, width: 14, lean: 3 }, look, PAL, { white: true, half: -1 });
    const left = countCells(halves.f);
    // Both halves go onto one frame, so cells painted twice count once. The body splits at -0.18
    // across the width, with the left half taking values below it and the right half the rest,
    // which leaves no gap.
    spikeBody(halves.p, { x: 0, baseY: 20, height: 40, width: 14, lean: 3 }, look, PAL, { white: true, half: 1 });
    expect(left).toBeGreaterThan(0);
    expect(countCells(halves.f)).toBe(countCells(whole.f));
  });
});

describe('earth effects', () => {
  // At time 0 no jolt has fired, the rift waits until 0.06 s, and untouched slabs are skipped when
  // drawing.
  it('quake shows nothing at its first frame', () => {
    const b = benchEffect('nature/quake');
    b.draw();
    expect(countCells(b.frame) + countCells(b.frame, 'light')).toBe(0);
  });

  it('earth spike at time 0 draws only the crack stubs in the second-darkest colour over a darkest underline', () => {
    const b = benchEffect('nature/earth-spike');
    b.draw();
    const pal = parseColours(['#120c0c', '#251917']);
    expect(new Set([...b.frame.color].filter((c) => c))).toEqual(new Set(pal));
  });

  it('boulder lands earlier and nearer when larger', () => {
    const land = (size: number) => {
      // A step of 1/240 s is about 0.0042, finer than the 0.005 tolerance of `toBeCloseTo(…, 2)`
      // below.
      const b = benchEffect('nature/boulder', { size }, 1 / 240);
      let t = 0;
      // the white frame of the boulder's last pose is the first frame with a white flash cell
      while (t < 1) {
        b.step();
        t += 1 / 240;
        b.draw();
        if ([...b.frame.color].some((c) => c === WHITE)) return t;
      }
      // Without a flash the loop ends near 1, which fails both expectations.
      return t;
    };
    expect(land(11)).toBeCloseTo(0.479, 2);
    expect(land(20)).toBeCloseTo(0.447, 2);
  });

  it('boulder of a size too large to reach its landing height still lands', () => {
    const b = benchEffect('nature/boulder', { size: 80 });
    expect(() => b.runTo(2.3).draw()).not.toThrow();
    expect(b.fx.done()).toBe(true);
  });
});

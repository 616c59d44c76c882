// Subtle behaviour of the slash-arc and slash impact kits.
import { describe, expect, it } from 'vitest';
import { parseColour } from '../../colour.ts';
import { newFrame } from '../../frame.ts';
import { SeededRng, TAU } from '../../math.ts';
import { FxPainter } from '../../painter.ts';
import { countCells } from '../../test-bench.ts';
import { arcCoords, arcFromHand, arcPoint, arcTip, drawCrescent, fillArcBand, slashArc } from './slash-arc.ts';
import { groundCracks, walkPolyline } from './slash-impact.ts';

/**
 * Checks the arc and impact helpers directly, without running an effect. The arc cases pin the
 * forward and inverse mappings, then count cells to prove how bands and crescents cover a frame;
 * the impact cases compare the exact segments walked and the start depth of crack branches.
 */
const RED = parseColour('#ff0000');
const canvas = () => {
  const f = newFrame(128, 128, -64, -64);
  return { f, p: new FxPainter(f) };
};

describe('slash-arc kit', () => {
  it('puts the hand point on the outer circle with the tangent along the heading', () => {
    for (const [heading, dir] of [
      [0.72, 1],
      [-0.66, -1],
    ] as const) {
      const arc = arcFromHand({ x: 34, y: -23, heading, dir, R: 62, span: 0.84 });
      const [x, y] = arcPoint(arc, 62, 0.55 * 0.84);
      expect(x).toBeCloseTo(34, 9);
      expect(y).toBeCloseTo(-23, 9);
      const tip = arcTip(arc, 0.55 * 0.84);
      // The tip's direction is a chord over 0.01 rad, so it is about 0.005 rad off the true
      // tangent; one decimal place allows for that.
      expect(Math.atan2(tip.dy, tip.dx)).toBeCloseTo(heading, 1);
    }
  });

  it('inverts its mapping, with and without a cone offset', () => {
    // The first arc has k = 0 and takes the plain polar branch of the inverse; the second takes
    // the quadratic one, with sy above k.
    for (const arc of [slashArc({ R: 20, sy: 0.6, rot: 0.4, a0: 1 }), slashArc({ R: 30, sy: 0.36, k: 0.24, rot: 0.12, a0: 3, dir: -1 })]) {
      const [x, y] = arcPoint(arc, 24, 0.7);
      const [r, a] = arcCoords(arc, x, y);
      expect(r).toBeCloseTo(24, 6);
      // Angles are compared by cosine and sine because atan2 yields them only up to whole turns.
      expect(Math.cos(a)).toBeCloseTo(Math.cos(arc.a0 + arc.dir * 0.7), 6);
      expect(Math.sin(a)).toBeCloseTo(Math.sin(arc.a0 + arc.dir * 0.7), 6);
    }
  });

  it('paints nothing for a range below 0.005 and every angle once over a full turn', () => {
    const arc = slashArc({ R: 20 });
    const a = canvas();
    fillArcBand(a.p, arc, { from: 1, to: 1.004, width: 4 }, () => RED);
    expect(countCells(a.f)).toBe(0);
    const b = canvas();
    const seen: number[] = [];
    fillArcBand(b.p, arc, { from: 0, to: TAU, width: 4 }, (s) => {
      seen.push(s);
      return RED;
    });
    // Equal counts show that no cell reached the paint function twice, even where the turn meets
    // itself.
    expect(countCells(b.f)).toBe(seen.length);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...seen)).toBeLessThanOrEqual(TAU);
  });

  it('draws no crescent before its start', () => {
    const { f, p } = canvas();
    const arc = slashArc({
      R: 20,
      span: 2,
      W: 6,
      t0: 0.1,
      sweep: 0.05,
      hold: 0.05,
      trail: 0.1,
      ramp: [1, 2, 3, 4, 5, 6, 7].map((v) => parseColour('#0000' + v.toString().padStart(2, '0'))),
    });
    drawCrescent(p, arc, 0.09);
    expect(countCells(f) + countCells(f, 'light')).toBe(0);
    drawCrescent(p, arc, 0.15);
    expect(countCells(f)).toBeGreaterThan(0);
  });
});

describe('slash impact kit', () => {
  it('walks a polyline up to a length', () => {
    // The repeated point makes a segment of zero length, which must be visited without dividing by
    // that length. With 15 px to walk, the last segment stops halfway, at (10, 5).
    const pts: [number, number][] = [
      [0, 0],
      [10, 0],
      [10, 0],
      [10, 10],
    ];
    const seen: number[][] = [];
    walkPolyline(pts, 0, (...v) => seen.push(v));
    expect(seen).toEqual([]);
    walkPolyline(pts, 15, (...v) => seen.push(v));
    expect(seen).toEqual([
      [0, 0, 10, 0, 0],
      [10, 0, 10, 0, 10],
      [10, 0, 10, 5, 10],
    ]);
  });

  it('grows no cracks for a count of 0, and forks only past the third point above the depth limit', () => {
    expect(groundCracks(new SeededRng(1), 0, { count: 0, reach: 40 })).toEqual([]);
    for (let seed = 0; seed < 30; seed++) {
      const list = groundCracks(new SeededRng(seed), 0, { count: 5, reach: 40, depth: 7, bias: 0.4 });
      for (const c of list) {
        if (!c.fork) continue;
        // A fork needs a depth below 7 - 2 = 5 before rounding, so its rounded start is at most 5.
        expect(c.pts[0]![1]).toBeLessThan(6);
      }
    }
  });
});

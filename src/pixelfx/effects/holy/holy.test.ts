/*
 * Checks the shared holy drawing pieces cell by cell on a small frame, the healing ring's timing
 * as plain arithmetic, and the divine shield by comparing hashes of whole drawn frames. The kit
 * tests each build a new frame or actor, so they do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { WHITE } from '../../colour.ts';
import { newFrame, painterFor, builtinActor } from '../../frame.ts';
import { cellAt, countCells, benchEffect } from '../../test-bench.ts';
import { actorOutline, dottedEllipse, plusStamp } from './holy-kit.ts';
import { passTime, ringRadius } from './heal-aoe.ts';

const frame = () => {
  const f = newFrame(20, 20, -10, -10);
  return { f, p: painterFor(f) };
};

describe('holy kit', () => {
  it('a thin plus of arm 1 is a 3 × 3 cross with a white centre', () => {
    const { f, p } = frame();
    const pal = [1, 2, 3, 4, 5, 6, 7, 8].map((v) => (0xff000000 | v) >>> 0);
    plusStamp(p, 0, 0, 1, 1, pal);
    expect(countCells(f)).toBe(5);
    expect(cellAt(f, 0, 0).color).toBe(WHITE);
    // The arm tips take the third colour from the end, which is index 5 of eight.
    for (const [x, y] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ])
      expect(cellAt(f, x!, y!).color).toBe(pal[5]);
  });
  it('a dotted ellipse narrower than half a pixel draws nothing', () => {
    const { f, p } = frame();
    dottedEllipse(p, 0, 0, 0.4, 8, WHITE);
    expect(countCells(f)).toBe(0);
  });
  it('a moved figure gets a new outline', () => {
    const a = builtinActor(2);
    const o1 = actorOutline(a);
    expect(actorOutline(a)).toBe(o1);
    // The copy shares the same mask, so the cached record is found but its x no longer matches,
    // and a new one must be built.
    const moved = { ...a, x: a.x + 3 };
    expect(actorOutline(moved).out[0]![0]).toBe(o1.out[0]![0] + 3);
  });
});

describe('healing ring', () => {
  it.each([0.2, 0.5, 0.9])('the pass time inverts the ring radius at %s of the reach', (share) => {
    // A round trip: the time found for a radius is fed back and must return that radius, for
    // example 20.8 at a share of 0.2.
    expect(ringRadius(passTime(share * 104, 104), 104)).toBeCloseTo(share * 104, 6);
  });
  it('no sprout pops before the ring passes 0.2 of the reach', () => {
    expect(passTime(0.2 * 104, 104)).toBeGreaterThan(0.37);
  });
});

describe('divine shield', () => {
  it('lights the figure ring only when given a figure', () => {
    const lit = benchEffect('holy/divine-shield');
    lit.draw();
    // a figure with no set cell has an empty ring
    const without = benchEffect('holy/divine-shield', { actor: { ...builtinActor(2), mask: { w: 1, h: 1, data: [0] } } });
    without.draw();
    expect(lit.hash()).not.toBe(without.hash());
  });
});

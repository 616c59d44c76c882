/*
 * Runs two tiny effects, one drawn from time alone and one that keeps its own position, through
 * the bench to pin down its stepping, cell lookup and hashing.
 */
import { describe, expect, it } from 'vitest';
import { WHITE } from './colour.ts';
import type { EffectModule } from './instance.ts';
import { benchEffect, countCells, loopHashes } from './test-bench.ts';

const loop: EffectModule = {
  meta: { size: [20, 10], origin: [10, 9], duration: 2, loop: true, options: { seed: 1 } },
  // The column follows from t alone: -4 at 0 and -2 at 0.5, which is why those two hashes differ.
  draw: (p, t) => p.px(Math.floor(t * 4) - 4, 0, WHITE),
};

const shot: EffectModule = {
  meta: { size: [20, 10], origin: [10, 9], duration: 1, options: { seed: 1 } },
  create: () => {
    let x = 0;
    return { update: (dt) => void (x += dt * 4), draw: (p) => p.px(x, -1, WHITE) };
  },
};

describe('test bench', () => {
  it('steps at a fixed dt, runs to a time and reads cells in frame coordinates', () => {
    const b = benchEffect(shot, {}, 0.1).step(2);
    expect(b.fx.t).toBeCloseTo(0.2, 12);
    // From 0.2 this takes three steps of 0.1 and a last one of 0.05, leaving x at about 2.2, in
    // column 2.
    b.runTo(0.55);
    expect(b.fx.t).toBeCloseTo(0.55, 12);
    b.draw();
    expect(b.cell(2, -1).color).toBe(WHITE);
    expect(b.cell(50, 50)).toEqual({ color: 0, light: 0 });
    expect(countCells(b.frame)).toBe(1);
  });

  it('hashes differ between frames and loops repeat after their duration', () => {
    const a = benchEffect(loop);
    a.draw();
    const h0 = a.hash();
    a.runTo(0.5).draw();
    expect(a.hash()).not.toBe(h0);
    const [x, y] = loopHashes(loop, 0.7);
    expect(x).toBe(y);
    expect(() => benchEffect('fire/nothing')).toThrow();
  });
});

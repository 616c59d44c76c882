import { describe, expect, it } from 'vitest';
import { builtinActor } from '../../frame.ts';
import { analyseMask, cycleNoise, dragMotion } from './status-kit.ts';

describe('status kit', () => {
  it('analyses the built-in figure: the bottom row spans columns 8 to 20, no row is empty', () => {
    const m = analyseMask(builtinActor(2));
    expect(m.rows[m.h - 1]).toEqual([8, 20]);
    expect(m.rows.every(([a]) => a >= 0)).toBe(true);
    expect(analyseMask(builtinActor(2))).toBe(m);
  });
  it('cycle noise repeats with its duration', () => {
    for (const t of [0, 0.3, 0.77]) expect(cycleNoise(t, 1.2, 7.5, 4)).toBeCloseTo(cycleNoise(t + 1.2, 1.2, 7.5, 4), 9);
  });
  it.each([
    [5, 0, 0, 2, 10],
    [5, 0, 2, 50, 2.5],
    [0, 10, 0, 2, 20],
  ])('drag motion from speed %s, acceleration %s, drag %s after %s s is %s', (u, a, k, t, d) => {
    expect(dragMotion(u, a, k, t)).toBeCloseTo(d, 6);
  });
});

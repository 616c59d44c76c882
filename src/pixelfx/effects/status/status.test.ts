/*
 * Checks the shared status helpers and the timing curves of single effects against values worked
 * out by hand. Cases that need a figure use the built-in one at size argument 2, so their expected
 * cells depend on its mask and listed eyes. The curve cases need only a time.
 */
import { describe, expect, it } from 'vitest';
import { builtinActor } from '../../frame.ts';
import { analyseMask, cycleNoise, dragMotion, findEyes, starShape, textArtSampler } from './status-kit.ts';
import { frostLayout } from './frozen.ts';
import { poisonLayout } from './poisoned.ts';
import { heart } from './rage.ts';
import { longHand } from './slowed.ts';

describe('status kit', () => {
  it('analyses the built-in figure: the bottom row spans columns 8 to 20, no row is empty', () => {
    const m = analyseMask(builtinActor(2));
    expect(m.rows[m.h - 1]).toEqual([8, 20]);
    expect(m.rows.every(([a]) => a >= 0)).toBe(true);
    // Identity, not equality: the analysis is cached by mask object, so both calls must share one
    // mask.
    expect(analyseMask(builtinActor(2))).toBe(m);
  });
  it('cycle noise repeats with its duration', () => {
    // 7.5 changes a second over 1.2 s make 9 noise cells, and adding 1.2 s moves exactly 9 cells
    // on.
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

describe('status layouts and curves', () => {
  const A = builtinActor(2);
  it('takes the listed eyes of the built-in figure and breathes between them', () => {
    expect(findEyes(A).map((e) => [e.x0, e.y0, e.y1])).toEqual([
      [13, 3, 4],
      [15, 3, 4],
    ]);
    expect(frostLayout(A, 4).mouth).toEqual([14.5, 6]);
  });
  it('sweats first beside the eyes', () => {
    expect(poisonLayout(A, 5).sweat.slice(0, 2)).toEqual([
      [14, 2],
      [16, 2],
    ]);
  });
  it.each([
    [0.05, 1],
    [0.29, 0.65],
  ])('the heartbeat at %s s is about %s', (t, v) => {
    expect(heart(t)).toBeCloseTo(v, 2);
  });
  it('the long hand points straight up at the start and holds still between jumps', () => {
    expect(longHand(0)).toEqual([-Math.PI / 2, 0]);
    expect(longHand(0.3)[0]).toBe(-Math.PI / 2);
    // 0.7 s lies in the rest phase of the second tick, a quarter turn on from the top.
    expect(longHand(0.7)[0]).toBeCloseTo(0, 1);
  });
  it('reads text art from its centre and stars up, dented down', () => {
    const s = textArtSampler(['#......', '.......', '.......', '.......', '.......', '.......', '......#']);
    expect([s(-3, -3), s(3, 3), s(0, 0), s(4, 0)]).toEqual(['#', '#', '', '']);
    const star = starShape(0.45);
    // Straight down falls midway between two points, where the star reaches only 0.45.
    expect([star(0, 0), star(0, -0.99), star(0, 0.99)]).toEqual([true, true, false]);
  });
});

// The big explosion's timeline: the first update blasts, and the rocks' landings.
import { describe, expect, it } from 'vitest';
import { mergeOptions } from '../../instance.ts';
import { bigExplosion } from './big-explosion.ts';

/**
 * The part of the state these tests read. The cast in make goes through unknown, so the compiler
 * won't notice if a field is renamed in the class.
 */
interface Inner {
  update(dt: number): void;
  particles: { count(): number };
  rocks: { list: { rest: boolean; dusted: boolean; heat: number }[] };
  burning: { count(): number };
}
const make = () => bigExplosion.create!(mergeOptions(bigExplosion.meta)) as unknown as Inner;

describe('big explosion', () => {
  it.each([1 / 120, 0.05])('fires the main blast in the first update of %s s', (dt) => {
    const s = make();
    s.update(dt);
    // All 26 rocks come from the main blast; even the 0.05 s step ends before the second blast at
    // 0.13 s.
    expect(s.rocks.list.length).toBe(26);
    expect(s.particles.count()).toBeGreaterThan(400);
  });

  it('rocks come to rest, count as landed, and hot ones start burning patches', () => {
    const s = make();
    // 360 steps of 1/120 s, so 3 s.
    for (let i = 0; i < 360; i++) s.update(1 / 120);
    expect(s.burning.count()).toBeGreaterThan(0);
    for (const r of s.rocks.list) if (r.rest) expect(r.dusted).toBe(true);
  });
});

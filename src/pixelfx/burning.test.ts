/*
 * Tests how burning floor patches feed a particle system and how they draw themselves. The tests
 * step the ground by hand and never advance the particle system, so spawned particles stay in
 * ps.list to be counted, and fixed seeds make the spawning tests repeatable. Drawing is checked
 * through a painter that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { SeededRng } from './math.ts';
import { BurningGround } from './burning.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, SPARK_COLOURS } from './particles.ts';
import { recorder } from './recorder.test-helper.ts';

const DT = 1 / 120;

describe('BurningGround', () => {
  it('takes one generator value for the accumulator', () => {
    const ps = new ParticleSystem({ seed: 7 });
    // A second generator with the same seed predicts the value that add should draw.
    const twin = new SeededRng(7);
    const g = new BurningGround(ps);
    const patch = g.add(3, -0.25, 2, 1);
    expect(patch).toMatchObject({ x: 3, y: -0.25, life: 2, max: 2, power: 1 });
    expect(patch.acc).toBe(twin.next());
    expect(g.count()).toBe(1);
  });

  it('emits 22 flames a second at power 1 while fresh, down to 11.6 just before it dies', () => {
    const ps = new ParticleSystem({ seed: 11 });
    const g = new BurningGround(ps);
    g.add(0, 0, 2, 1);
    const fires = () => ps.list.filter((p) => p.k === K.FIRE).length;
    // each step's flames are counted before the system is advanced
    const countOver = (seconds: number) => {
      let n = 0;
      for (let i = 0; i < Math.round(seconds / DT); i++) {
        const before = fires();
        g.update(DT);
        n += fires() - before;
        ps.list.length = 0;
      }
      return n;
    };
    // A 2 s patch keeps full power while more than 70 % of its life is left, so for 0.6 s: 22 ×
    // 0.6 = 13.2 flames, with some slack for the random starting fraction.
    const early = countOver(0.6);
    expect(early).toBeGreaterThanOrEqual(Math.floor(22 * 0.6) - 1);
    expect(early).toBeLessThanOrEqual(Math.ceil(22 * 0.6) + 1);
    countOver(1.2);
    // the last 0.2 s, where the rate is between 11.6 and about 13.5 a second
    const late = countOver(0.2);
    expect(late).toBeGreaterThanOrEqual(1);
    expect(late).toBeLessThanOrEqual(4);
    // Steps of 1/120 s may leave a rounding remainder of life after 2 s, so one more step makes
    // sure the patch is gone.
    g.update(DT);
    expect(g.count()).toBe(0);
  });

  it('averages 11.6 flames a second when nearly burnt out', () => {
    const ps = new ParticleSystem({ seed: 2 });
    const g = new BurningGround(ps);
    const patch = g.add(0, 0, 10, 1);
    patch.max = 1e5; // life/max stays near 0: power falls to 35 %
    for (let i = 0; i < 120 * 9; i++) g.update(DT);
    const n = ps.list.filter((p) => p.k === K.FIRE).length;
    // Zero digits accepts a difference below 0.5, so 100 to 108 flames in 9 s pass.
    expect(n / 9).toBeCloseTo(11.6, 0);
  });

  it('spawns back-layer flames and embers from the system generator', () => {
    const ps = new ParticleSystem({ seed: 5 });
    const g = new BurningGround(ps);
    g.add(10, -0.25, 4, 1.25);
    for (let i = 0; i < 600; i++) g.update(DT);
    const fires = ps.list.filter((p) => p.k === K.FIRE);
    const embers = ps.list.filter((p) => p.k === K.EMBER);
    expect(fires.length).toBeGreaterThan(40);
    expect(embers.length).toBeGreaterThan(0);
    for (const p of [...fires, ...embers]) expect(p.flag & PARTICLE_FLAG.BACK).toBe(PARTICLE_FLAG.BACK);
    for (const p of fires) {
      expect(p.col).toBe(0);
      expect(Math.abs(p.x - 10)).toBeLessThanOrEqual(1.5);
      expect(p.vy).toBeLessThanOrEqual(-12);
    }
    // Embers start at the patch's own x without spread, 1.5 px above its floor point: −0.25 − 1.5
    // = −1.75.
    for (const p of embers) expect(p).toMatchObject({ x: 10, y: -1.75, col: SPARK_COLOURS[2], size: 1 });
    const smoky = fires.filter((p) => p.flag & PARTICLE_FLAG.SMOKES).length / fires.length;
    expect(smoky).toBeGreaterThan(0.1);
    expect(smoky).toBeLessThan(0.5);
  });

  it('flickers yellow and orange while fresh, then stays red-orange with a dimming glow', () => {
    const ps = new ParticleSystem();
    const g = new BurningGround(ps);
    const patch = g.add(0, 0, 1, 1);
    const colours = new Set<number>();
    for (let i = 0; i < 30; i++) {
      // With max at 1, life runs from 0.95 to 0.515: above the flicker's limit of 0.4, and far
      // enough for its sine to take both signs.
      patch.life = 0.95 - i * 0.015;
      const { p, of } = recorder();
      g.drawBack(p);
      colours.add(of('px')[0][2] as number);
    }
    expect(colours).toEqual(new Set([SPARK_COLOURS[1], SPARK_COLOURS[2]]));
    // At or below 0.4 the flicker stops; the expected glow values work out at 7.5 and 0.09.
    patch.life = 0.3;
    const { p, of } = recorder();
    g.drawBack(p);
    expect(of('px')[0][2]).toBe(SPARK_COLOURS[3]);
    expect(of('glow')[0]).toEqual([0, 0, 6 + 5 * 0.3, SPARK_COLOURS[2], 0.3 * 0.3]);
  });
});

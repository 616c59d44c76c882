// Subtle behaviour of the projectile modules and their flight helpers.
import { describe, expect, it } from 'vitest';
import { parseColour, WHITE } from '../../colour.ts';
import { mergeOptions } from '../../instance.ts';
import { benchEffect } from '../../test-bench.ts';
import { driftFlightAt, evenEmitter } from './flight-kit.ts';
import { magicMissile } from './magic-missile.ts';

// Four streams over a period of 1 start 0.25 apart. At t = 0 stream 0 is new, while 3, 2 and 1 are
// 0.25, 0.5 and 0.75 old, so a life of 0.3 shows 0 and 3, and 0.6 adds 2.
describe('evenEmitter', () => {
  it.each([
    // life, the streams visited at t = 0 out of four over a period of 1
    [0.1, [0]],
    [0.3, [0, 3]],
    [0.6, [0, 2, 3]],
  ])('with life %s shows streams %j at t = 0', (life, streams) => {
    const seen: number[] = [];
    const ages: number[] = [];
    evenEmitter(0, 1, 4, 9, life, (age, _l, _r, i) => {
      seen.push(i);
      ages.push(age);
    });
    expect(seen).toEqual(streams);
    // Streams are visited by index, so the first entry is the newborn stream 0; the tolerance
    // allows for a rounding offset.
    expect(ages[0]).toBeLessThan(1e-6);
  });

  it('visits nothing for a period of 0 or an endless life', () => {
    let n = 0;
    evenEmitter(0.3, 0, 4, 1, 0.5, () => n++);
    evenEmitter(0.3, 1, 4, 1, Infinity, () => n++);
    expect(n).toBe(0);
  });
});

// Arguments are x, y, vx, vy, age, drift, drag and an optional gravity; the result is x, y, vx,
// vy.
describe('driftFlightAt', () => {
  it('with gravity 0 lets the vertical speed decay towards 0', () => {
    const [, , , vy1] = driftFlightAt(0, 0, 0, -100, 1, 0, 2);
    const [, , , vy3] = driftFlightAt(0, 0, 0, -100, 3, 0, 2);
    expect(vy1).toBeCloseTo(-100 * Math.exp(-2), 9);
    expect(Math.abs(vy3)).toBeLessThan(Math.abs(vy1));
  });

  it('carries the point left by the drift and falls to the terminal speed', () => {
    // After 10 s at drag 2 the transient is gone: the drift has carried the point 50 · 10 = 500 px
    // left, and the fall settles at gravity / drag = 60 / 2 = 30.
    const [x, , vx, vy] = driftFlightAt(0, 0, 0, 0, 10, 50, 2, 60);
    expect(x).toBeCloseTo(-500, 6);
    expect(vx).toBeCloseTo(-50, 6);
    expect(vy).toBeCloseTo(30, 6);
  });

  it('without drag flies ballistically instead of dividing by zero', () => {
    // Worked by hand: x = 1 + (10 − 3) · 2 = 15 and y = 2 − 20 · 2 + ½ · 5 · 2² = −28. The spread
    // turns the result into a plain array for the comparison.
    expect([...driftFlightAt(1, 2, 10, -20, 2, 3, 0, 5)]).toEqual([15, -28, 7, -10]);
  });
});

describe('magic missile', () => {
  it('drawn before its first update shows the orb at the hand with radius 1', () => {
    const b = benchEffect('projectiles/magic-missile');
    b.draw();
    // the first orbiting pixel sits at radius ρ + 3 = 4
    expect(b.cell(4, -26).color).toBe(WHITE);
    expect(b.cell(0, -26).color).not.toBe(0);
    expect(b.cell(0, -30).color).toBe(0);
  });

  it('bursts once, in the first update at or after 0.82 s, however large the step', () => {
    // The cast reaches the state's flash list, since two flashes are what a burst adds. The steps
    // sum to 0.5, 0.8 and 0.85, so the third crosses 0.82 and the fourth must add nothing.
    const s = magicMissile.create!(mergeOptions(magicMissile.meta)) as unknown as { update(dt: number): void; flashes: { list: unknown[] } };
    s.update(0.5);
    expect(s.flashes.list.length).toBe(0);
    s.update(0.3);
    expect(s.flashes.list.length).toBe(0);
    s.update(0.05);
    expect(s.flashes.list.length).toBe(2);
    s.update(0.001);
    expect(s.flashes.list.length).toBe(2);
  });

  it('with reach 0 bursts at the hand', () => {
    // At 0.83 the burst is 2% through its half second, while its white centre disc is still drawn.
    const b = benchEffect('projectiles/magic-missile', { reach: 0 }).runTo(0.83);
    b.draw();
    expect(b.cell(0, -26).color).toBe(WHITE);
  });
});

describe('energy disc', () => {
  it('keeps its white hub and an empty corner at every time', () => {
    for (const t of [0, 0.13, 0.31]) {
      const b = benchEffect('projectiles/energy-disc').runTo(t);
      b.draw();
      expect(b.cell(0, 0).color).toBe(WHITE);
      expect(b.cell(13, 13).color).toBe(0);
    }
  });

  it('resamples a palette of other than 7 colours', () => {
    // Red is the last of the two colours and is expected to appear unblended near the rim.
    const b = benchEffect('projectiles/energy-disc', { palette: ['#000000', '#ff0000'] });
    b.draw();
    expect(b.cell(0, 0).color).toBe(WHITE);
    expect(b.cell(8, 0).color).toBe(parseColour('#ff0000'));
  });
});
